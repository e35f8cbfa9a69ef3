// The certification road: from the home task card through the service
// information form with its uploads and pickers to the review; the identity form
// and the published services pages on their own.
import { deflateSync } from 'node:zlib'
import type { Locator, Page } from '@playwright/test'
import { expect, giveCropperPicture, startSignedIn, test, type Standin } from './fixtures'

/**
 * Serves as sign-in phone and as the contact number typed into the form. The published services
 * test signs in with the default counselor instead.
 */
const NEW_COUNSELOR = '13911112222'

/**
 * Precomputes the CRC-32 step for each byte value, using the reflected polynomial. For n = 128,
 * seven shifts bring c down to 1 and the eighth yields 0xedb88320. The XOR gives signed 32-bit
 * numbers in JavaScript, and `>>> 0` turns the result back to unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * Starts from all ones and inverts at the end, as PNG requires, so empty input gives 0. The final
 * `>>> 0` is needed because writeUInt32BE rejects negative numbers.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Lays out one PNG chunk: length, type, data, checksum. The length counts the data only, while the
 * checksum covers type and data together. An empty IEND is therefore 12 bytes long with a length
 * of 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A real PNG; with noise it does not compress, so its size follows its area. */
function png(width: number, height: number, noise = false): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // After the two sizes come bit depth 8 and colour type 2, which is RGB without alpha, then the
  // default compression and filter methods and no interlacing. Three bytes per pixel below depend
  // on this choice.
  header.set([8, 2, 0, 0, 0], 8)
  // PNG puts a filter byte in front of every row, hence the extra one: a picture 64 px wide has
  // rows of 193 bytes.
  const row = width * 3 + 1
  const raw = Buffer.alloc(row * height)
  // A fixed seed makes the noise the same on each run, so the file size is too.
  let seed = 7
  for (let y = 0; y < height; y++) {
    // Starts at 1 so that the filter byte stays 0 from the allocation, meaning an unfiltered row.
    for (let x = 1; x < row; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      // Without noise the bytes at x = 1, 2, 3 are 120, 120, 200, so each pixel has the same
      // bluish colour and the rows compress well. With noise, the Buffer keeps the low 8 bits of
      // the shifted seed.
      raw[y * row + x] = noise ? seed >>> 16 : x % 3 === 0 ? 200 : 120
    }
  }
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  // Level 0 stores the data without compressing it, which keeps the size predictable from width
  // and height.
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: noise ? 0 : 6 })), chunk('IEND', Buffer.alloc(0))])
}

const smallPicture = (name = 'photo.png') => ({ name, mimeType: 'image/png', buffer: png(64, 48) })

async function choosePicture(page: Page, trigger: Locator, file = smallPicture()): Promise<void> {
  // Waiting starts before the click, since the chooser event fires during it and would otherwise
  // be missed.
  const chooser = page.waitForEvent('filechooser')
  await trigger.click()
  await (await chooser).setFiles(file)
}

/**
 * Matches by part of the text, so a label must be long enough to be found in one visible row only.
 */
const row = (page: Page, label: string) => page.locator('.van-field:visible', { hasText: label })
const input = (page: Page, label: string) => row(page, label).locator('input, textarea')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * Returns once the name row is visible. A fault for loading the form has to be set before this
 * call, because loading happens within it.
 */
async function openFormFromHome(page: Page, standin: Standin): Promise<void> {
  await startSignedIn(page, standin, NEW_COUNSELOR)
  await page.goto('/')
  await page.getByText('个人信息/个人介绍/擅长领域').click()
  await expect(row(page, '姓名(真实姓名)')).toBeVisible()
}

/**
 * Opens the field picker from the form and returns through its submit button. The order of the
 * titles is kept in the form's value, joined with commas.
 */
async function pickFields(page: Page, titles: string[]): Promise<void> {
  await row(page, '擅长领域').click()
  for (const title of titles) await page.locator('.field-page__chip', { hasText: title }).click()
  await page.getByRole('button', { name: '提交' }).click()
}

