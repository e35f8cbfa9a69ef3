// Slots of a list that reuses its row elements: a row keeps its slot while it
// stays in view, and a row coming into view takes a slot one leaving it freed,
// so scrolling patches the elements already there instead of making new ones.
export type RowKey = string | number

export class RowSlots {
  private slotOf = new Map<RowKey, number>()
  private size = 0

  /** The slot of each key, in the order given; no two keys share one. */
  assign(keys: readonly RowKey[]): number[] {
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
      next.set(key, free.pop() ?? this.size++)
    }
    this.slotOf = next
    return keys.map((key) => next.get(key) as number)
  }
}
