// A picture in the editor, once tapped: its drawn size is shown, and a small bar
// makes it smaller or larger (its width, kept within the writing area) or takes
// it out. The width goes into the markup, so the description shows it the same.
import Quill from 'quill/core'

export interface SelectedPicture {
  element: HTMLImageElement
}

export const MIN_PICTURE_WIDTH = 40
export const RESIZE_STEP = 1.25

export function pictureOf(target: EventTarget | null): SelectedPicture | null {
  return target instanceof HTMLImageElement ? { element: target } : null
}

/** The picture's index in the content, or -1 once it is no longer there. */
export function pictureIndex(quill: Quill, picture: SelectedPicture): number {
  if (!quill.root.contains(picture.element)) return -1
  const blot = Quill.find(picture.element)
  return blot && !(blot instanceof Quill) ? quill.getIndex(blot) : -1
}

export function pictureSize(picture: SelectedPicture): string {
  return `${Math.round(picture.element.width)}×${Math.round(picture.element.height)}`
}

/** Grows (factor above 1) or shrinks the picture; false when it is gone. */
export function resizePicture(quill: Quill, picture: SelectedPicture, factor: number): boolean {
  const index = pictureIndex(quill, picture)
  if (index < 0) return false
  const drawn = picture.element.width || Number(picture.element.getAttribute('width')) || picture.element.naturalWidth
  const widest = quill.root.clientWidth || Number.POSITIVE_INFINITY
  const width = Math.round(Math.min(widest, Math.max(MIN_PICTURE_WIDTH, drawn * factor)))
  quill.formatText(index, 1, { width: String(width) }, 'user')
  return true
}

export function removePicture(quill: Quill, picture: SelectedPicture): void {
  const index = pictureIndex(quill, picture)
  if (index >= 0) quill.deleteText(index, 1, 'user')
}
