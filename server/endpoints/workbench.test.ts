import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-support'
import { amountCents } from './workbench'

const standIn = useStandIn()

/**
 * Puts the HTTP status beside the envelope's fields, because a refusal shows in code while a
 * missing sign-in shows in the status.
 */
async function call(path: string, payload: object = {}, token = standIn.token) {
  const res = await standIn.send(`/api/${path}`, payload, token)
  return { status: res.statusCode, ...res.json<{ code: number; msg: string; data: Record<string, unknown> }>() }
}

const home = async () => (await call('teacher/homePage', { platform: 'teacher' })).data

describe('home record', () => {
  it('answers the record with the IM credentials, the token and counters', async () => {
    const data = await home()
    expect(data).toMatchObject({ nickname: '林静', teacher_authentication_status: 1, money: '1280.50', likes: 36, token: standIn.token })
    expect(data.im_userid).toBeTruthy()
    expect(data).not.toHaveProperty('password')
    expect(Number(data.today_orders)).toBeGreaterThan(0)
  })

  it('counters and income follow new orders; only earning ones add to the balance', async () => {
    const before = await home()
    const income = (await call('teacher/myIncome')).data
    // Two finished orders earn and one unpaid order does not. The later checks therefore expect
    // two more orders and two more income entries, not three.
    await standIn.app.inject({ method: 'POST', url: '/__standin/orders', payload: { count: 2, status: 3 } })
    await standIn.app.inject({ method: 'POST', url: '/__standin/orders', payload: { count: 1, status: 0 } })
    const after = await home()
    expect(Number(after.today_orders)).toBe(Number(before.today_orders) + 2)
    const added = Number(after.today_income) - Number(before.today_income)
    expect(added).toBeGreaterThan(0)
    // The texts become floating-point numbers here, so the sum is compared to two decimals instead
    // of exactly.
    expect(Number(after.money)).toBeCloseTo(1280.5 + added, 2)
    const incomeAfter = (await call('teacher/myIncome')).data
    expect((incomeAfter.income_list as unknown[]).length).toBe((income.income_list as unknown[]).length + 2)
    expect(incomeAfter.income_list).toEqual(
      expect.arrayContaining([expect.objectContaining({ service_item_name: expect.any(String), order_number: expect.any(String), createtime: expect.any(Number), money: expect.stringMatching(/^\d+\.\d\d$/) })]),
    )
  })

  it('profile edits show in the next home record and are refused when empty', async () => {
    // Each edit has one bad field and one acceptable one: a nickname that trims to nothing, then
    // an avatar that does not start with http, https or a slash.
    for (const edit of [{ nickname: '  ', avatar: 'http://h/a.png' }, { nickname: '林', avatar: 'javascript:alert(1)' }]) {
      expect((await call('teacher/teacherEditInfo', edit)).code).toBe(0)
    }
    expect((await call('teacher/teacherEditInfo', { nickname: '林老师', avatar: 'http://h/a.png' })).code).toBe(1)
    expect(await home()).toMatchObject({ nickname: '林老师', avatar: 'http://h/a.png' })
  })

  it('every call needs a signed-in counselor', async () => {
    // The token belongs to nobody, so the calls must end in a 401 before any of them looks at its
    // empty body.
    for (const path of ['teacher/homePage', 'teacher/myIncome', 'teacher/withdraw', 'order/order_list', 'order/order_list2']) {
      expect((await call(path, {}, 'nobody')).status).toBe(401)
    }
  })
})

describe('online status', () => {
  it('keeps what was set and refuses another value', async () => {
    expect((await call('teacher/get_custom_online_status')).data).toBe('Online')
    // The refused value comes first and the accepted one differs from the starting 'Online', so
    // the last read shows that a change was really stored.
    expect((await call('teacher/setOnlineStatus', { status: 'Away' })).code).toBe(0)
    expect((await call('teacher/setOnlineStatus', { status: 'Offline' })).code).toBe(1)
    expect((await call('teacher/get_custom_online_status')).data).toBe('Offline')
  })
})

