/*
 * Seeds long conversations through the control route and checks what the service then holds.
 * Requests are injected into the app, while unread counts and pages are read straight from
 * imService, which shares the same state in this process. Between them the cases cover the
 * generated content, its place before existing messages, the media it points at and the bodies
 * that are refused.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-support'
import { demoCounselor } from '../accounts'
import { imService } from '.'
import { HISTORY_MEDIA } from './history'
import { readPayload } from '../../src/wire/im-records'
import type { MessageRecord } from '../../src/wire/im-types'

const standIn = useStandIn()

const seedHistory = (body: Record<string, unknown>) => standIn.app.inject({ method: 'POST', url: '/__standin/im/seed', payload: body })
const stored = async (conversation: string): Promise<MessageRecord[]> =>
  (await standIn.app.inject({ method: 'GET', url: `/__standin/im/messages?conversation=${conversation}` })).json()
/**
 * Gives an empty string for a missing message or one without text, so a wrong kind fails the
 * pattern instead of throwing.
 */
const textOf = (m: MessageRecord | undefined) => (m?.payload as { text?: string } | undefined)?.text ?? ''

describe('POST /__standin/im/seed', () => {
  it('seeds 10,000 readable messages of every kind, oldest first, numbered from the first text', async () => {
    const res = await seedHistory({ conversation: 'C2Cuser_3', count: 10000 })
    expect(res.json()).toEqual({ ok: true, added: 10000, total: 10000 })
    const list = await stored('C2Cuser_3')
    expect(list).toHaveLength(10000)
    expect(textOf(list[0])).toMatch(/^第1条消息/)
    // Index 9999 would fall on a face message (9999 % 10 is 9), but historyEntries overwrites the
    // last entry with a numbered text.
    expect(textOf(list[9999])).toMatch(/^第10000条消息/)
    expect(new Set(list.map((m) => m.type))).toEqual(new Set(['text', 'image', 'sound', 'video', 'file', 'custom', 'face', 'location', 'merger']))
    // every payload fits its kind, so no bubble falls back to the unknown notice
    expect(list.filter((m) => readPayload(m.type, m.payload).type !== m.type)).toEqual([])
    expect(list.every((m, i) => i === 0 || m.time > list[i - 1].time)).toBe(true)
    expect(new Set(list.map((m) => m.ID)).size).toBe(10000)
    expect(new Set(list.map((m) => m.from))).toEqual(new Set(['user_3', demoCounselor().im_userid]))
  })

  it('puts the history before what the conversation held, read, and the pages reach its first message', async () => {
    const me = demoCounselor().im_userid
    // Taken before seeding, as the later checks compare the old messages and unread count with
    // these.
    const before = await stored('C2Cuser_1')
    const unread = () => imService.listConversations(me).find((c) => c.conversationID === 'C2Cuser_1')?.unreadCount
    const unreadBefore = unread()
    expect((await seedHistory({ conversation: 'C2Cuser_1', count: 45 })).json()).toMatchObject({ total: before.length + 45 })
    const after = await stored('C2Cuser_1')
    // The 45 seeded messages take indexes 0 to 44, so the old ones must follow unchanged from 45.
    expect(after.slice(45)).toEqual(before)
    expect(after[44].time).toBeLessThan(before[0].time)
    expect(unread()).toBe(unreadBefore)

    const pages: MessageRecord[][] = []
    let cursor: string | undefined
    for (;;) {
      const page = imService.listMessages(me, 'C2Cuser_1', cursor)
      // Paging starts at the newest messages and goes back, so each older page goes in front to
      // keep the whole list oldest first.
      pages.unshift(page.messages)
      if (page.isCompleted) break
      cursor = page.next
    }
    // Comparing ids in order shows a message that was skipped, repeated or misplaced at a page
    // boundary.
    expect(pages.flat().map((m) => m.ID)).toEqual(after.map((m) => m.ID))
  })

  it('serves the media the history points at', async () => {
    for (const path of [HISTORY_MEDIA.sound, HISTORY_MEDIA.file]) {
      const res = await standIn.app.inject({ method: 'GET', url: path })
      // Status and length are compared as a pair, so an empty body fails even with a 200.
      expect([res.statusCode, res.rawPayload.length > 0]).toEqual([200, true])
    }
    const wav = await standIn.app.inject({ method: 'GET', url: HISTORY_MEDIA.sound })
    expect(wav.headers['content-type']).toBe('audio/wav')
    expect(wav.rawPayload.subarray(0, 4).toString('ascii')).toBe('RIFF')
  })

  it.each([
    [{ conversation: 'C2Cuser_3', count: 0 }],
    [{ conversation: 'C2Cuser_3', count: 20001 }],
    [{ conversation: 'C2Cuser_3', count: '10' }],
    [{ conversation: 'C2Cuser_3', count: 2.5 }],
    [{ conversation: 'GROUPg1', count: 10 }],
    [{ conversation: 'C2C', count: 10 }],
    [{ conversation: 'C2Cnobody', count: 10 }],
    [{ count: 10 }],
  ])('refuses %j', async (body) => {
    // The counts sit just outside 1 to 20000, or are a numeric string or a fraction; the other
    // bodies name a group, no user, an unknown user or no conversation.
    expect((await seedHistory(body)).statusCode).toBe(400)
  })
})
