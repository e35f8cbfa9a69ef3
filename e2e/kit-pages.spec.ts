// The kit's other pages against the stand-in: each opens by its path and shows
// its content; contacts open a chat (a customer-service account's with its
// start message); a new group opens its chat; a message found among 10,000
// opens the chat at it; the web view opens only http and https addresses.
import type { Page } from '@playwright/test'
import { test, expect, startSignedIn } from './fixtures'

/**
 * The kit pages are hash routes of one document, so going from one to another with goto changes
 * the hash without reloading the app.
 */
const KIT = './#/ChatKit/components'
/**
 * Limits lookups to the page on screen, in case other page sections are in the document but
 * hidden.
 */
const visiblePage = (page: Page) => page.locator('section.rt-page:visible')
const navTitle = (page: Page) => visiblePage(page).locator('.rt-navbar__title')
const messageList = (page: Page) => page.getByRole('region', { name: '消息列表' })

// The sign-in hook belongs to this group alone; the tests after it start without it.
test.describe('signed in', () => {
  test.beforeEach(async ({ page, standin }) => {
    await startSignedIn(page, standin)
  })

  test('each kit page opened by its path shows its content', async ({ page }) => {
    await page.goto(`${KIT}/KitConversation/index`)
    await expect(visiblePage(page).getByRole('heading', { name: '消息' })).toBeVisible()
    await expect(page.getByRole('searchbox', { name: '搜索聊天记录' })).toBeVisible()
    await expect(page.locator('.conversation-item__body', { hasText: '小雨' })).toBeVisible()

    await page.goto(`${KIT}/KitContact/index`)
    await expect(page.getByRole('searchbox', { name: '搜索联系人' })).toBeVisible()
    await expect(page.getByRole('region', { name: '客服号' })).toContainText('客服小助手')
    // Looking inside the region keeps the same name elsewhere on the page from matching.
    await expect(page.getByRole('region', { name: '联系人' }).getByRole('button', { name: '晨曦' })).toBeVisible()

    await page.goto(`${KIT}/KitSearch/index`)
    await expect(page.getByRole('region', { name: '会话内搜索' })).toBeVisible()
    await expect(page.getByRole('searchbox', { name: '搜索本会话的聊天记录' })).toBeVisible()
    await page.getByRole('button', { name: '关闭' }).click()
    // A count of zero asks for the region to be gone from the document, not just hidden.
    await expect(page.getByRole('region', { name: '会话内搜索' })).toHaveCount(0)

  })

  test('contacts: a search narrows the list, and the panel opens the chat with that client', async ({ page, standin }) => {
    // Keeps automatic answers out of the chat opened below.
    await standin.control('im/bot', { on: false })
    await page.goto(`${KIT}/KitContact/index`)
    const people = page.getByRole('region', { name: '联系人' })
    await expect(people.getByRole('button', { name: '小雨' })).toBeVisible()
    await page.getByRole('searchbox', { name: '搜索联系人' }).fill('晨')
    // Given an array, toHaveText also checks the number of buttons, so this fails if another
    // contact is still listed.
    await expect(people.getByRole('button')).toHaveText(['晨曦'])
    await people.getByRole('button', { name: '晨曦' }).click()
    const panel = page.getByRole('region', { name: '联系人资料' })
    await expect(panel).toContainText('账号：user_2')
    await panel.getByRole('button', { name: '发送消息' }).click()
    await expect(navTitle(page)).toHaveText('晨曦【客户】')
    // A line from the chat's history shows that the messages loaded, not only the title.
    await expect(messageList(page).getByText('很高兴听到这个，有需要随时联系我')).toBeVisible()
  })

  // The bot is left on here, unlike in the neighbouring tests that switch it off, because the test
  // waits for an answer.
  test('a customer-service account\'s chat opens with its start message, and the service answers it', async ({ page, request }) => {
    await page.goto(`${KIT}/KitContact/index`)
    await page.getByRole('region', { name: '客服号' }).getByRole('button', { name: '客服小助手' }).click()
    await page.getByRole('region', { name: '联系人资料' }).getByRole('button', { name: '发送消息' }).click()
    // The answer can only follow the start message, so once it shows, the start message is already
    // stored and the list can be read.
    await expect(messageList(page).getByText('您好，这里是客服小助手，请问有什么可以帮您？')).toBeVisible()
    // the start message itself is protocol: kept by the service, never drawn
    const stored = (await (await request.get('/__standin/im/messages?conversation=C2C@customer_service_account')).json()) as Array<{
      type: string
      payload: { data?: string }
    }>
    // Comparing the whole filtered list also proves that the start message was sent once. Missing
    // data becomes an empty object, which fails the comparison instead of throwing in JSON.parse.
    expect(stored.filter((m) => m.type === 'custom').map((m) => JSON.parse(m.payload.data ?? '{}'))).toEqual([{ src: '7', customerServicePlugin: 0 }])
    await expect(messageList(page).getByText('[自定义消息]')).toHaveCount(0)
  })

  test('a group made from the conversation page\'s menu opens its chat, whose menu button opens its management', async ({ page, standin }) => {
    await standin.control('im/bot', { on: false })
    await page.goto(`${KIT}/KitConversation/index`)
    await page.getByRole('button', { name: '更多' }).click()
    await page.getByRole('menuitem', { name: '发起群聊' }).click()
    const create = page.getByRole('region', { name: '发起群聊' })
    await create.getByPlaceholder('请输入群名称').fill('周末互助小组')
    await create.getByRole('button', { name: '选择成员' }).click()
    const select = page.getByRole('region', { name: '选择成员' })
    await select.getByRole('checkbox', { name: '小雨' }).click()
    await select.getByRole('checkbox', { name: '晨曦' }).click()
    // The button's label carries the number of ticked members, so finding it by this name also
    // checks that both ticks were taken.
    await select.getByRole('button', { name: '确定(2)' }).click()
    await expect(create).toContainText('小雨')
    await create.getByRole('button', { name: '创建' }).click()
    // Checked with toContainText, so the title may hold more than the group's name.
    await expect(navTitle(page)).toContainText('周末互助小组')
    // the group chat's menu button opens its management, with the counselor as its owner
    await visiblePage(page).locator('.rt-navbar__buttons button').first().click()
    const manage = page.getByRole('region', { name: '群管理' })
    await expect(manage.getByRole('heading', { name: '周末互助小组' })).toBeVisible()
    // Two chosen members and the counselor make three.
    await expect(manage).toContainText('群成员（3）')
    await expect(manage.getByRole('button', { name: '解散群聊' })).toBeVisible()
  })

  test('a message found among 10,000 opens the chat at that message', async ({ page, standin }) => {
    await standin.control('im/bot', { on: false })
    // Seeded before the page opens, so the messages are in place before the search is typed.
    await standin.control('im/seed', { conversation: 'C2Cuser_1', count: 10_000 })
    await page.goto(`${KIT}/KitConversation/index`)
    // the chat kit loads as the page opens; its list shows once it is signed in and can search
    await expect(page.locator('.conversation-item__body', { hasText: '小雨' })).toBeVisible()
    // The characters around the number pin it down: 第4321条消息 is not part of the text for another
    // number, such as 第14321条消息, so exactly one result is expected.
    await page.getByRole('searchbox', { name: '搜索聊天记录' }).fill('第4321条消息')
    const results = page.locator('[data-test="search-result"]')
    await expect(results).toHaveCount(1)
    await expect(results).toContainText('小雨')
    await results.click()
    const source = page.locator('[data-test="message-source"]')
    // The wait is longer than the usual five seconds, since the chat has to load the part of a
    // very long history where this message lies.
    await expect(source).toContainText('第4321条消息', { timeout: 20_000 })
    // Being in the document is not enough; the chat must have scrolled to the message.
    await expect(source).toBeInViewport()
    await expect(navTitle(page)).toHaveText('小雨【客户】')
  })
})

