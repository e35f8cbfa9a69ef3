// A long press on an element: 500 ms held without moving, or the browser's own
// context-menu gesture (a long touch on Android, a right click elsewhere). Bound
// on a container, `pick` finds the pressed element from where the press began,
// so a long list needs one set of listeners, not one per row.
const HOLD_MS = 500
const MOVE_TOLERANCE = 8

type PickPressed = (event: Event) => HTMLElement | null

const pressedSelf: PickPressed = (event) => event.currentTarget as HTMLElement

export function useLongPress(onPress: (element: HTMLElement) => void, pick: PickPressed = pressedSelf) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let startX = 0
  let startY = 0

  function cancel(): void {
    clearTimeout(timer)
    timer = undefined
  }

  return {
    onPointerdown(event: PointerEvent) {
      const element = pick(event)
      cancel()
      if (!element) return
      startX = event.clientX
      startY = event.clientY
      timer = setTimeout(() => {
        timer = undefined
        onPress(element)
      }, HOLD_MS)
    },
    onPointermove(event: PointerEvent) {
      if (Math.abs(event.clientX - startX) > MOVE_TOLERANCE || Math.abs(event.clientY - startY) > MOVE_TOLERANCE) cancel()
    },
    onPointerup: cancel,
    onPointercancel: cancel,
    onContextmenu(event: MouseEvent) {
      const element = pick(event)
      if (!element) return
      event.preventDefault()
      cancel()
      onPress(element)
    },
  }
}
