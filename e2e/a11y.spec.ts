// Every built page, opened as a counselor reaches it, passes axe with no serious
// or critical finding, and every control on it can be hit by a fingertip: the
// edges of a 44 x 44 px square around its centre land on the control (its own
// box, a grown hit area, or its label). The dialogs and sheets get the same check.
import { readFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, answerOutsidePictures, giveCropperPicture, startSignedIn, type Standin } from './fixtures'

/**
 * The registry is read as text, not imported, so a page counts only if its entry is written
 * exactly as `{ path: '...'`, with that spacing and single quotes. Resolving against
 * import.meta.url makes the read independent of the working directory.
 */
const registryText = readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8')
/**
 * m[1] is the captured path. The Set drops repeats because each path becomes a test title below,
 * and Playwright refuses two tests with the same title in one file.
 */
const registered = [...new Set([...registryText.matchAll(/\{ path: '([^']+)'/g)].map((m) => m[1]))]

interface Visit {
  /** opened without a signed-in counselor */
  signedOut?: boolean
  /** the query the page is opened with, or how to make one once the counselor is signed in */
  query?: string | ((ctx: { page: Page; standin: Standin; token: string }) => Promise<string>)
  /** shows the stand-in's documents, whose pictures come from an outside host */
  outsidePictures?: boolean
}

/**
 * Places a fresh order on every call, so the payment visits that need one do not depend on each
 * other. The pay page and the pay call take its id, while the check page takes its order_sn.
 */
async function buyPins(standin: Standin, token: string) {
  const answer = await standin.call('buyZhiding', { count: 1 }, token)
  return answer.data as { id: number; order_sn: string; real_money: string; detail: unknown }
}

/**
 * Keys are registry paths without a leading slash or query. A page that has no entry is opened
 * signed in and without a query, so only the exceptions stand here.
 */
const visits: Record<string, Visit> = {
  'pages/login/login': { signedOut: true },
  'pages/login/forget': { signedOut: true },
  'pages/login/register': { signedOut: true },
  'pages/login/bindPhone': { signedOut: true, query: '?login_platform=wechat&login_platform_id=wx-a11y' },
  'pages/index/field': { query: '?userNavigation=' },
  'ChatKit/components/KitChat/index': { query: '?conversationID=C2Cuser_1' },
  'pages/session-info/session-info': { query: '?id=1' },
  'page1/report/report': { query: '?userId=user_1' },
  // a refused course: the editor, held chapters with their review and the reason
  'page1/course/detail': { query: '?id=4' },
  'page1/my/service_agreement': { outsidePictures: true },
  'page1/my/User_Agreement': { outsidePictures: true },
  'page1/my/Privacy_Agreement': { outsidePictures: true },
  'page1/my/Problem_Details': { query: '?id=1' },
  'page1/Advertise_Message/Advertise_MessageDetails': { query: '?id=1' },
  // the seeded post that has comments and replies
  'page1/Dynamicdetails/Dynamicdetails': {
    query: `?data=${encodeURIComponent(JSON.stringify({ id: 12, nickname: '林静', domain_arr: ['情绪管理'], createtime: 1767000000, text: '动态', img_url: ['static/index/id1.png'], images: ['static/index/id1.png'] }))}`,
  },
  'pages/pay/index': {
    // The order has to be in localStorage before `open` navigates to the pay page. `type: 3` comes
    // after the spread so that it wins over any type in the order, and it agrees with the
    // product_type 3 used for these orders elsewhere in the table.
    query: async ({ page, standin, token }) => {
      const order = await buyPins(standin, token)
      await page.evaluate((o) => localStorage.setItem('teacherPayDetail', JSON.stringify({ ...o, type: 3 })), order)
      return `?id=${order.id}`
    },
  },
  'pages/pay/result': {
    // A pay record exists only after a payment, so this buys, pays with the new order's id as
    // service_order_id, and hands the returned pay_record_id to the page.
    query: async ({ standin, token }) => {
      const order = await buyPins(standin, token)
      const paid = await standin.call('pay', { pay_type: 1, method: 'app', product_type: 3, service_order_id: order.id }, token)
      return `?pay_record_id=${(paid.data as { pay_record_id: number }).pay_record_id}`
    },
  },
  'pages/order/Order_details': {
    // a paid order, so the page shows its buttons too
    query: async ({ standin, token }) => {
      // Takes the first order in the list for status 2. The list must not be empty, or reading
      // `[0].id` throws before the page is opened.
      const answer = await standin.call('orderList', { status: 2, page: 1, limit: 10 }, token)
      return `?id=${(answer.data as { list: { id: number }[] }).list[0].id}`
    },
  },
  'pages/order/check_order': {
    query: async ({ standin, token }) => `?order_sn=${(await buyPins(standin, token)).order_sn}&product_type=3`,
  },
}

/**
 * Limits a locator to the page section on screen, so controls in hidden sections do not match. The
 * locator is evaluated at each use and therefore follows navigation.
 */
const shownPage = (page: Page) => page.locator('section.rt-page:visible')

/**
 * Must run before each measurement. During an entry transition axe would read half-faded colours,
 * and the hit probes would find controls at positions they are only passing through.
 */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle')
  // let popups and toasts finish their entry transition: two frames for it to start, then until
  // no animation that ends is running (a spinner turns for ever)
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  // With no animations `every` is true for the empty list and the wait ends at once. Finished and
  // paused animations pass too, so only a running one with a finite number of iterations holds it
  // back.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
}

/**
 * Order matters here: answers for outside pictures and the sign-in are set up before the first
 * load. A query function then needs a running, signed-in app to read the token from, so the start
 * page is loaded first and the wanted page second.
 */
async function open(page: Page, standin: Standin, path: string) {
  const visit = visits[path] ?? {}
  if (visit.outsidePictures) await answerOutsidePictures(page)
  if (!visit.signedOut) await startSignedIn(page, standin)
  // A fixed query is used as it stands and a page without one gets an empty string. A function is
  // left for the next step, since it needs the token.
  let query = typeof visit.query === 'string' ? visit.query : ''
  if (typeof visit.query === 'function') {
    await page.goto('./')
    await expect(shownPage(page)).toHaveCount(1)
    // The token is read from the app's own stored settings, so orders made by the query function
    // belong to the counselor who then opens the page. The `{}` fallback keeps JSON.parse from
    // failing when nothing is stored.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('teacher_app_config_data') ?? '{}').teacher_token as string)
    query = await visit.query({ page, standin, token })
  }
  await page.goto(`./#/${path}${query}`)
  // While one page replaces another, two sections can match for a moment. `first()` keeps the
  // assertion from being refused for matching several elements.
  await expect(shownPage(page).first()).toBeAttached()
  await settle(page)
}

/** serious and critical axe findings, one line each */
async function axeFindings(page: Page): Promise<string[]> {
  // the label-in-name check is experimental in axe, so off unless asked for
  const { violations } = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze()
  // One violation can cover many elements, so it is flattened to one line per element with its
  // selector. The first line of failureSummary is a general heading, so index 1 holds the first
  // concrete reason; the rule's help text stands in when there is none.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? v.help}`))
}

/**
 * An anchor without href is no link, and a hidden input has no box to tap, so both are left out.
 * Custom widgets count through their ARIA role.
 */
const CONTROLS = 'button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], input:not([type="hidden"]), select, textarea'

/** controls (and the page's other tappable things, by `tappable`) whose 44 x 44 px square around the centre does not land on them */
async function smallControls(page: Page, tappable?: string): Promise<string[]> {
  // The callback runs inside the browser and cannot reach variables of this file, which is why its
  // helpers are declared within it and the selector comes in as an argument. For each shown
  // control it scrolls, confirms that the centre is hit, then probes around it and reports the
  // first miss.
  return page.evaluate((selector) => {
    // elementFromPoint rounds to whole pixels: the probes stand 1 px inside the square
    const HALF = 21
    // Builds the label used in the failure report: a button with classes a and b and the text OK
    // becomes `button.a.b "OK"`. Text is cut to 20 characters so that a large tappable block stays
    // readable.
    const name = (el: Element) => {
      const text = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || '').trim().slice(0, 20)
      return `${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')} "${text}"`
    }
    // Visibility is inherited, so the computed style also covers hidden ancestors. An ancestor
    // with display none leaves the element a box of zero size, which the last check catches.
    // Opacity is not inherited and is looked at on the element itself only.
    const shown = (el: Element) => {
      if (el.closest('[aria-hidden="true"], [inert]')) return false
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') return false
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0
    }
    // `contains` is true for the element itself as well as its children, so an icon inside a
    // button counts. Tapping a label activates its control: `label.control` covers native inputs,
    // and `label.contains` covers role-based widgets placed inside a label. A point outside the
    // viewport hits nothing and counts as a miss.
    const lands = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y)
      if (!hit) return false
      if (el.contains(hit)) return true
      const label = hit.closest('label')
      return label !== null && (label.control === el || label.contains(el))
    }
    const small: string[] = []
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (!shown(el)) continue
      // elementFromPoint works in viewport coordinates and returns null outside the viewport. The
      // scroll therefore comes first, and the box is read only afterwards.
      el.scrollIntoView({ block: 'center', inline: 'center' })
      const r = el.getBoundingClientRect()
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      // a control that is not on top where it is drawn is covered, not small
      if (!lands(el, cx, cy)) continue
      // a link among words (the agreements) takes the size of its line of text
      if (el.tagName === 'A' && (el.parentElement?.textContent ?? '').trim() !== (el.textContent ?? '').trim()) continue
      // Probes the middle of each edge, not the corners. For a centre at x = 100, a 44 px wide
      // button spans 78 to 122 and both 79 and 121 hit it. A 40 px one spans 80 to 120, so both
      // miss unless a label or a grown hit area reaches that far.
      const points: [number, number][] = [[cx - HALF, cy], [cx + HALF, cy], [cx, cy - HALF], [cx, cy + HALF]]
      const missed = points.find(([x, y]) => !lands(el, x, y))
      if (!missed) continue
      const other = document.elementFromPoint(missed[0], missed[1])
      // The offset is relative to the centre and tells the side: a 40 px square button missed on
      // its left reads `40.0x40.0, (-21, 0)`. What was hit instead shows whether a neighbour is
      // too close or the area is merely too small.
      small.push(`${name(el)} ${r.width.toFixed(1)}x${r.height.toFixed(1)}, (${Math.round(missed[0] - cx)}, ${Math.round(missed[1] - cy)}) hits ${other ? name(other) : 'nothing'}`)
    }
    return small
  }, tappable ? `${CONTROLS}, ${tappable}` : CONTROLS)
}

