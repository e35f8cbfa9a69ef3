// The pages no other page opens open at the addresses the README gives them
// ("Pages no other page opens"), and an order's id read off its number on the
// order tab opens that order's details.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, startSignedIn, type Standin } from './fixtures'

const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
const registry = readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8')

/**
 * Only the text between these two headings is searched, so addresses quoted elsewhere in the
 * README are not tested. Both headings have to keep their wording and order, because the slice is
 * cut wherever indexOf finds them.
 */
const section = readme.slice(readme.indexOf('### Pages no other page opens'), readme.indexOf('### Names inherited from the service'))
/**
 * An address in backticks such as #/pages/a/b?id=<id> gives path "pages/a/b" and query "?id=<id>".
 * The query keeps its question mark, or is empty, so it can be appended to the path as it is.
 */
const addresses = [...section.matchAll(/`#\/([^`?]+)(\?[^`]*)?`/g)].map((m) => ({ path: m[1], query: m[2] ?? '' }))
/**
 * The title is read from the registry's source text, so an entry has to be written with path
 * first, title second and single quotes. A path that isn't found gives undefined, which the test
 * reports as not registered.
 */
const titleOf = (path: string) => new RegExp(`\\{ path: '${path}', title: '([^']*)'`).exec(registry)?.[1]

const shownPage = (page: Page) => page.locator('section.rt-page:visible')

async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('teacher_app_config_data') ?? '{}').teacher_token as string)
}

/** The query with the README's placeholders filled in with the stand-in's values. */
async function filled(query: string, ctx: { page: Page; standin: Standin; baseURL: string }): Promise<string> {
  let filledIn = query
  if (filledIn.includes('<id>')) {
    // The call carries the token the page keeps in localStorage, so the page must be signed in and
    // loaded before this runs.
    const answer = await ctx.standin.call('orderList', { status: 2, page: 1, limit: 10 }, await tokenOf(ctx.page))
    filledIn = filledIn.replace('<id>', String((answer.data as { list: { id: number }[] }).list[0].id))
  }
  if (filledIn.includes('<number>')) {
    const pins = await ctx.standin.call('buyZhiding', { count: 1 }, await tokenOf(ctx.page))
    filledIn = filledIn.replace('<number>', (pins.data as { order_sn: string }).order_sn)
  }
  // The picture's address is encoded because it becomes a value inside a query. It is joined
  // without a separator, so baseURL has to end in a slash.
  return filledIn
    .replace('<address>', encodeURIComponent(`${ctx.baseURL}static/my/t1.png`))
    .replace('<http or https address>', encodeURIComponent(`${ctx.baseURL}static/my/t1.png`))
}

test('every page the README lists as opened by no other page opens at its address', async ({ page, standin, baseURL }) => {
  // Without this the loop below would pass with nothing tested if the headings or the quoting
  // changed.
  expect(addresses.length).toBeGreaterThanOrEqual(7)
  await startSignedIn(page, standin)
  await page.goto('./')
  await expect(shownPage(page)).toHaveCount(1)
  for (const { path, query } of addresses) {
    const title = titleOf(path)
    expect(title, `${path} is registered`).toBeDefined()
    await page.goto(`./#/${path}${await filled(query, { page, standin, baseURL: baseURL ?? '' })}`)
    await expect(shownPage(page), path).toHaveAttribute('data-route', path)
    // A page registered with an empty title passes the check above but has no title text to
    // compare.
    if (title) await expect(shownPage(page).locator('.rt-navbar__title'), path).toHaveText(title)
  }
})

test("an order's number on the order tab ends in the id that opens its details", async ({ page, standin }) => {
  await startSignedIn(page, standin)
  await page.goto('./#/pages/order/order')
  const number = shownPage(page).locator('.order-frame__sn').first()
  await expect(number).toContainText('订单编号:')
  const orderNumber = ((await number.textContent()) ?? '').replace('订单编号:', '').trim()
  // Number drops leading zeros: a number ending in 000123 gives id 123.
  const id = Number(orderNumber.slice(-6))
  expect(id).toBeGreaterThan(0)

  await page.goto(`./#/pages/order/Order_details?id=${id}`)
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/order/Order_details')
  await expect(shownPage(page)).toContainText(orderNumber)
})
