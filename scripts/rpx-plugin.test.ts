/*
 * Pins down how sizes in `rpx` are rewritten, first on bare values through `rpxToCalc` and then
 * through the PostCSS step that applies it to each declaration.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { rpxToCalc, rpxUnit } from './rpx-plugin'

describe('the rpx unit', () => {
  // `translate()` and the fallback of `var()` are not sums, so each product there needs a `calc()`
  // of its own.
  it.each([
    ['28rpx', 'calc(28 * var(--rpx))'],
    ['0 -12rpx 1.5rpx', '0 calc(-12 * var(--rpx)) calc(1.5 * var(--rpx))'],
    // inside a sum the product stands as it is
    ['calc(100% - 20rpx)', 'calc(100% - 20 * var(--rpx))'],
    ['max(44px, 88rpx)', 'max(44px, 88 * var(--rpx))'],
    ['calc(16rpx + env(safe-area-inset-bottom))', 'calc(16 * var(--rpx) + env(safe-area-inset-bottom))'],
    ['clamp(1rem, calc((100% - 4rpx) / 2), 3rem)', 'clamp(1rem, calc((100% - 4 * var(--rpx)) / 2), 3rem)'],
    ['translate(10rpx, -50%) var(--a, 6rpx)', 'translate(calc(10 * var(--rpx)), -50%) var(--a, calc(6 * var(--rpx)))'],
    // names, other units and quoted text are not sizes
    ['12px solid', '12px solid'],
    ['var(--gap-20rpx) foo20rpx', 'var(--gap-20rpx) foo20rpx'],
    ['"28rpx" \'4rpx\'', '"28rpx" \'4rpx\''],
    ['28rpxs', '28rpxs'],
  ])('writes %s as %s', (value, written) => {
    expect(rpxToCalc(value)).toBe(written)
  })

  it('runs as a PostCSS step over declarations only', async () => {
    // PostCSS visits a changed declaration again, so the rewritten value must come through
    // unchanged: `var(--rpx)` has no number before the unit. `from: undefined` says the text has
    // no source file.
    const { css } = await postcss([rpxUnit()]).process('@media (min-width: 600px) { .a { margin: 4rpx; } }\n.b::after { content: "2rpx"; }', { from: undefined })
    expect(css).toBe('@media (min-width: 600px) { .a { margin: calc(4 * var(--rpx)); } }\n.b::after { content: "2rpx"; }')
  })
})
