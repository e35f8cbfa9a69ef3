// Long conversations for tests and the demo: N messages of mixed kinds between
// a client and a counselor, numbered so a test can find the first and the
// last. Media point at small files the stand-in serves itself, so a page that
// draws them never meets a missing address.
import type { FastifyInstance } from 'fastify'
import { TYPES, type MessageRecord } from '../../src/wire/im-types'
import { callSignal } from './call-signal'

export const MAX_SEEDED_MESSAGES = 20000
export const HISTORY_MEDIA = {
  picture: '/static/my/t1.png',
  sound: '/im/seed-media/voice.wav',
  file: '/im/seed-media/notes.txt',
} as const

/** One second of silence, 8 kHz mono 8-bit: a valid clip for the voice and video bubbles. */
function silentWav(): Buffer {
  const samples = 8000
  const wav = Buffer.alloc(44 + samples, 0x80)
  wav.write('RIFF', 0, 'ascii')
  wav.writeUInt32LE(36 + samples, 4)
  wav.write('WAVEfmt ', 8, 'ascii')
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20) // PCM
  wav.writeUInt16LE(1, 22) // mono
  wav.writeUInt32LE(samples, 24)
  wav.writeUInt32LE(samples, 28)
  wav.writeUInt16LE(1, 32)
  wav.writeUInt16LE(8, 34)
  wav.write('data', 36, 'ascii')
  wav.writeUInt32LE(samples, 40)
  return wav
}

const media = { voice: silentWav(), notes: Buffer.from('咨询记录（示例）\n', 'utf8') }

export function registerHistoryMedia(app: FastifyInstance): void {
  app.get(HISTORY_MEDIA.sound, async (_request, reply) => reply.type('audio/wav').header('Cache-Control', 'max-age=3600').send(media.voice))
  app.get(HISTORY_MEDIA.file, async (_request, reply) =>
    reply
      .type('application/octet-stream')
      .header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent('咨询记录.txt')}`)
      .send(media.notes),
  )
}

type Entry = Pick<MessageRecord, 'from' | 'type' | 'payload'>

const TEXTS = ['最近睡得怎么样？', '好一些了，谢谢老师', '我们下次聊聊工作上的压力', '好的，我记下了', '今天的练习做了吗？']

/** The i-th seeded message (from 0): mostly texts, with every other kind in turn. */
function historyEntry(i: number, client: string, counselor: string): Entry {
  const from = i % 2 === 0 ? client : counselor
  const n = i + 1
  switch (i % 10) {
    case 3:
      return { from, type: TYPES.MSG_IMAGE, payload: { imageInfoArray: [{ url: HISTORY_MEDIA.picture, width: 120, height: 120, size: 4096 }] } }
    case 5:
      return { from, type: TYPES.MSG_AUDIO, payload: { url: HISTORY_MEDIA.sound, second: 1, size: media.voice.length } }
    case 7:
      return n % 20 === 8
        ? { from, type: TYPES.MSG_FILE, payload: { fileUrl: HISTORY_MEDIA.file, fileName: '咨询记录.txt', fileSize: media.notes.length } }
        : { from, type: TYPES.MSG_VIDEO, payload: { videoUrl: HISTORY_MEDIA.sound, videoSecond: 1, thumbUrl: HISTORY_MEDIA.picture } }
    case 8:
      return { from, type: TYPES.MSG_CUSTOM, payload: callSignal(from, from === client ? counselor : client, n % 20 === 9 ? 2 : 1) }
    case 9: {
      const kind = Math.floor(i / 10) % 3
      if (kind === 0) return { from, type: TYPES.MSG_FACE, payload: { index: 0, data: '[Smile]' } }
      if (kind === 1) return { from, type: TYPES.MSG_LOCATION, payload: { description: '咨询中心', longitude: 121.47, latitude: 31.23 } }
      return { from, type: TYPES.MSG_MERGER, payload: { title: '聊天记录', abstractList: [`第${n - 1}条消息`] } }
    }
    default:
      return { from, type: TYPES.MSG_TEXT, payload: { text: `第${n}条消息：${TEXTS[i % TEXTS.length]}` } }
  }
}

/** `count` messages, oldest first; the first and the last are texts from the client. */
export function historyEntries(count: number, client: string, counselor: string): Entry[] {
  const entries = Array.from({ length: count }, (_, i) => historyEntry(i, client, counselor))
  if (count > 1) entries[count - 1] = { from: client, type: TYPES.MSG_TEXT, payload: { text: `第${count}条消息：${TEXTS[0]}` } }
  return entries
}
