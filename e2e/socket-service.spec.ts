// The socket chat service in the real browser, through the chat page: every
// socket chat connection is cut twenty times while the counselor and the client
// write to each other, and each of the counselor's messages is cut off on its
// way (lost before the service, or its answer lost after); the page says when
// it is offline, and in the end every message is kept by the service, once, and
// shown once.
import type { Page } from '@playwright/test'
import { test, expect, openSocketChat, startSignedIn } from './fixtures'
import { keptMessages as kept, messageList as list, shown } from './socket-support'

const CUTS = 20
const OFFLINE_TIPS = '网络连接已断开，正在重新连接...'

const tips = (page: Page) => shown(page).getByRole('status').filter({ hasText: '网络' })

/** Every flow message the list holds, one entry per row: the list is virtual, so it is read screen by screen. */
async function shownMessages(page: Page): Promise<string[]> {
  return list(page).evaluate(async (region) => {
    const rows = new Map<string, string>()
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    for (let top = 0; ; top += region.clientHeight / 2) {
      region.scrollTop = top
      await frame()
      for (const row of Array.from(region.querySelectorAll<HTMLElement>('[data-index]'))) {
        const text = /[我你]说第\d+句/.exec(row.innerText)?.[0]
        if (text) rows.set(row.dataset.index ?? '', text)
      }
      if (top >= region.scrollHeight - region.clientHeight) break
    }
    return [...rows.values()]
  })
}

test.beforeEach(async ({ page, standin }) => {
  await startSignedIn(page, standin)
})

test('twenty cuts while messages flow both ways lose nothing, show nothing twice, and the page says it is offline', async ({ page, request, standin }) => {
  test.setTimeout(120_000)
  await standin.control('socket/bot', { on: false })
  const session = await openSocketChat(page)
  const field = shown(page).getByRole('textbox', { name: '输入消息' })
  const expected: string[] = []

  for (let i = 1; i <= CUTS; i++) {
    // every fifth cut the line stays down a while, long enough to see the page say so
    const hold = i % 5 === 0
    await standin.control('socket/drop', hold ? { refuseMs: 1500 } : {})
    if (hold) await expect(tips(page)).toHaveText(OFFLINE_TIPS)
    // and the counselor's next message is cut off on its way: lost before the service, or its answer lost after
    await standin.control('socket/drop', { when: i % 2 ? 'beforeNextSend' : 'afterNextSend' })
    const mine = `我说第${i}句`
    await field.fill(mine)
    await shown(page).getByRole('button', { name: '发送' }).click()
    await standin.control('socket/send', { session, message: `你说第${i}句` })
    expected.push(mine, `你说第${i}句`)
    await expect.poll(async () => (await kept(request, session)).includes(mine), { timeout: 20_000 }).toBe(true)
  }

  await expect(tips(page)).toHaveCount(0, { timeout: 20_000 })
  expect((await kept(request, session)).sort()).toEqual([...expected].sort())
  await expect.poll(async () => (await shownMessages(page)).sort(), { timeout: 20_000 }).toEqual([...expected].sort())
  // the counselor's messages reached the service in the order they were written
  expect((await kept(request, session)).filter((m) => m.startsWith('我'))).toEqual(expected.filter((m) => m.startsWith('我')))
})

test('a message written while the chat is still connecting goes to that chat and is shown once', async ({ page, request, standin }) => {
  await standin.control('socket/bot', { on: false })
  // the line stays down while the chat opens, so its history has not come when the counselor writes
  await standin.control('socket/drop', { refuseMs: 2500 })
  const session = await openSocketChat(page)
  await expect(tips(page)).toHaveText(OFFLINE_TIPS)
  await shown(page).getByRole('textbox', { name: '输入消息' }).fill('我说第1句')
  await shown(page).getByRole('button', { name: '发送' }).click()
  await expect.poll(async () => kept(request, session), { timeout: 20_000 }).toEqual(['我说第1句'])
  await expect(tips(page)).toHaveCount(0)
  await expect.poll(async () => shownMessages(page)).toEqual(['我说第1句'])
})

test("a client's message written during an outage shows where the service keeps it: before the counselor's written then", async ({ page, request, standin }) => {
  await standin.control('socket/bot', { on: false })
  const session = await openSocketChat(page)
  await standin.control('socket/drop', { refuseMs: 2500 })
  await expect(tips(page)).toHaveText(OFFLINE_TIPS)
  const field = shown(page).getByRole('textbox', { name: '输入消息' })
  for (const mine of ['我说第1句', '我说第2句']) {
    await field.fill(mine)
    await shown(page).getByRole('button', { name: '发送' }).click()
  }
  await standin.control('socket/send', { session, message: '你说第1句' })
  await expect.poll(async () => kept(request, session), { timeout: 20_000 }).toEqual(['你说第1句', '我说第1句', '我说第2句'])
  await expect(tips(page)).toHaveCount(0)
  await expect.poll(async () => shownMessages(page)).toEqual(['你说第1句', '我说第1句', '我说第2句'])
})
