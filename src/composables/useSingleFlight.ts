// One action at a time: a tap while the action is under way is ignored. The
// guard is held from the first tap until the action ends; an action that leads
// off the page ends with `LEAVING` and keeps the guard until the page is gone,
// so taps during the toast before the page leaves send nothing more. What
// follows a success on a page that stays (a reload, a delayed step) belongs
// inside the action, so the guard covers it too. A failure or a throw releases it.
import { readonly, ref, type Ref } from 'vue'

export const LEAVING = 'leaving'
export type FlightEnd = typeof LEAVING | void

export interface SingleFlight {
  /** an action is under way (or the page is on its way out) */
  readonly busy: Readonly<Ref<boolean>>
  /** Runs the action unless one is under way. */
  run(action: () => Promise<FlightEnd> | FlightEnd): Promise<void>
}

export function useSingleFlight(): SingleFlight {
  const busy = ref(false)
  async function run(action: () => Promise<FlightEnd> | FlightEnd): Promise<void> {
    if (busy.value) return
    busy.value = true
    let end: FlightEnd = undefined
    try {
      end = await action()
    } finally {
      // a throw leaves `end` unset: released
      if (end !== LEAVING) busy.value = false
    }
  }
  return { busy: readonly(busy), run }
}
