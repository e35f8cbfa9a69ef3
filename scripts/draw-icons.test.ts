/*
 * Checks the icon drawing in three steps: the SVG sources cover the paths in USED, each source
 * renders at its declared size, and a full run writes the PNG files. Sizes come from the PNG bytes
 * through pngSize, not from the width and height renderIcon reports. The full run draws into a
 * temporary folder, so public/static stays untouched.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { drawAll, listSources, renderIcon, sourceDir } from './draw-icons'

// every picture a page or the tab bar refers to by path
const USED = [
  'tabbar/index', 'tabbar/index1', 'tabbar/message', 'tabbar/message1', 'tabbar/order', 'tabbar/order1',
  'search/none', 'search/none1', 'search/none2', 'search/none3', 'search/none4', 'search/none5',
  'my/m1', 'my/m2', 'my/m3', 'my/m4', 'my/zhidingka', 'my/settime', 'my/my3', 'my/my7', 'my/my8', 'my/my9',
  'my/my10', 'my/my11', 'my/reply', 'my/comment_reply', 'my/app_update_icon', 'my/t1', 'my/tixian', 'my/wait', 'my/success', 'my/fail',
  'my/wechat', 'my/yuer', 'my/alipay', 'my/wxpay', 'my/icon', 'my/icon_active', 'my/tt1',
  'index/id1', 'index/id2', 'index/t12', 'icon/del', 'photo_icon', 'zhiding/zhiding_card',
]

/**
 * A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
 * width sits at byte 16 and height at 20, both big-endian.
 */
function pngSize(png: Buffer): { width: number; height: number } {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) }
}

describe('draw-icons', () => {
  it('has a source for every picture in use', () => {
    const sources = listSources()
    expect(USED.filter((p) => !sources.includes(`${p}.svg`))).toEqual([])
  })

  it('draws each source at the size it declares; tab icons are 81 x 81', () => {
    for (const source of listSources()) {
      const svg = readFileSync(join(sourceDir, source), 'utf8')
      // The first whole-number match counts, so the root tag's size must precede any shape's; no
      // match gives NaN, which fails the comparison below.
      const declared = { width: Number(/width="(\d+)"/.exec(svg)?.[1]), height: Number(/height="(\d+)"/.exec(svg)?.[1]) }
      const drawn = renderIcon(svg)
      expect(pngSize(drawn.png), source).toEqual(declared)
      if (source.startsWith('tabbar/')) expect(declared, source).toEqual({ width: 81, height: 81 })
    }
  })

  it('writes the PNGs at the same paths', () => {
    const out = mkdtempSync(join(tmpdir(), 'icons-'))
    try {
      const written = drawAll(sourceDir, out)
      expect(written).toHaveLength(listSources().length)
      expect(pngSize(readFileSync(join(out, 'tabbar/index1.png')))).toEqual({ width: 81, height: 81 })
    } finally {
      rmSync(out, { recursive: true, force: true })
    }
  })
})
