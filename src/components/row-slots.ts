// Slots of a list that reuses its row elements: a row keeps its slot while it
// stays in view, and a row coming into view takes a slot one leaving it freed,
// so scrolling patches the elements already there instead of making new ones.
// Given the rows' classes, a coming row takes a freed slot of its own class
// first: an element drawn for the same kind of row is patched, not rebuilt.
export type RowKey = string | number

export class RowSlots {
  private slotOf = new Map<RowKey, number>()
  private classOfSlot = new Map<number, string>()
  private size = 0

  /** The slot of each key, in the order given; no two keys share one. */
  assign(keys: readonly RowKey[], classOf?: (key: RowKey) => string | undefined): number[] {
    const next = new Map<RowKey, number>()
    for (const key of keys) {
      const slot = this.slotOf.get(key)
      if (slot !== undefined && !next.has(key)) next.set(key, slot)
    }
    const taken = new Set(next.values())
    const free: number[] = []
    for (let slot = 0; slot < this.size; slot++) if (!taken.has(slot)) free.push(slot)
    free.reverse()
    for (const key of keys) {
      if (next.has(key)) continue
      const rowClass = classOf?.(key)
      const same = rowClass === undefined ? -1 : free.findIndex((slot) => this.classOfSlot.get(slot) === rowClass)
      const slot = same >= 0 ? free.splice(same, 1)[0] : (free.pop() ?? this.size++)
      next.set(key, slot)
      if (rowClass !== undefined) this.classOfSlot.set(slot, rowClass)
    }
    this.slotOf = next
    return keys.map((key) => next.get(key) as number)
  }
}
