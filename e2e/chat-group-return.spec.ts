// A chat page that shows again owns its conversation: group management's
// "进入群聊" opens a second chat of the group over the first, and going back
// past it leaves the first chat whole (its name, its messages, and a send that
// goes out), however often it is done.
import type { Page } from '@playwright/test'
import { test, expect, openChat, startSignedIn } from './fixtures'
import { COUNSELOR, messageList, sendText, shownChat, storedMessages } from './chat-line'

const GROUP = 'g_return'
const title = (page: Page) => shownChat(page).locator('.rt-navbar__title')

test('"进入群聊" then back twice, twice over, leaves a group chat that shows its messages and sends', async ({ page, standin, request }) => {
  await standin.control('im/bot', { on: false })
  await standin.control('im/group', { owner: COUNSELOR, name: '周末互助小组', members: ['user_1', 'user_2'], groupID: GROUP })
  await standin.control('im/send', { from: 'user_1', to: GROUP, conversationType: 'GROUP', text: '大家周末好' })
  await startSignedIn(page, standin)
  await openChat(page, `GROUP${GROUP}`)
  await expect(messageList(page).getByText('大家周末好')).toBeVisible()

  for (let round = 1; round <= 2; round++) {
    // the group chat's menu button opens its management, and "进入群聊" a second chat of it
    await shownChat(page).locator('.rt-navbar__buttons button').first().click()
    const manage = shownChat(page).getByRole('region', { name: '群管理' })
    await manage.getByRole('button', { name: '进入群聊' }).click()
    await expect(messageList(page).getByText('大家周末好')).toBeVisible()
    await page.goBack()
    await expect(manage).toBeVisible()
    await page.goBack()
    await expect(title(page)).toContainText('周末互助小组')
    await expect(messageList(page).getByText('大家周末好')).toBeVisible()
    await sendText(page, `第${round}次回来`)
    await expect(messageList(page).getByText(`第${round}次回来`)).toBeVisible()
    await expect.poll(async () => (await storedMessages(request, `GROUP${GROUP}`)).map((m) => m.payload.text)).toContain(`第${round}次回来`)
  }
})
