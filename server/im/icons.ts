// The two call-entry icons the chat's "more" area asks for under the service
// base URL (uploads/icon/call.png and uploads/icon/video.png). Drawn here as
// small PNGs so the stand-in ships no binary files.
import { crc32, deflateSync } from 'node:zlib'

export const ICON_PATHS = { call: '/uploads/icon/call.png', video: '/uploads/icon/video.png' } as const

const SIZE = 96
type Paint = (x: number, y: number) => boolean

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** A round badge of one colour with a white glyph. */
function png(colour: [number, number, number], glyph: Paint): Buffer {
  const rows: Buffer[] = []
  const c = SIZE / 2
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 4)
    for (let x = 0; x < SIZE; x++) {
      const inside = (x - c + 0.5) ** 2 + (y - c + 0.5) ** 2 <= c * c
      if (!inside) continue
      const [r, g, b] = glyph(x, y) ? [255, 255, 255] : colour
      row.set([r, g, b, 255], 1 + x * 4)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// a handset: two ear pieces joined by a bar
const handset: Paint = (x, y) =>
  (x >= 26 && x <= 70 && y >= 34 && y <= 42) || (x >= 26 && x <= 38 && y >= 42 && y <= 62) || (x >= 58 && x <= 70 && y >= 42 && y <= 62)

// a camera: a body and a lens wedge
const camera: Paint = (x, y) => (x >= 22 && x <= 58 && y >= 34 && y <= 62) || (x >= 60 && x <= 74 && Math.abs(y - 48) <= (x - 60) + 2)

export const icons: Record<keyof typeof ICON_PATHS, Buffer> = {
  call: png([76, 175, 80], handset),
  video: png([33, 150, 243], camera),
}