describe('withdraw', () => {
  const card = { account: '林静', bank: '招商银行', bank_card: '6225880000000000', mobile: '13800000000' }

  it('lowers the balance and answers no data; more than the balance is refused', async () => {
    // 1280.50 less 280.5 leaves exactly 1000.00. The next attempt asks for a single cent more than
    // that, testing the limit at its edge.
    const ok = await call('teacher/withdraw', { ...card, price: '280.5' })
    expect(ok).toMatchObject({ code: 1, data: null })
    expect((await home()).money).toBe('1000.00')
    const tooMuch = await call('teacher/withdraw', { ...card, price: '1000.01' })
    expect(tooMuch).toMatchObject({ code: 0, msg: '余额不足' })
    expect((await home()).money).toBe('1000.00')
  })

  // '0' has a valid form but is not positive, '1.234' has too many decimals, and '1e3' would pass
  // as 1000 if the text went straight to Number.
  it.each(['0', '-5', '1.234', 'abc', '', '1e3'])('refuses the amount %j', async (price) => {
    expect((await call('teacher/withdraw', { ...card, price })).code).toBe(0)
    expect((await home()).money).toBe('1280.50')
  })

  // '0.5' checks that a single decimal means tens of cents: 50, not 5. ' 3 ' checks that
  // surrounding spaces are ignored.
  it.each([
    ['12', 1200],
    ['0.5', 50],
    ['120.50', 12050],
    ['0.00', null],
    [' 3 ', 300],
  ])('reads %j as %s cents', (text, cents) => {
    expect(amountCents(text)).toBe(cents)
  })
})

describe('order lists', () => {
  type Order = { order_sn: string; status: number; status_text: string; user_info: unknown; service_info: unknown; createtime: string; duration: number }
  // The given body is spread last, so a test can override the default limit and type.
  const orders = async (body: object) => (await call('order/order_list', { limit: 10, type: 2, ...body })).data.list as Order[]

  it('pages by 10 over at least 25 orders in five statuses', async () => {
    const pages = [await orders({ page: 1, status: null }), await orders({ page: 2, status: null }), await orders({ page: 3, status: null })]
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10])
    const all = pages.flat()
    // Thirty distinct order numbers show that no order is repeated or lost between pages.
    expect(new Set(all.map((o) => o.order_sn)).size).toBe(30)
    expect(new Set(all.map((o) => o.status)).size).toBe(5)
    expect(all[0]).toMatchObject({ user_info: { nickname: expect.any(String) }, service_info: { title: expect.any(String) }, createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(await orders({ page: 4, status: null })).toEqual([])
  })

  // Covers a number, numeric text and the empty text, which selects status 0 instead of switching
  // the filter off as null does.
  it.each([
    [3, 3],
    ['2', 2],
    ['', 0],
  ])('status %j lists only status %i', async (status, expected) => {
    const list = await orders({ page: 1, status })
    // The length check is needed because every() is true for an empty list.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((o) => o.status === expected)).toBe(true)
  })

  it('seeds more orders through the control route', async () => {
    // 470 added to the 30 seeded orders make 500, so page 50 is the last full page of ten.
    const res = await standIn.app.inject({ method: 'POST', url: '/__standin/orders', payload: { count: 470 } })
    expect(res.json()).toMatchObject({ ok: true, total: 500 })
    expect((await orders({ page: 50, status: null })).length).toBe(10)
    expect((await standIn.app.inject({ method: 'POST', url: '/__standin/orders', payload: { count: 0 } })).statusCode).toBe(400)
  })

  it('course orders page by 10 with the fields a card shows', async () => {
    const first = (await call('order/order_list2', { page: 1, limit: 10, type: 2 })).data.list as unknown[]
    const second = (await call('order/order_list2', { page: 2, limit: 10, type: 2 })).data.list as unknown[]
    expect([first.length, second.length]).toEqual([10, 4])
    expect(first[0]).toMatchObject({ order_number: expect.any(String), status_text: expect.any(String), user_info: { nickname: expect.any(String) }, course_info: { name: expect.any(String) }, order_price: expect.any(String) })
  })
})