/**
 * Both lists are collected before the single comparison, so one failure shows both. axe runs first
 * because smallControls scrolls the page while measuring.
 */
async function expectAccessible(page: Page, tappable?: string) {
  const findings = { axe: await axeFindings(page), smallControls: await smallControls(page, tappable) }
  expect(findings, 'serious or critical axe findings, and controls with a hit area under 44 x 44 px').toEqual({ axe: [], smallControls: [] })
}

test('the viewport lets the reader zoom', async ({ page }) => {
  await page.goto('./#/pages/login/login')
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  // Any maximum-scale is refused, whatever its value, while user-scalable is refused only when it
  // is no or 0, so `user-scalable=yes` passes.
  expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/)
})

test('every page with a query to open it by is a registered page', () => {
  // If the registry's notation changed and the pattern matched nothing, the loop below would
  // declare no page tests and the run would still pass. This lower limit turns that into a
  // failure.
  expect(registered.length).toBeGreaterThan(20)
  // A mistyped key would never be looked up, and its page would silently be opened without the
  // query. Comparing the filtered list with an empty one makes the failure name the wrong keys.
  expect(Object.keys(visits).filter((path) => !registered.includes(path))).toEqual([])
})

// Playwright collects tests while the file loads, so the list has to be ready synchronously by
// this point.
for (const path of registered) {
  test(`${path} is accessible`, async ({ page, standin }) => {
    await open(page, standin, path)
    await expectAccessible(page)
  })
}

