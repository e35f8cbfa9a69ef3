// A phone photo can be 10 MB and 24 megapixels; the cropper would copy it
// several times and stall the page. Pictures larger than the working size are
// drawn down to it once, off the cropper, before cropping starts.
export interface Size {
  width: number
  height: number
}

/** The working size: at most `maxSide` on the longer side, never enlarged. */
export function fitWithin(size: Size, maxSide: number): Size {
  const longer = Math.max(size.width, size.height)
  if (longer <= maxSide || longer <= 0) return { width: size.width, height: size.height }
  const scale = maxSide / longer
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) }
}

export interface PreparedPicture {
  url: string
  size: Size
  release(): void
}

type Drawable = ImageBitmap | HTMLImageElement

async function decode(file: File): Promise<{ source: Drawable; size: Size; close(): void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file)
    return { source: bitmap, size: { width: bitmap.width, height: bitmap.height }, close: () => bitmap.close() }
  }
  const url = URL.createObjectURL(file)
  const img = new Image()
  img.src = url
  await img.decode()
  return { source: img, size: { width: img.naturalWidth, height: img.naturalHeight }, close: () => URL.revokeObjectURL(url) }
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('图片处理失败'))), type, quality))
}

function drawnAt(source: Drawable, target: Size): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = target.width
  canvas.height = target.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('图片处理失败')
  ctx.imageSmoothingQuality = 'high'
  ctx.drawImage(source, 0, 0, target.width, target.height)
  return canvas
}

export async function prepareForCropping(file: File, maxSide = 2048): Promise<PreparedPicture> {
  const decoded = await decode(file)
  const target = fitWithin(decoded.size, maxSide)
  try {
    if (target.width === decoded.size.width && target.height === decoded.size.height) {
      const url = URL.createObjectURL(file)
      return { url, size: target, release: () => URL.revokeObjectURL(url) }
    }
    const url = URL.createObjectURL(await canvasBlob(drawnAt(decoded.source, target), 'image/jpeg', 0.92))
    return { url, size: target, release: () => URL.revokeObjectURL(url) }
  } finally {
    decoded.close()
  }
}

export interface UploadPicture {
  file: File
  size: Size
}

// kept lossless where the source may hold transparency
const LOSSLESS = new Set(['image/png', 'image/webp'])

/**
 * The picture to upload: the file itself when it fits within `maxSide`, else
 * drawn down to it. Rejects when the file is no picture the browser can read.
 */
export async function scaleDownForUpload(file: File, maxSide = 2048): Promise<UploadPicture> {
  const decoded = await decode(file)
  const target = fitWithin(decoded.size, maxSide)
  try {
    if (target.width === decoded.size.width && target.height === decoded.size.height) return { file, size: target }
    const type = LOSSLESS.has(file.type) ? file.type : 'image/jpeg'
    const blob = await canvasBlob(drawnAt(decoded.source, target), type, 0.92)
    const name = type === file.type ? file.name : file.name.replace(/\.[^.]*$/, '') + '.jpg'
    return { file: new File([blob], name, { type: blob.type || type }), size: target }
  } finally {
    decoded.close()
  }
}

export { canvasBlob }
