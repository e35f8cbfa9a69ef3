// The style rules must bite: a colour written outside the theme fails lint,
// and what the styles are meant to write passes.
import { describe, expect, it } from 'vitest'
import stylelint from 'stylelint'

/**
 * Returns only the rule names, one for each warning, so a rule that fires twice is listed twice.
 * `codeFilename` tells stylelint which file the text stands for, and so which rules apply.
 */
async function problems(codeFilename: string, code: string): Promise<string[]> {
  const { results } = await stylelint.lint({ code, codeFilename, cwd: process.cwd() })
  return results.flatMap((r) => r.warnings.map((w) => w.rule))
}

/**
 * Rows with a `.vue` path need their CSS inside a style block of a component, while rows with a
 * `.css` path pass it bare.
 */
const inVue = (css: string) => `<template><div /></template>\n\n<style scoped>\n${css}\n</style>\n`

describe('style rules', () => {
  // Three rules share the work: hex values, colour functions such as `rgba()` and `hsl()`, and
  // colour names. The Vant row shows that custom properties are checked as well.
  it.each([
    ['a hex colour in a page', 'src/pages/x/page.vue', inVue('.a { color: #333; }'), 'color-no-hex'],
    ['a hex colour in a gradient', 'src/components/x.vue', inVue('.a { background: linear-gradient(#fff, #000); }'), 'color-no-hex'],
    ['an rgba() shadow', 'src/pages/x/page.vue', inVue('.a { box-shadow: 0 2px 4px rgba(0, 0, 0, 0.1); }'), 'function-disallowed-list'],
    ['a named colour', 'src/ChatKit/x.vue', inVue('.a { border: 1px solid white; }'), 'color-named'],
    ['a colour in a stylesheet', 'src/platform/runtime/x.css', '.a { background: hsl(0 0% 50%); }', 'function-disallowed-list'],
    ['a colour given to a Vant variable', 'src/pages/x/page.vue', inVue('.a { --van-button-primary-background: #2f53ff; }'), 'color-no-hex'],
  ])('%s fails', async (_name, file, code, rule) => {
    expect(await problems(file, code)).toContain(rule)
  })

  // The same `#333` that fails in a page passes in `theme.css`. `transparent` passes in a page
  // although `white` does not, and `rpx` has to be accepted as a unit.
  it.each([
    ['tokens and rpx sizes', 'src/pages/x/page.vue', inVue('.a { color: var(--app-text); margin: -12rpx calc(100% - 20rpx); border: 1px solid transparent; }')],
    ['the theme itself', 'src/styles/theme.css', ':root { --app-text: #333; --app-scrim: rgb(0 0 0 / 50%); }'],
  ])('%s pass', async (_name, file, code) => {
    expect(await problems(file, code)).toEqual([])
  })
})
