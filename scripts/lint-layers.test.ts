// The layer rules must bite: each snippet below breaks one seam and has to fail lint.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import tseslint from 'typescript-eslint'

// the snippets belong to no TypeScript project, so the rules that read types sit out
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: [{ files: ['**/*.ts', '**/*.vue'], ...tseslint.configs.disableTypeChecked }],
})

async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((m) => m.ruleId ?? m.message)
}

describe('layer rules', () => {
  it.each([
    ['a page imports axios', 'src/pages/x/page.ts', "import axios from 'axios'\nexport default axios\n"],
    ['a page calls a Vant function API', 'src/pages/x/page.ts', "import { showToast } from 'vant'\nshowToast('x')\n"],
    ['a page imports the app life cycle', 'src/page1/x/page.ts', "import { x } from '@/app/start'\nexport default x\n"],
    ['a page imports runtime internals', 'src/pages/x/page.ts', "import { x } from '@/platform/runtime/state'\nexport default x\n"],
    ['a page releases object URLs itself', 'src/pages/x/page.ts', "URL.revokeObjectURL('blob:x')\n"],
    ['the engine imports vue', 'src/ChatKit/engine/x.ts', "import { ref } from 'vue'\nexport default ref\n"],
    ['the engine imports the platform', 'src/ChatKit/engine/x.ts', "import { x } from '@/platform/ui'\nexport default x\n"],
    ['the engine touches window', 'src/ChatKit/engine/x.ts', 'export default window.innerHeight\n'],
    ['the engine touches document', 'src/ChatKit/engine/x.ts', 'export default document.title\n'],
    ['app code imports the stand-in', 'src/common/x.ts', "import { x } from '../../server/app'\nexport default x\n"],
    ['app code uses a Node global', 'src/common/x.ts', 'export default process.env.X\n'],
    ['the stand-in uses a browser global', 'server/x.ts', 'export default window.location\n'],
  ])('%s fails', async (_name, filePath, code) => {
    const found = await problems(filePath, code)
    expect(found.some((rule) => rule.startsWith('no-restricted'))).toBe(true)
  })

  it.each([
    ['a page', 'src/pages/x/page.vue'],
    ['a shared component', 'src/components/Other.vue'],
  ])('v-html in %s fails', async (_name, filePath) => {
    const found = await problems(filePath, '<template>\n  <div v-html="x"></div>\n</template>\n')
    expect(found).toContain('vue/no-v-html')
  })

  it('v-html in the sanitising component passes', async () => {
    const code = '<script setup lang="ts">\ndefineProps<{ x: string }>()\n</script>\n\n<template>\n  <div v-html="x"></div>\n</template>\n'
    expect(await problems('src/components/RichText.vue', code)).toEqual([])
  })

  it.each([
    ['a page imports the runtime surface', 'src/pages/x/page.ts', "import { navigateTo } from '@/platform/runtime'\nvoid navigateTo({ url: '/pages/index/index' })\n"],
    ['the engine uses timers and sockets', 'src/ChatKit/engine/x.ts', "export const t = setTimeout(() => new WebSocket('ws://x'), 1)\n"],
    ['the stand-in uses Node', 'server/x.ts', 'export default process.env.X\n'],
  ])('%s passes', async (_name, filePath, code) => {
    expect(await problems(filePath, code)).toEqual([])
  })
})
