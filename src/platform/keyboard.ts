// Keyboard height for the kit. A phone reports it directly; in the browser the
// keyboard shows as the visual viewport shrinking below the layout viewport.
// Tests drive the height with emitKeyboardHeight.
export type KeyboardHeightListener = (event: { height: number }) => void

const listeners = new Set<KeyboardHeightListener>()
let lastHeight = 0
let attached: VisualViewport | null = null

function measure(viewport: VisualViewport): number {
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
}

function onViewportResize(): void {
  if (attached) emitKeyboardHeight(measure(attached))
}

function attach(): void {
  if (attached || typeof window === 'undefined' || !window.visualViewport) return
  attached = window.visualViewport
  attached.addEventListener('resize', onViewportResize)
}

function detach(): void {
  attached?.removeEventListener('resize', onViewportResize)
  attached = null
}

export function onKeyboardHeightChange(listener: KeyboardHeightListener): void {
  listeners.add(listener)
  attach()
}

export function offKeyboardHeightChange(listener: KeyboardHeightListener): void {
  listeners.delete(listener)
  if (!listeners.size) detach()
}

/** Tells the listeners of a new height; the same height twice is told once. */
export function emitKeyboardHeight(height: number): void {
  const next = Math.max(0, Math.round(height))
  if (next === lastHeight) return
  lastHeight = next
  for (const listener of [...listeners]) listener({ height: next })
}

export function resetKeyboard(): void {
  listeners.clear()
  detach()
  lastHeight = 0
}