async function pickCity(page: Page, query: string, name: string): Promise<void> {
  await row(page, '所在地区').click()
  await page.locator('.city-picker input').fill(query)
  await page.locator('.city-picker__row', { hasText: name }).click()
}

async function pickFromSheet(page: Page, label: string, entry: string): Promise<void> {
  await row(page, label).click()
  await page.locator('.van-action-sheet__item:visible', { hasText: entry }).click()
}

/**
 * Needs a form without a portrait, because it starts from the upload prompt. A caller replacing a
 * portrait deletes the old one first.
 */
async function cropPortrait(page: Page, file = smallPicture('portrait.png')): Promise<void> {
  await giveCropperPicture(page, page.getByText('务必是职业照'), file)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByAltText('职业形象照')).toBeVisible()
}

/**
 * Repeated to 81 characters, and kept as a constant because a later check compares the field with
 * it after faults and uploads.
 */
const intro = '我是一名心理咨询师，从业多年，擅长情绪管理与焦虑疏导，'.repeat(3)

async function fillTexts(page: Page): Promise<void> {
  await input(page, '姓名(真实姓名)').fill('王芳')
  await pickFromSheet(page, '性别', '女')
  await input(page, '联系电话').fill(NEW_COUNSELOR)
  await input(page, '从业年限(只填数字)').fill('6')
  await pickFromSheet(page, '咨询师等级', '国家二级心理咨询师')
  await input(page, '个人介绍').fill(intro)
  await input(page, '身份证姓名').fill('王芳')
  await input(page, '身份证证件号').fill('320500199001010000')
}

