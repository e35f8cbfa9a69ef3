// A message search over a conversation of 10,000 messages, through the IM
// client and the memory hub over the stand-in's service: a word that names one
// message, and a word that most of them hold. Timed from the call to the
// answer; the first run warms the code up and is left out of the limit.
import { createImClient } from '../../src/ChatKit/engine/im/client'
import { createMemoryHub } from '../../src/ChatKit/engine/transport/memory-hub'
import { KitSearchServiceImpl, type SearchRequest } from '../../src/ChatKit/engine/search'
import { ImService } from '../../server/im/service'
import { historyEntries } from '../../server/im/history'

export const SEARCH_MESSAGES = 10_000
export const SEARCH_LIMIT_MS = 100
const RUNS = 7

export interface SearchFigures {
  /** the slowest run after the first, per case */
  cases: Array<{ name: string; found: number; slowestMs: number }>
}

export async function measureSearch(): Promise<SearchFigures> {
  const hub = createMemoryHub({ createService: (o) => new ImService(o) })
  hub.addParty({ userID: 'teacher_1', nick: '林静' })
  hub.addParty({ userID: 'user_1', nick: '小雨' })
  hub.service.prependHistory('teacher_1', 'user_1', historyEntries(SEARCH_MESSAGES, 'user_1', 'teacher_1'))
  const chat = createImClient({ transport: hub.transportFor('teacher_1') })
  await chat.login({ userID: 'teacher_1', userSig: hub.signatureFor('teacher_1') })
  const service = new KitSearchServiceImpl(() => chat)
  const cases: Array<[string, SearchRequest]> = [
    ['one message, in all conversations', { keyword: '第5001条消息', searchType: 'global' }],
    ['one message, in its conversation', { keyword: '第5001条消息', searchType: 'conversation', conversationID: 'C2Cuser_1' }],
    ['a word most messages hold', { keyword: '消息', searchType: 'global' }],
  ]
  const figures: SearchFigures = { cases: [] }
  for (const [name, request] of cases) {
    let slowest = 0
    let found = 0
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now()
      const outcome = await service.search(request)
      const ms = performance.now() - start
      if (!outcome.ok) throw new Error(`search failed: ${JSON.stringify(outcome)}`)
      found = outcome.messages.length
      if (run > 0) slowest = Math.max(slowest, ms)
    }
    figures.cases.push({ name, found, slowestMs: slowest })
  }
  return figures
}

export function printSearch(f: SearchFigures): boolean {
  console.log(`message search, ${SEARCH_MESSAGES} messages:`)
  for (const c of f.cases) console.log(`  ${c.name}: ${c.found} found in ${c.slowestMs.toFixed(1)} ms (limit ${SEARCH_LIMIT_MS} ms)`)
  return f.cases.every((c) => c.slowestMs < SEARCH_LIMIT_MS)
}

// run on its own: npx tsx scripts/bench/search-scenario.ts
if (import.meta.url === `file://${process.argv[1]}`) {
  const ok = printSearch(await measureSearch())
  if (!ok) process.exitCode = 1
}