// the web view and the player need no sign-in; a signed-in start would also run its storage script in the framed page
test('web-view with a javascript: address runs nothing and says why', async ({ page }) => {
  const dialogs: string[] = []
  // Registered before the page opens so that an early alert is recorded. Once a listener exists,
  // Playwright leaves dialogs to it, and one left open would block the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await page.goto(`${KIT}/KitChat/web-view?url=javascript:alert(1)`)
  // Waiting for the refusal first gives the two checks below their meaning: the page has dealt
  // with the address by then.
  await expect(page.locator('[data-test="web-view-refused"]')).toHaveText(/只能打开 http 或 https/)
  await expect(page.locator('iframe')).toHaveCount(0)
  expect(dialogs).toEqual([])
})

test('the web view shows an https page and the player plays the address of its link', async ({ page }) => {
  // The test answers this address itself, so no outside network is needed.
  await page.route('https://docs.qorvell.example/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><html lang="zh"><title>说明</title><p>咨询须知</p></html>' }),
  )
  // Encoding keeps the characters of the inner address from being read as part of the outer one.
  await page.goto(`${KIT}/KitChat/web-view?url=${encodeURIComponent('https://docs.qorvell.example/notice')}`)
  await expect(page.frameLocator('iframe[title="网页"]').getByText('咨询须知')).toBeVisible()

  // a link carries the address encoded once; the address's own escapes stay as they are
  const video = `${new URL(page.url()).origin}/im/seed-media/voice.wav?name=clip%201`
  // Encoding turns clip%201 into clip%25201. Decoded once it is clip%201 again, as the next check
  // expects; decoded twice it would be "clip 1" and fail.
  await page.goto(`${KIT}/KitChat/video-play?videoUrl=${encodeURIComponent(video)}`)
  await expect(page.locator('video#videoEle')).toHaveAttribute('src', video)
  await expect(page.locator('video#videoEle')).toHaveAttribute('controls', '')
})