async function fillEverything(page: Page): Promise<void> {
  await fillTexts(page)
  await pickFields(page, ['婚姻家庭', '焦虑抑郁'])
  await pickCity(page, '苏州', '苏州市')
  await choosePicture(page, page.getByAltText('身份证正面'), smallPicture('front.png'))
  // The empty slot and the uploaded picture share the same alt text, so visibility would prove
  // nothing. Only the address under /uploads/ shows that the upload has finished.
  await expect(page.getByAltText('身份证正面')).toHaveAttribute('src', /\/uploads\//)
  await choosePicture(page, page.getByAltText('身份证反面'), smallPicture('back.png'))
  await expect(page.getByAltText('身份证反面')).toHaveAttribute('src', /\/uploads\//)
  await cropPortrait(page)
  // Each certificate has to appear before the next is chosen, so the numbering follows the upload
  // order. The exact name keeps 资质证件1 from matching a longer one that begins alike.
  for (let i = 1; i <= 3; i++) {
    await choosePicture(page, page.getByText('上传专业资质证件'), smallPicture(`cert${i}.png`))
    await expect(page.getByAltText(`资质证件${i}`, { exact: true })).toBeVisible()
  }
}

test('a new counselor fills the whole form from the home task card and sends it for review', async ({ page, standin }) => {
  await openFormFromHome(page, standin)
  await fillEverything(page)
  await expect(input(page, '擅长领域')).toHaveValue('婚姻家庭,焦虑抑郁')
  await expect(input(page, '所在地区')).toHaveValue('苏州市')
  await expect(input(page, '姓名(真实姓名)')).toHaveValue('王芳')

  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功，等待后台审核')).toBeVisible()
  await expect(page.getByText('完成老师认证才可以接单')).toBeVisible()

  // Checks what the labels were turned into: 女 is sent as '0', the chosen level as '1', and the
  // two fields as ids 2 and 7 in the order picked. The one city fills both area and city.
  const sent = (await standin.requests()).find((r) => r.method === 'teacherServiceAuth')?.body as Record<string, unknown>
  expect(sent).toMatchObject({ name: '王芳', sex: '0', level: '1', advantage: '婚姻家庭,焦虑抑郁', navigation_id: [2, 7], area: '苏州市', city: '苏州市' })
  // The certificates travel as one comma-separated string, so three uploads give three parts.
  expect(String(sent.cert).split(',')).toHaveLength(3)

  // the saved form comes back on the next visit
  await page.getByText('个人信息/个人介绍/擅长领域').click()
  await expect(input(page, '姓名(真实姓名)')).toHaveValue('王芳')
  await expect(input(page, '咨询师等级')).toHaveValue('国家二级心理咨询师')
  await expect(page.getByAltText('资质证件3', { exact: true })).toBeVisible()
})

test('a missing field shows its toast and keeps everything typed and picked', async ({ page, standin }) => {
  await openFormFromHome(page, standin)
  await input(page, '姓名(真实姓名)').fill('王芳')
  await pickFields(page, ['情绪管理'])
  await pickCity(page, '杭州', '杭州市')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请选择性别')).toBeVisible()
  await expect(input(page, '姓名(真实姓名)')).toHaveValue('王芳')
  await expect(input(page, '擅长领域')).toHaveValue('情绪管理')
  await expect(input(page, '所在地区')).toHaveValue('杭州市')
  // The missing field is caught in the form itself: no submission reaches the service.
  expect((await standin.requests()).some((r) => r.method === 'teacherServiceAuth')).toBe(false)
})

test('a fourth field of expertise is refused', async ({ page, standin }) => {
  await openFormFromHome(page, standin)
  await row(page, '擅长领域').click()
  for (const title of ['情绪管理', '婚姻家庭', '亲子教育']) await page.locator('.field-page__chip', { hasText: title }).click()
  await page.locator('.field-page__chip', { hasText: '恋爱情感' }).click()
  await expect(toast(page, '擅长领域最多3个')).toBeVisible()
  // The refused fourth chip is not marked and none of the first three is dropped in exchange.
  await expect(page.locator('.field-page__chip--on')).toHaveCount(3)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(input(page, '擅长领域')).toHaveValue('情绪管理,婚姻家庭,亲子教育')
})

test('every fault of the submission shows its toast and loses nothing; a 10 MB picture uploads without freezing the form', async ({ page, standin }) => {
  await openFormFromHome(page, standin)
  await fillEverything(page)

  const faults: [Parameters<Standin['fault']>[1], string][] = [
    ['refuse', '资料不完整'],
    ['500', '不能识别数据2'],
    ['malformed', '返回参数错误'],
    ['empty', '不能识别数据1'],
  ]
  for (const [kind, text] of faults) {
    await standin.fault('teacherServiceAuth', kind, { msg: '资料不完整' })
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, text)).toBeVisible()
    // Waits for the toast to go before the next round, so an old message cannot cover or be taken
    // for the new one.
    await expect(toast(page, text)).toBeHidden()
    await expect(input(page, '姓名(真实姓名)')).toHaveValue('王芳')
    await expect(input(page, '擅长领域')).toHaveValue('婚姻家庭,焦虑抑郁')
    await expect(page.getByAltText('资质证件3', { exact: true })).toBeVisible()
  }

  // a failed upload adds no photo and shows nothing: only the console hears of it
  await standin.fault('commonUpload', '500')
  // The listener is in place before the upload starts, because the console message is the only
  // sign of the failure and could come before a later wait.
  const warned = page.waitForEvent('console', (m) => m.text() === '上传失败')
  await choosePicture(page, page.getByText('上传专业资质证件'))
  await warned
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect(page.getByAltText('资质证件4', { exact: true })).toHaveCount(0)

  // Each row takes 2000 * 3 + 1 = 6001 bytes, so 1800 rows make 10,801,800 bytes before any
  // overhead. That is just over the 10,485,760 bytes compared with below.
  const big = { name: 'big.png', mimeType: 'image/png', buffer: png(2000, 1800, true) }
  expect(big.buffer.length).toBeGreaterThan(10 * 1024 * 1024)
  await choosePicture(page, page.getByText('上传专业资质证件'), big)
  // typing goes on while the picture travels
  await input(page, '身份证姓名').fill('王芳芳')
  await expect(input(page, '身份证姓名')).toHaveValue('王芳芳')
  // Fourth in number because the failed upload before it added nothing. The longer limit leaves
  // time for the large file.
  await expect(page.getByAltText('资质证件4', { exact: true })).toBeVisible({ timeout: 20_000 })
  await expect(input(page, '个人介绍')).toHaveValue(intro)

  // the same picture as the portrait goes through the cropper
  await page.getByAltText('删除头像').click()
  await cropPortrait(page, big)
  await expect(input(page, '身份证姓名')).toHaveValue('王芳芳')
})

