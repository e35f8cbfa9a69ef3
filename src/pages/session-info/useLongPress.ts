// A long press on an element: 500 ms held without moving, or the browser's own
// context-menu gesture (a long touch on Android, a right click elsewhere).
const HOLD_MS = 500
const MOVE_TOLERANCE = 8

export function useLongPress(onPress: (element: HTMLElement) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let startX = 0
  let startY = 0

  function cancel(): void {
    clearTimeout(timer)
    timer = undefined
  }

  return {
    onPointerdown(event: PointerEvent) {
      const element = event.currentTarget as HTMLElement
      startX = event.clientX
      startY = event.clientY
      cancel()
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
      event.preventDefault()
      cancel()
      onPress(event.currentTarget as HTMLElement)
    },
  }
}
