// Version check: the home tile says the app is up to date; a newer version on
// the service is offered at launch with its change log, and accepting hands the
// package address to the installer.
import type { Page } from '@playwright/test'
import { test, expect, startSignedIn } from './fixtures'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test('the 软件升级 tile says the app is current', async ({ page, standin }) => {
  await startSignedIn(page, standin)
  await page.goto('./#/pages/index/index')
  await page.getByText('软件升级').click()
  await expect(toast(page, '当前app是最新版本无需升级！版本号：1.1.8')).toBeVisible()
  await expect(page.locator('[data-test=upgrade-dialog]')).toBeHidden()
})

test('a newer version is offered at launch; accepting hands its package to the installer', async ({ page }) => {
  await page.request.post('/__standin/version', { data: { code: 119, changelog: '1. 新增排班\n2. 修复问题', path: '/downloads/app-119.apk' } })
  await page.goto('./')
  const dialog = page.locator('[data-test=upgrade-dialog]')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('1. 新增排班')
  await dialog.getByText('立即升级').click()
  const installer = page.getByRole('dialog', { name: '下载并安装新版本' })
  await expect(installer).toContainText('/downloads/app-119.apk')
  await installer.getByRole('button', { name: '成功' }).click()
  await expect(dialog).toBeHidden()
})
