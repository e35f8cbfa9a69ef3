// Turns what a picker or recorder handed over into the bytes (or address) to
// upload and the facts the message payload needs.
import type { PickedFile, UploadSource } from './types'

/**
 * A size of 0 stands for unknown when data is an address; the outbox then takes the size from the
 * upload answer.
 */
export interface ResolvedSource {
  data: Blob | string
  name: string
  size: number
  /** milliseconds for sound (the recorder's unit), seconds for video (the picker's) */
  duration?: number
  width?: number
  height?: number
  thumb?: Blob | string
}

function nameOf(data: Blob | string, fallback: string): string {
  if (typeof data !== 'string') {
    // A File has a name, a bare Blob has none and takes the fallback.
    const name = (data as Blob & { name?: unknown }).name
    return typeof name === 'string' && name ? name : fallback
  }
  // These addresses hold inline data or a generated handle, so no file name can be cut from them.
  if (data.startsWith('data:') || data.startsWith('blob:')) return fallback
  // 'tmp/pic.png?v=1' gives 'pic.png'; a path ending in a slash leaves nothing and takes the
  // fallback.
  const last = data.split(/[/\\]/).pop() ?? ''
  return last.split('?')[0] || fallback
}

/**
 * Both helpers turn unusable values into undefined so the ?? chains below move on: num rejects
 * NaN, infinite and negative numbers but keeps 0, and text rejects ''.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined)
const text = (v: unknown): string | undefined => (typeof v === 'string' && v ? v : undefined)

/** null when the source names no file at all. */
export function resolveUploadSource(source: UploadSource | null | undefined, fallbackName = 'file'): ResolvedSource | null {
  if (source === null || source === undefined) return null
  if (typeof source === 'string') {
    return source ? { data: source, name: nameOf(source, fallbackName), size: 0 } : null
  }
  // The typeof test comes first because instanceof would throw a ReferenceError where the runtime
  // has no global Blob.
  if (typeof Blob !== 'undefined' && source instanceof Blob) {
    return { data: source, name: nameOf(source, fallbackName), size: source.size }
  }
  if (typeof source !== 'object') return null
  return resolvePicked(source, fallbackName)
}

function resolvePicked(source: PickedFile, fallbackName: string): ResolvedSource | null {
  const first = Array.isArray(source.tempFiles) ? source.tempFiles[0] : undefined
  // Real file objects win over paths, and only the first file of a multiple pick is used.
  const data: Blob | string | undefined =
    source.file ??
    first?.file ??
    text(first?.path) ??
    text(first?.tempFilePath) ??
    (Array.isArray(source.tempFilePaths) ? text(source.tempFilePaths[0]) : undefined) ??
    text(source.tempFilePath) ??
    text(source.path)
  if (data === undefined) return null
  const size = num(source.fileSize) ?? num(source.size) ?? num(first?.size) ?? (typeof data === 'string' ? 0 : data.size)
  const resolved: ResolvedSource = { data, name: text(source.name) ?? text(first?.name) ?? nameOf(data, fallbackName), size }
  // Kept in the unit the source gave; the outbox converts it according to the upload kind.
  const duration = num(source.duration)
  if (duration !== undefined) resolved.duration = duration
  const width = num(source.width)
  const height = num(source.height)
  if (width !== undefined) resolved.width = width
  if (height !== undefined) resolved.height = height
  if (text(source.thumbTempFilePath)) resolved.thumb = source.thumbTempFilePath
  return resolved
}