describe('upload', () => {
  // Assembles the body as buffers, not as one string, so the file's bytes arrive unchanged. Each
  // part ends with a line break, and the closing boundary carries two extra dashes.
  function multipart(fields: Record<string, string>, file?: { name: string; type: string; bytes: Buffer }) {
    const boundary = '----standin'
    const parts: Buffer[] = []
    for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
    if (file) {
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`))
      parts.push(file.bytes, Buffer.from('\r\n'))
    }
    parts.push(Buffer.from(`--${boundary}--\r\n`))
    return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
  }
  // A few bytes are enough, since the endpoint judges a file by its declared type and by not being
  // empty.
  const png = { name: 'a.png', type: 'image/png', bytes: Buffer.from([137, 80, 78, 71, 1, 2, 3]) }

  it.each(['/api/common/upload', '//api/common/upload'])('stores a picture at %s and serves it back', async (url) => {
    const res = await standIn.app.inject({ method: 'POST', url, ...multipart({ user: 'test' }, png) })
    const body = res.json<{ code: number; data: { url: string; fullurl: string } }>()
    expect(body.code).toBe(1)
    expect(body.data.fullurl).toMatch(/^http:\/\/.+\/uploads\//)
    // fullurl is the request's protocol and host followed by url, so the one must end with the
    // other.
    expect(body.data.fullurl.endsWith(body.data.url)).toBe(true)
    const served = await standIn.app.inject({ method: 'GET', url: body.data.url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload).toEqual(png.bytes)
    const seen = (await standIn.app.inject({ method: 'GET', url: '/__standin/uploads' })).json()
    // Comparing with a one-element list requires the upload record to be empty when the test
    // starts.
    expect(seen).toEqual([expect.objectContaining({ user: 'test', type: 'image/png' })])
  })

  // The first case fails because no file part arrives, the second because text/html is not an
  // accepted type.
  it.each([
    ['no file', undefined],
    ['a file that is no picture, video or sound', { name: 'a.html', type: 'text/html', bytes: Buffer.from('<script>') }],
  ])('refuses %s', async (_case, file) => {
    const res = await standIn.app.inject({ method: 'POST', url: '//api/common/upload', ...multipart({ user: 'test' }, file) })
    expect(res.json().code).toBe(0)
  })

  const MB = 1024 * 1024
  const picture = (size: number, name = 'big.png') => ({ name, type: 'image/png', bytes: Buffer.alloc(size, 7) })
  const uploadOf = async (file: ReturnType<typeof picture>) =>
    (await standIn.app.inject({ method: 'POST', url: '//api/common/upload', ...multipart({}, file) })).json<{ code: number; data: { url: string } }>()

  it('takes a file of 20 MB and refuses a larger one', async () => {
    // The limit is inclusive: exactly 20 MB passes. One byte more makes reading the part fail,
    // which the endpoint answers as a refusal, not a server error.
    expect((await uploadOf(picture(20 * MB))).code).toBe(1)
    expect(await uploadOf(picture(20 * MB + 1))).toMatchObject({ code: 0, msg: '文件过大或格式错误' })
  })

  it('keeps 200 MB in all, dropping the oldest files first', async () => {
    const urls: string[] = []
    // Eleven files of 20 MB come to 220 MB, so one must go. Uploading them one after another makes
    // p0 the oldest, and the other ten fill the 200 MB exactly.
    for (let i = 0; i < 11; i++) urls.push((await uploadOf(picture(20 * MB, `p${i}.png`))).data.url)
    const status = async (url: string) => (await standIn.app.inject({ method: 'GET', url })).statusCode
    expect(await status(urls[0])).toBe(404)
    expect(await Promise.all(urls.slice(1).map(status))).toEqual(Array(10).fill(200))
  })

  it('takes queued faults', async () => {
    // The fault is queued under the endpoint's method name and is taken before the body is read,
    // so even a valid picture gets the 500.
    await standIn.app.inject({ method: 'POST', url: '/__standin/fault', payload: { method: 'commonUpload', kind: '500' } })
    expect((await standIn.app.inject({ method: 'POST', url: '//api/common/upload', ...multipart({}, png) })).statusCode).toBe(500)
  })
})