test.describe('over a page', () => {
  test('the stand-in payment chooser', async ({ page, standin }) => {
    await open(page, standin, 'pages/pay/index')
    await page.getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByRole('dialog', { name: '支付宝支付' })).toBeVisible()
    // toBeVisible already passes while the dialog is still moving in, so the measurements wait for
    // settle as well.
    await settle(page)
    await expectAccessible(page)
  })

  test('an action sheet and the picture cropper on the certification form', async ({ page, standin }) => {
    await startSignedIn(page, standin)
    await page.goto('./#/pages/index/Services_information')
    await page.getByText('性别', { exact: true }).click()
    await expect(page.getByRole('dialog', { name: '性别' })).toBeVisible()
    await settle(page)
    await expectAccessible(page)
    // the overlay is no button for a screen reader, and a tap on it still closes the sheet
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    // Until the sheet has gone, its overlay would take the clicks meant for the form beneath it.
    await expect(page.locator('.van-action-sheet')).toBeHidden()

    const remove = page.getByRole('button', { name: '删除头像' })
    // isVisible answers at once without waiting. A portrait already on the form is removed so that
    // the upload prompt clicked next is there.
    if (await remove.isVisible()) await remove.click()
    // A screenshot serves as a ready, valid PNG, so no picture file has to be kept beside the
    // tests.
    const picture = { name: 'portrait.png', mimeType: 'image/png', buffer: await page.screenshot() }
    await giveCropperPicture(page, page.getByText('务必是职业照'), picture)
    await expect(page.getByRole('dialog', { name: '裁剪图片' })).toBeVisible()
    await settle(page)
    await expectAccessible(page)
  })

  test('the reply bar over a post\'s comments', async ({ page, standin }) => {
    await open(page, standin, 'page1/Dynamicdetails/Dynamicdetails')
    await shownPage(page).getByRole('button', { name: '回复' }).first().click()
    // Focus in the reply field shows that the bar has opened for input, which is the state to be
    // measured.
    await expect(shownPage(page).getByLabel('回复内容')).toBeFocused()
    await settle(page)
    await expectAccessible(page)
  })

  test('the report page with two pictures and a chosen type', async ({ page, standin }) => {
    await open(page, standin, 'page1/report/report')
    await shownPage(page).getByRole('radio').first().click()
    // The wait is started before the click because the event fires during it. Awaiting it here
    // instead would hang, since nothing would have opened the chooser yet.
    const chooser = page.waitForEvent('filechooser')
    await shownPage(page).getByRole('button', { name: '添加图片' }).click()
    const picture = { mimeType: 'image/png', buffer: await page.screenshot({ clip: { x: 0, y: 0, width: 40, height: 40 } }) }
    await (await chooser).setFiles([{ name: 'a.png', ...picture }, { name: 'b.png', ...picture }])
    // Waits until both pictures have their own numbered delete button, so those small controls are
    // part of the check.
    await expect(shownPage(page).getByRole('button', { name: /^删除图片\d$/ })).toHaveCount(2)
    await settle(page)
    await expectAccessible(page)
  })

  test('the stand-in call screen, ringing and connected with the camera picture', async ({ page, standin }) => {
    await open(page, standin, 'ChatKit/components/KitChat/index')
    await page.getByRole('button', { name: '视频通话' }).click()
    await expect(page.getByTestId('call-status')).toHaveText('等待对方接听…')
    await settle(page)
    await expectAccessible(page)
    // Plays the other side of the call. The ids match the conversation opened above, C2Cuser_1,
    // and the call must already be ringing for there to be something to accept.
    await page.request.post('/__standin/im/call', { data: { from: 'user_1', to: 'teacher_1', action: 'accept' } })
    await expect(page.getByTestId('call-local-video')).toBeVisible()
    await settle(page)
    await expectAccessible(page)
    await page.getByRole('button', { name: '挂断' }).click()
  })

  test('the chat mock-up: the change dialog, the recommended counselors and the order popups', async ({ page, standin }) => {
    await open(page, standin, 'page1/communicate/communicate')
    await shownPage(page).getByRole('button', { name: '更换大师' }).click()
    const ask = page.getByRole('dialog', { name: '更换大师' })
    await expect(ask).toBeVisible()
    await settle(page)
    await expectAccessible(page)
    // The page's button, the dialog and the dialog's own button share one name, so the click is
    // scoped to the dialog.
    await ask.getByRole('button', { name: '更换大师' }).click()
    const recommended = page.getByRole('dialog', { name: '推荐大师' })
    await expect(recommended).toBeVisible()
    await settle(page)
    await expectAccessible(page)
    // Each dialog leads to the next, and this button name comes back in the services dialog.
    // Scoping to the dialog picks the right step, and `first()` picks one card out of several.
    await recommended.getByRole('button', { name: '立即沟通' }).first().click()
    const services = page.getByRole('dialog', { name: '选择服务项目' })
    await expect(services).toBeVisible()
    await settle(page)
    await expectAccessible(page)
    await services.getByRole('button', { name: '立即沟通' }).first().click()
    const payment = page.getByRole('dialog', { name: '订单支付' })
    // The click itself waits for the payment dialog, and choosing a method puts the selected state
    // of the radio under the check.
    await payment.getByRole('radio', { name: '微信' }).click()
    await settle(page)
    await expectAccessible(page)
  })

  test('the chat mock-up\'s input bar on a 360 px phone', async ({ page, standin }) => {
    // The size is set before the page opens, so the layout is made for 360 px from the start.
    await page.setViewportSize({ width: 360, height: 640 })
    await open(page, standin, 'page1/communicate/communicate')
    await expect(shownPage(page).getByRole('button', { name: '语音' })).toBeVisible()
    await expectAccessible(page)
  })

  test('the notice and quick-reply pages with their rows, the action sheet and the delete dialog', async ({ page, standin }) => {
    // these pages use the socket chat's connection, which an order's chat opens
    await open(page, standin, 'pages/order/Order_details')
    await shownPage(page).getByRole('button', { name: '聊天' }).click()
    // Leaving the order page has to be complete before the hash is changed again, or the two
    // navigations could cross.
    await expect(page).toHaveURL(/session-info\?id=\d+/)
    // Changing only the hash keeps the document alive, and with it the connection the chat has
    // opened. A full reload would drop it.
    await page.evaluate(() => {
      location.hash = '#/pages/session-info/notice-session-info?session_id=700'
    })
    await expect(shownPage(page).getByRole('button', { name: '同意' }).first()).toBeVisible()
    await settle(page)
    // a tap on a notice's title opens it too
    await expectAccessible(page, '.notices__title .notice-title__text')
    await shownPage(page).getByRole('button', { name: '查看通知' }).first().click()
    await expect(shownPage(page).getByText('附加消息')).toBeVisible()
    await settle(page)
    await expectAccessible(page)
    await shownPage(page).getByRole('button', { name: '拉黑该用户' }).click()
    const shield = page.getByRole('dialog').filter({ hasText: '确定拉黑该用户?' })
    await expect(shield).toBeVisible()
    await settle(page)
    await expectAccessible(page)
    // a tap outside closes it without blocking anyone
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    await expect(shield).toBeHidden()
    await page.evaluate(() => {
      location.hash = '#/pages/center/quick-reply'
    })
    // The click needs exactly one button in the row, because Playwright refuses a locator that
    // matches several.
    await shownPage(page).getByRole('listitem').first().getByRole('button').click()
    await expect(page.getByRole('dialog', { name: '快捷回复操作' })).toBeVisible()
    await settle(page)
    await expectAccessible(page)
    // This only opens the confirmation. The test ends there, so the quick reply is not deleted.
    await page.getByRole('button', { name: '删除' }).click()
    await expect(page.getByRole('dialog').filter({ hasText: '确定删除快捷回复?' })).toBeVisible()
    await settle(page)
    await expectAccessible(page)
  })

  test('the socket chat with its more panel, a voice message recording and an upload refused', async ({ page, standin }) => {
    // the page's clock, so the recording can be held long enough without waiting for it
    await page.clock.install()
    await open(page, standin, 'pages/order/Order_details')
    await shownPage(page).getByRole('button', { name: '聊天' }).click()
    await expect(page).toHaveURL(/session-info\?id=\d+/)
    await shownPage(page).getByRole('button', { name: '更多' }).click()
    await expect(shownPage(page).getByRole('button', { name: '发送视频' })).toBeVisible()
    await settle(page)
    await expectAccessible(page)
    await shownPage(page).getByRole('button', { name: '语音' }).click()
    // Raw touch input needs coordinates, so the button's box is measured first. boundingBox gives
    // null for an element that is not visible, and the explicit error names that cause.
    const hold = await shownPage(page).getByRole('button', { name: '按住 说话' }).boundingBox()
    if (!hold) throw new Error('the voice button is not on screen')
    // Playwright's tap presses and releases in one go. Sending touchStart alone through the
    // DevTools protocol leaves the finger down while the recording state is measured; the touchEnd
    // below lifts it.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: hold.x + hold.width / 2, y: hold.y + hold.height / 2 }] })
    await expect(shownPage(page).getByText('正在录音')).toBeVisible()
    await settle(page)
    await expectAccessible(page)
    // held long enough: the voice message goes out before the next upload is refused
    await page.clock.runFor(1000)
    // The protocol wants an empty point list for touchEnd: no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(shownPage(page).getByRole('region', { name: '消息列表' }).getByRole('img', { name: '语音' })).toBeVisible()
    // Set only after the voice message shows in the list, so that the refusal meets the picture
    // and not the recording.
    await standin.fault('socketUpload', 'refuse', { msg: '不支持的文件类型' })
    const chooser = page.waitForEvent('filechooser')
    await shownPage(page).getByRole('button', { name: '发送图片' }).click()
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') })
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible()
    await settle(page)
    await expectAccessible(page)
  })

  test('the upgrade offer', async ({ page, standin }) => {
    await startSignedIn(page, standin)
    // The release is announced before the app is loaded, so it is already there when the app
    // starts.
    await page.request.post('/__standin/version', { data: { code: 119, changelog: '1. 新增排班', path: '/downloads/app-119.apk' } })
    await page.goto('./')
    await expect(page.getByRole('dialog', { name: '发现新版本' })).toBeVisible()
    await settle(page)
    await expectAccessible(page)
  })
})

test.describe('first start on an Android phone', () => {
  // Applies to the tests of this group only. The test below signs nobody in, so the app starts
  // with a fresh context's empty storage.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36' })

  test('the agreements prompt', async ({ page }) => {
    await page.goto('./')
    await expect(page.getByRole('dialog', { name: '用户协议和隐私协议' })).toBeVisible()
    await settle(page)
    await expectAccessible(page)
  })
})