test('faults while loading the form and the field list keep the form usable and the choice intact', async ({ page, standin }) => {
  // Set before the form is opened, as the form asks for its saved data while loading.
  await standin.fault('getServiceAuthInfo', '500')
  await openFormFromHome(page, standin)
  await expect(toast(page, '不能识别数据2')).toBeVisible()
  await input(page, '姓名(真实姓名)').fill('王芳')
  await pickFields(page, ['情绪管理', '个人成长'])
  await expect(input(page, '擅长领域')).toHaveValue('情绪管理,个人成长')

  await standin.fault('homeNavigation', 'refuse', { msg: '领域加载失败' })
  await row(page, '擅长领域').click()
  await expect(toast(page, '领域加载失败')).toBeVisible()
  // Submitting the picker after its list failed to load returns the earlier choice, not an empty
  // one.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(input(page, '擅长领域')).toHaveValue('情绪管理,个人成长')
  await expect(input(page, '姓名(真实姓名)')).toHaveValue('王芳')
})

test('the identity form uploads both sides and sends them for review', async ({ page, standin }) => {
  await startSignedIn(page, standin, NEW_COUNSELOR)
  await page.goto('/#/pages/index/identity')
  await expect(page.getByText('提交成功!请耐心等待后台审核')).toBeVisible()
  // Submitting the untouched form first shows that empty fields are refused before anything is
  // filled in.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '必填内容不可为空')).toBeVisible()
  await choosePicture(page, page.getByAltText('身份证正面'))
  await expect(page.getByAltText('身份证正面')).toHaveAttribute('src', /\/uploads\//)
  await choosePicture(page, page.getByAltText('身份证反面'))
  await expect(page.getByAltText('身份证反面')).toHaveAttribute('src', /\/uploads\//)
  await input(page, '身份证姓名').fill('王芳')
  await input(page, '身份证证件号').fill('320500199001010000')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功，等待后台审核')).toBeVisible()
  await expect(page.getByText('完成老师认证才可以接单')).toBeVisible()
  expect((await standin.requests()).find((r) => r.method === 'teacherAuth')?.body).toMatchObject({ idcard_name: '王芳' })
})

test('published services: publish one, see it under review, delete a refused one', async ({ page, standin }) => {
  await startSignedIn(page, standin)
  await page.goto('/#/pages/index/my_service')
  await expect(page.getByText('情绪疏导一对一')).toBeVisible()
  // The publish button is missing at this point and is used only after the refused service has
  // been deleted, so the deletion has to come first.
  await expect(page.getByRole('button', { name: '发布服务' })).toHaveCount(0)

  await page.getByRole('tab', { name: '审核失败' }).click()
  await expect(page.getByText('服务标题请写明服务对象')).toBeVisible()
  await page.getByRole('button', { name: '删除' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(page.getByText('亲子沟通咨询')).toHaveCount(0)

  await page.getByRole('tab', { name: '全部' }).click()
  await page.getByRole('button', { name: '发布服务' }).click()
  await page.locator('.van-field:visible input').fill('焦虑疏导')
  await page.locator('.van-dropdown-menu__item:visible').click()
  // The options are clickable only once the menu above has been opened, and `:visible` leaves out
  // those of closed menus.
  await page.locator('.van-dropdown-item__option:visible', { hasText: '60分钟' }).click()
  for (const tag of ['情绪管理', '焦虑抑郁']) await page.locator('.put-service__chip', { hasText: tag }).click()
  await page.getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '提交成功，待审核')).toBeVisible()
  // The new service is looked for under the review tab, and within a visible card, so the title
  // typed into the form cannot satisfy the check.
  await page.getByRole('tab', { name: '审核中' }).click()
  await expect(page.locator('.service-card:visible', { hasText: '焦虑疏导' })).toBeVisible()
})
