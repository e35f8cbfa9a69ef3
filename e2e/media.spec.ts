// A counselor adds a professional portrait on the certification form: picks a
// large phone photo, frames it in the cropper and gets an 800 x 800 picture.
import type { Page } from '@playwright/test'
import { test, expect, startSignedIn } from './fixtures'

/** A noisy 6000 x 4000 JPEG (about 10 MB), made in the page so no file is shipped. */
async function bigPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 6000
    canvas.height = 4000
    const ctx = canvas.getContext('2d')!
    const tile = ctx.createImageData(500, 500)
    for (let i = 0; i < tile.data.length; i++) tile.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256)
    for (let x = 0; x < 6000; x += 500) for (let y = 0; y < 4000; y += 500) ctx.putImageData(tile, x, y)
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.85))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  for (let i = 2; i < bytes.length - 9; i++) {
    if (bytes[i] === 0xff && (bytes[i + 1] === 0xc0 || bytes[i + 1] === 0xc2)) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) }
    }
  }
  return null
}

/** Opens the certification form at an empty portrait tile (the demo counselor has a portrait). */
async function openPortraitTile(page: Page) {
  await page.goto('./#/pages/index/Services_information')
  const tile = page.getByText('务必是职业照')
  const remove = page.getByRole('button', { name: '删除头像' })
  await expect(tile.or(remove)).toBeVisible()
  if (await remove.isVisible()) await remove.click()
  await expect(tile).toBeVisible()
  return tile
}

test('crop a large portrait to 800 x 800 and upload it', async ({ page, standin }) => {
  await startSignedIn(page, standin)
  const tile = await openPortraitTile(page)
  const photo = await bigPhoto(page)
  expect(photo.length).toBeGreaterThan(8_000_000)

  let uploaded: Buffer | null = null
  await page.route('**/api/common/upload', async (route) => {
    uploaded = route.request().postDataBuffer()
    await route.continue()
  })

  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  // camera and album need no runtime request in a browser: straight to the chooser
  await (await chooser).setFiles({ name: 'portrait.jpg', mimeType: 'image/jpeg', buffer: photo })
  const cropper = page.getByRole('dialog', { name: '裁剪图片' })
  await expect(cropper.locator('.cropper-crop-box')).toBeVisible({ timeout: 10_000 })

  const upload = page.waitForResponse('**/api/common/upload')
  await cropper.getByRole('button', { name: '确定' }).click()
  await upload
  expect(uploaded).not.toBeNull()
  expect(jpegSize(uploaded!)).toEqual({ width: 800, height: 800 })
  await expect(page.getByRole('img', { name: '职业形象照' })).toBeVisible()
  await expect(cropper).toHaveCount(0)
})

test('cancelling the cropper brings the form back unchanged', async ({ page, standin }) => {
  await startSignedIn(page, standin)
  const tile = await openPortraitTile(page)
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles([])
  const cropper = page.getByRole('dialog', { name: '裁剪图片' })
  await cropper.getByRole('button', { name: '取消' }).click()
  await expect(cropper).toHaveCount(0)
  await expect(tile).toBeVisible()
})
