// A vertical swipe over a conversation list closes its open rows (the message
// tab and the kit's conversation page). A swipe counts as vertical when the
// finger moved more than 50 px up or down and less than 50 px sideways between
// touch start and touch end.
export const SWIPE_DISTANCE = 50

export interface TouchPoint {
  x: number
  y: number
}

export function isVerticalSwipe(start: TouchPoint, end: TouchPoint): boolean {
  return Math.abs(end.y - start.y) > SWIPE_DISTANCE && Math.abs(end.x - start.x) < SWIPE_DISTANCE
}

/** Touch handlers that call `onVertical` for each vertical swipe. */
export function useVerticalSwipe(onVertical: () => void): { touchstart(e: TouchEvent): void; touchend(e: TouchEvent): void } {
  let start: TouchPoint | null = null
  const pointOf = (touch: Touch | undefined): TouchPoint | null => (touch ? { x: touch.clientX, y: touch.clientY } : null)
  return {
    touchstart(e) {
      start = pointOf(e.touches[0] ?? e.changedTouches[0])
    },
    touchend(e) {
      const end = pointOf(e.changedTouches[0])
      if (start && end && isVerticalSwipe(start, end)) onVertical()
      start = null
    },
  }
}
