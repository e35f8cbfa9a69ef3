// Marking two slots of a day not bookable, saving, and finding them after a reload.
import { test, expect, startSignedIn } from './fixtures'

test('toggles two slots, saves, and shows them after a reload', async ({ page, standin }) => {
  await startSignedIn(page, standin)
  // Installed before the page loads, so that the page's timers follow this clock and the pause
  // after a toggle can be run through below.
  await page.clock.install()
  await page.goto('/#/page1/busyHourSetting/busyHourSetting')
  const selected = page.locator('.schedule__day--selected')
  await expect(selected).toHaveText(String(new Date().getDate()))
  const slot = (time: string) => page.locator('.schedule__slot', { hasText: time })
  await expect(slot('09:00')).toHaveAttribute('data-state', 'free')
  await slot('09:00').click()
  // a tap right after a toggle is ignored for a moment
  await page.clock.runFor(150)
  await slot('13:00').click()
  await expect(slot('09:00')).toHaveAttribute('data-state', 'busy')
  await expect(slot('15:00')).toHaveAttribute('data-state', 'service')
  // A slot in the service state can't be toggled; the tap only brings up the toast.
  await slot('15:00').click()
  await expect(page.locator('.app-toast')).toHaveText('服务时间段，不可设置')
  // The two toggles are still unsaved here, so choosing another day is refused.
  await page.locator('.schedule__day').nth(await page.locator('.schedule__day').count() - 1).click()
  await expect(page.locator('.app-toast')).toHaveText('请先点击设置或取消保存该天的服务时间')
  await page.getByRole('button', { name: '设置' }).click()
  await expect.poll(async () => (await standin.requests()).filter((r) => r.method === 'busy_time').length).toBe(2)
  await page.reload()
  for (const time of ['09:00', '13:00']) await expect(slot(time)).toHaveAttribute('data-state', 'busy')
  // An untouched slot shows that the reload marks just the saved ones.
  await expect(slot('10:00')).toHaveAttribute('data-state', 'free')
})
