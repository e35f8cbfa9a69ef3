// Delivers 10,000 messages into one conversation, through the memory hub and
// through the WebSocket stand-in (run in a child process so its work does not
// count against the client), and prints messages per second, the heap growth
// and the longest synchronous stretch seen by the receiving side. The memory
// hub must carry at least MEMORY_FLOOR messages a second, and no stretch may
// last LIMIT_MS or more (one frame at 60 Hz); a miss sets the exit code.
import { randomBytes } from 'node:crypto'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import WebSocket from 'ws'
import { createImClient } from '../src/ChatKit/engine/im/client'
import { createMemoryHub } from '../src/ChatKit/engine/transport/memory-hub'
import { ImService } from '../server/im/service'
import { createWsTransport, type SocketFactory } from '../src/ChatKit/engine/transport/ws-transport'
import { EVENT, TYPES, type ImClient } from '../src/ChatKit/engine/im/types'
import { KitStore } from '../src/ChatKit/engine/store'
import { MessageListBuffer } from '../src/ChatKit/engine/message-list'
import { imSignature } from '../server/im-sign'
import { freePort, startStandin } from './process-support'

// the child stand-in checks the signatures this process makes: both use one secret
process.env.STANDIN_IM_SECRET ||= randomBytes(32).toString('hex')

// a collectable heap makes the growth figure mean something
setFlagsFromString('--expose-gc')
const collect = runInNewContext('gc') as () => void

const COUNT = 10_000
// messages put on the wire per turn of the event loop
const CHUNK = 50
const LIMIT_MS = 16
const MEMORY_FLOOR = 50_000

interface Result {
  name: string
  perSecond: number
  heapMB: number
  longestMs: number
}

/** The longest gap between heartbeats: an upper bound of the longest synchronous stretch. */
function watchStretches(): () => number {
  let last = performance.now()
  let longest = 0
  const timer = setInterval(() => {
    const now = performance.now()
    longest = Math.max(longest, now - last)
    last = now
  }, 1)
  return () => {
    clearInterval(timer)
    return Math.max(0, longest - 1)
  }
}

const tick = () => new Promise<void>((r) => setImmediate(r))

/**
 * What the chat engine does with arrivals in the open conversation: the
 * message-list buffer writes the store once per burst, and the conversation
 * is marked read once per batch.
 */
function consume(chat: ImClient, conversationID: string): Promise<void> {
  const buffer = new MessageListBuffer({ write: (list) => KitStore.update('chat', 'messageList', list) })
  buffer.replaceAll([])
  return new Promise((resolve) => {
    let got = 0
    chat.on(EVENT.MESSAGE_RECEIVED, ({ data }) => {
      const mine = data.filter((m) => m.conversationID === conversationID)
      buffer.append(mine)
      void chat.setMessageRead({ conversationID }).catch(() => undefined)
      got += mine.length
      if (got >= COUNT) {
        buffer.flush()
        resolve()
      }
    })
  })
}

async function sendAll(sender: ImClient, to: string): Promise<void> {
  for (let i = 0; i < COUNT; i += CHUNK) {
    const batch: Array<Promise<unknown>> = []
    for (let j = i; j < Math.min(COUNT, i + CHUNK); j++) {
      batch.push(sender.sendMessage(sender.createTextMessage({ to, conversationType: TYPES.CONV_C2C, payload: { text: `消息 ${j}` } })))
    }
    await Promise.all(batch)
    await tick()
  }
}

async function measure(name: string, receiver: ImClient, run: () => Promise<void>): Promise<Result> {
  collect()
  const heapBefore = process.memoryUsage().heapUsed
  const done = consume(receiver, 'C2Cuser_1')
  const stop = watchStretches()
  const started = performance.now()
  await Promise.all([run(), done])
  const elapsed = performance.now() - started
  const longestMs = stop()
  collect()
  // what stays: the 10,000 messages in the store and the client's records
  const heapMB = (process.memoryUsage().heapUsed - heapBefore) / 1024 / 1024
  return { name, perSecond: Math.round((COUNT / elapsed) * 1000), heapMB, longestMs }
}

async function memoryRun(): Promise<Result> {
  const hub = createMemoryHub({ createService: (o) => new ImService(o) })
  hub.addParty({ userID: 'teacher_1', nick: '林静' })
  hub.addParty({ userID: 'user_1', nick: '小雨' })
  const receiver = createImClient({ transport: hub.transportFor('teacher_1') })
  const sender = createImClient({ transport: hub.transportFor('user_1') })
  await receiver.login({ userID: 'teacher_1', userSig: hub.signatureFor('teacher_1') })
  await sender.login({ userID: 'user_1', userSig: hub.signatureFor('user_1') })
  return measure('memory hub', receiver, () => sendAll(sender, 'teacher_1'))
}

async function wsRun(): Promise<Result> {
  const port = await freePort()
  const child = await startStandin(port, '/nonexistent')
  try {
    const base = `http://127.0.0.1:${port}`
    await fetch(`${base}/__standin/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    await fetch(`${base}/__standin/im/bot`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"on":false}' })
    const make = () =>
      createImClient({ transport: createWsTransport({ url: `ws://127.0.0.1:${port}/im`, WebSocket: WebSocket as unknown as SocketFactory, requestTimeoutMs: 60_000 }) })
    const receiver = make()
    const sender = make()
    await receiver.login({ userID: 'teacher_1', userSig: imSignature('teacher_1') })
    await sender.login({ userID: 'user_1', userSig: imSignature('user_1') })
    const result = await measure('WebSocket stand-in', receiver, () => sendAll(sender, 'teacher_1'))
    await receiver.logout()
    await sender.logout()
    return result
  } finally {
    child.kill()
  }
}

const results = [await memoryRun(), await wsRun()]
for (const r of results) {
  console.log(
    `${r.name.padEnd(20)} ${String(r.perSecond).padStart(7)} messages/s   heap +${r.heapMB.toFixed(1)} MB   longest synchronous stretch ${r.longestMs.toFixed(1)} ms`,
  )
}
const memory = results[0]
if (memory.perSecond < MEMORY_FLOOR) {
  console.log(`the memory hub carried ${memory.perSecond} messages/s, under ${MEMORY_FLOOR}`)
  process.exitCode = 1
} else {
  console.log(`the memory hub carried at least ${MEMORY_FLOOR} messages/s`)
}
const over = results.filter((r) => r.longestMs >= LIMIT_MS)
if (over.length) {
  console.log(`longest synchronous stretch over ${LIMIT_MS} ms in: ${over.map((r) => r.name).join(', ')}`)
  process.exitCode = 1
} else {
  console.log(`every synchronous stretch stayed under ${LIMIT_MS} ms`)
}
