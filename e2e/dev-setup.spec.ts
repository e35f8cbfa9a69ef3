// The development set-up: `npm run serve` (the stand-in, no build) and `npm run dev`
// (Vite's dev server, which hands the service's paths to the stand-in). The app
// loads from the dev server, signs in by SMS code and reaches the IM service.
import { spawn, type ChildProcess } from 'node:child_process'
import type { Page } from '@playwright/test'
import { test, expect, DEMO_MOBILE } from './fixtures'
import { collectOutput, exitOf, freePort, waitForOutput } from '../scripts/process-support'

const started: ChildProcess[] = []
let standinUrl = ''
let devUrl = ''

function run(args: string[], env: Record<string, string>, ready: RegExp): Promise<void> {
  const child = spawn(process.execPath, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true })
  started.push(child)
  return waitForOutput(child, collectOutput(child), ready, 60_000)
}

test.beforeAll(async () => {
  const [standinPort, devPort] = [await freePort(), await freePort()]
  standinUrl = `http://127.0.0.1:${standinPort}`
  devUrl = `http://127.0.0.1:${devPort}`
  await run(['--import', 'tsx', 'server/main.ts'], { PORT: String(standinPort), DIST_DIR: '.no-build' }, /stand-in service and app at/)
  // on a port of its own, beside a developer's `npm run dev` or another run's, past Vite's one-dev-server lock
  await run(['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', String(devPort), '--strictPort', '--bypass-lock'], { STANDIN_URL: standinUrl }, /ready in/)
})

test.afterAll(async () => {
  for (const child of started.splice(0)) {
    if (!child.pid) continue
    process.kill(-child.pid, 'SIGTERM')
    if (!(await exitOf(child, 5000))) process.kill(-child.pid, 'SIGKILL')
  }
})

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder).locator('visible=true')

test('the dev server serves the app and hands its calls, and the IM socket, to the stand-in', async ({ page, request }) => {
  test.setTimeout(120_000)
  await page.goto(`${devUrl}/#/pages/login/login`)
  await field(page, '请输入手机号').fill(DEMO_MOBILE)
  await page.getByText('获取验证码').locator('visible=true').click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()

  const sent = await request.get(`${standinUrl}/__standin/sms?mobile=${DEMO_MOBILE}`)
  await field(page, '请输入验证码').fill(((await sent.json()) as { code: string }).code)
  await page.getByText('同意并勾选').click()
  await page.getByRole('button', { name: '登录' }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(page.getByText('林静')).toBeVisible()

  const me = await page.evaluate(() => JSON.parse(localStorage.getItem('im_user_id') ?? '""') as string)
  await expect.poll(async () => (await request.get(`${standinUrl}/__standin/im/online-users`)).json()).toContain(me)
})
