// The layer map and the lint's other seams must bite: each snippet below breaks
// one rule and has to fail lint, linted through the project's own config as a
// file at the path given (the file need not exist; what it imports does).
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import tseslint from 'typescript-eslint'

// the snippets belong to no TypeScript project, so the rules that read types sit out
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: [{ files: ['**/*.ts', '**/*.vue'], ...tseslint.configs.disableTypeChecked }],
})

/**
 * Lints one snippet as if it stood at `filePath` and flattens each report to `rule: message`, the
 * form that the expectations below match by prefix or by fragment.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. A relative path is resolved against the
  // working directory, so the tests have to run from the project root for the paths to land in the
  // right layer.
  const [result] = await eslint.lintText(code, { filePath })
  // A syntax error carries no rule id, so it shows up as `parse: ...`. A broken snippet therefore
  // cannot pass for a breach of the rule its row expects, and it also fails the cases that expect
  // an empty list.
  return result.messages.map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`)
}

/**
 * Wraps statements in a whole component for the rows whose path ends in `.vue`. The closing tag
 * follows the body directly, so each body brings its own final newline.
 */
const script = (body: string) => `<script setup lang="ts">\n${body}</script>\n\n<template>\n  <div></div>\n</template>\n`

/**
 * The rule id that both tables of forbidden imports expect at the front of a report, so a failure
 * from some other rule does not satisfy them.
 */
const LAYERS = 'boundaries/dependencies'

describe('the layer map', () => {
  // Each row gives a name, the path that decides the importing layer, the code, and the two layers
  // the report must name. Paths that look alike can differ: `src/pages.ts` is the registry while
  // files under `src/pages/` and `src/page1/` are pages, and in the `KitConversation` folder
  // `index.vue` is a kit page while `x.ts` belongs to the kit. The relative row climbs from
  // `src/ChatKit/engine` by `../../settings` to `src/settings` and must give the same report as
  // the `@/settings` alias.
  it.each([
    // the platform is the bottom of the app
    ['the platform reads the build settings', 'src/platform/x.ts', "import { settings } from '@/settings'\nexport default settings\n", 'platform may not import settings'],
    ['the platform imports the socket client', 'src/platform/providers/standin/x.ts', "import { ws } from '@/socket'\nexport default ws\n", 'platform may not import socket'],
    ['the build settings import the platform', 'src/settings.ts', "import { showToast } from '@/platform/ui'\nexport default showToast\n", 'settings may not import platform'],
    ['the API client imports the store', 'src/common/x.ts', "import { useStore } from '@/store'\nexport default useStore\n", 'common may not import store'],
    ['the registry imports a page', 'src/pages.ts', "import HomePage from './pages/index/index.vue'\nexport default HomePage\n", 'registry may not import page'],
    ['the registry imports the start-up', 'src/pages.ts', "import { startChatKit } from '@/app/chat-kit-start'\nexport default startChatKit\n", 'registry may not import start-up'],
    // the engine is plain TypeScript over the wire module
    ['the engine reads the build settings', 'src/ChatKit/engine/x.ts', "import { settings } from '@/settings'\nexport default settings\n", 'engine may not import settings'],
    ['the engine reads them by a relative path', 'src/ChatKit/engine/login.ts', "import { settings } from '../../settings'\nexport default settings\n", 'engine may not import settings'],
    ['the engine imports the store', 'src/ChatKit/engine/x.ts', "import { useStore } from '@/store'\nexport default useStore\n", 'engine may not import store'],
    ['the engine imports a shared component', 'src/ChatKit/engine/x.ts', "import VirtualList from '@/components/VirtualList.vue'\nexport default VirtualList\n", 'engine may not import shared'],
    ['the engine imports the platform', 'src/ChatKit/engine/x.ts', "import { showToast } from '@/platform/ui'\nexport default showToast\n", 'engine may not import platform'],
    ['the engine imports the API client', 'src/ChatKit/engine/x.ts', "import { api } from '@/common/api'\nexport default api\n", 'engine may not import common'],
    ['the engine imports a kit page', 'src/ChatKit/engine/x.ts', "import KitChat from '@/ChatKit/components/KitChat/index.vue'\nexport default KitChat\n", 'engine may not import kit-page'],
    // the engine, the socket client and the shared components stand side by side
    ['the socket client reaches into the engine', 'src/socket/connection.ts', "import { ReconnectLoop } from '../ChatKit/engine/transport/reconnect-loop'\nexport default ReconnectLoop\n", 'socket may not import engine'],
    ['a shared component imports the socket client', 'src/components/message/x.ts', "import { ws } from '@/socket'\nexport default ws\n", 'shared may not import socket'],
    ['a shared component imports the chat kit', 'src/components/x.ts', "import { KitGlobal } from '@/ChatKit/global'\nexport default KitGlobal\n", 'shared may not import kit'],
    // the kit's UI stands over the engine, below the pages
    ['the kit imports the socket client', 'src/ChatKit/plugins/x.ts', "import { ws } from '@/socket'\nexport default ws\n", 'kit may not import socket'],
    ['the kit imports a page', 'src/ChatKit/components/KitConversation/x.ts', "import { useUnreadBadge } from '@/pages/KitConversation/unread-badge'\nexport default useUnreadBadge\n", 'kit may not import page'],
    ['a kit page imports a page\'s helper', 'src/ChatKit/components/KitConversation/index.vue', script("import { guardTabTap } from '@/pages/KitConversation/tab-actions'\nguardTabTap()\n"), 'kit-page may not import page'],
    // a page folder keeps its helpers to itself; the start-up stands over everything
    ['a page imports another page\'s helper', 'src/page1/communicate/x.ts', "import { useOrderTime } from '@/pages/session-info/useOrderTime'\nexport default useOrderTime\n", 'page may not import page'],
    ['a page imports the app life cycle', 'src/page1/x/page.ts', "import { setAppSettings } from '@/app/start'\nexport default setAppSettings\n", 'page may not import start-up'],
    // tests, the stand-in and the wire module
    ['app code imports a test helper', 'src/common/x.ts', "import { mountPage } from '@/test/fake-runtime'\nexport default mountPage\n", 'common may not import test'],
    ['app code imports the stand-in', 'src/common/x.ts', "import { buildApp } from '../../server/app'\nexport default buildApp\n", 'common may not import standin'],
    ['the stand-in reaches into the app', 'server/x.ts', "import { api } from '../src/common/api'\nexport default api\n", 'standin may not import common'],
    ['the wire module imports the platform', 'src/wire/x.ts', "import { showToast } from '@/platform/ui'\nexport default showToast\n", 'wire may not import platform'],
  ])('%s fails', async (_name, filePath, code, message) => {
    // Other reports may stand beside the expected one, since a snippet can break further rules.
    // For the first row the text sought is `boundaries/dependencies: platform may not import
    // settings`, and more words may follow it.
    expect(await problems(filePath, code)).toContainEqual(expect.stringContaining(`${LAYERS}: ${message}`))
  })

  // These rows are about packages and Node built-ins instead of the app's own layers. The last
  // column is only a fragment of the message: some rows check the pair of names, others the advice
  // that points to the permitted way, such as `@/platform/ui`.
  it.each([
    ['the engine imports vue', 'src/ChatKit/engine/x.ts', "import { ref } from 'vue'\nexport default ref\n", 'plain TypeScript'],
    ['the wire module imports a package', 'src/wire/x.ts', "import { marked } from 'marked'\nexport default marked\n", 'plain TypeScript'],
    ['browser code imports a Node built-in', 'src/common/x.ts', "import { readFileSync } from 'node:fs'\nexport default readFileSync\n", 'common may not import node:fs'],
    ['browser code imports a Node package', 'src/platform/x.ts', "import { WebSocketServer } from 'ws'\nexport default WebSocketServer\n", 'platform may not import ws'],
    ['a page imports axios', 'src/pages/x/page.ts', "import axios from 'axios'\nexport default axios\n", 'API table'],
    ['a page calls a Vant function API', 'src/pages/x/page.ts', "import { showToast } from 'vant'\nshowToast('x')\n", '@/platform/ui'],
    ['the kit calls a Vant function API', 'src/ChatKit/x.ts', "import { showDialog } from 'vant'\nexport default showDialog\n", '@/platform/ui'],
  ])('%s fails', async (_name, filePath, code, message) => {
    // The fragment goes into a pattern, so its `/`, `@` and `.` are escaped: `@/platform/ui`
    // becomes `\@\/platform\/ui`. A new row whose fragment holds another special character, such
    // as a bracket or a plus, needs that character added to the class. The pattern has no `u`
    // flag, under which `\@` would be a syntax error.
    expect(await problems(filePath, code)).toContainEqual(expect.stringMatching(new RegExp(`^${LAYERS}: .*${message.replace(/[/@.]/g, '\\$&')}`)))
  })

  // The snippet imports nothing, so its location alone must fail. This forces a new top-level
  // folder under `src` to be given a layer before code can live there.
  it('a file outside the map fails', async () => {
    expect(await problems('src/helpers/x.ts', 'export const x = 1\n')).toContainEqual(expect.stringContaining('boundaries/no-unknown-files'))
  })

  // The permitted neighbours of the rows above, so that tightening the map cannot silently forbid
  // them. A page may use its own folder's helper though not another page's, and a test inside the
  // engine folder may import what plain engine code may not, so its `.test.ts` name has to count
  // for more than its folder.
  it.each([
    ['a page imports its own folder\'s helper', 'src/pages/session-info/x.ts', "import { useOrderTime } from './useOrderTime'\nexport default useOrderTime\n"],
    ['the kit\'s conversation page embeds the search page', 'src/ChatKit/components/KitConversation/index.vue', script("import KitSearch from '@/ChatKit/components/KitSearch/index.vue'\nconst search = KitSearch\nexport { search }\n")],
    ['the engine and the stand-in import the wire module', 'server/x.ts', "import { isRecord } from '../src/wire/guards'\nexport default isRecord\n"],
    ['the start-up imports a page', 'src/app/x.ts', "import HomePage from '@/pages/index/index.vue'\nexport default HomePage\n"],
    ['a test imports what it tests and a test helper', 'src/ChatKit/engine/x.test.ts', "import { mount } from '@vue/test-utils'\nimport { mountPage } from '@/test/fake-runtime'\nexport default [mount, mountPage]\n"],
  ])('%s passes', async (_name, filePath, code) => {
    // Only reports from the `boundaries/` rules count, which covers both forbidden imports and
    // files outside the map. Anything else a snippet trips over is dropped here.
    expect((await problems(filePath, code)).filter((p) => p.startsWith('boundaries/'))).toEqual([])
  })
})

describe('the other seams', () => {
  // Here the last column is a rule id, not a message, so the wording of the reports can change
  // freely. The path still matters: `process.env.X` must fail in `src/common` but passes in
  // `server` further down, and `window` must fail in `server` as well as in the engine.
  it.each([
    ['a page imports runtime internals', 'src/pages/x/page.ts', "import { x } from '@/platform/runtime/state'\nexport default x\n", 'no-restricted-imports'],
    ['a page releases object URLs itself', 'src/pages/x/page.ts', "URL.revokeObjectURL('blob:x')\n", 'no-restricted-properties'],
    ['a kit page navigates by window.location', 'src/ChatKit/components/KitChat/web-view.vue', script("window.location.href = 'https://example.com'\n"), 'no-restricted-properties'],
    ['a page reads local storage', 'src/page1/x/page.ts', "export default localStorage.getItem('x')\n", 'no-restricted-globals'],
    ['the engine touches window', 'src/ChatKit/engine/x.ts', 'export default window.innerHeight\n', 'no-restricted-globals'],
    ['the engine touches document', 'src/ChatKit/engine/x.ts', 'export default document.title\n', 'no-restricted-globals'],
    ['app code uses a Node global', 'src/common/x.ts', 'export default process.env.X\n', 'no-restricted-globals'],
    ['the stand-in uses a browser global', 'server/x.ts', 'export default window.location\n', 'no-restricted-globals'],
    ['a shared component waits for an idle moment itself', 'src/components/x.ts', 'requestIdleCallback(() => {})\n', 'no-restricted-globals'],
    ['a page waits for an idle moment itself', 'src/pages/x/page.ts', 'requestIdleCallback(() => {})\n', 'no-restricted-globals'],
  ])('%s fails', async (_name, filePath, code, rule) => {
    // The id is anchored at the start and closed by the colon, so a longer id that merely begins
    // the same way does not match. The ids used here hold only letters and hyphens and need no
    // escaping.
    expect(await problems(filePath, code)).toContainEqual(expect.stringMatching(new RegExp(`^${rule}: `)))
  })

  // The second path lies in the same folder as the component that is let through below, which
  // shows that the exemption belongs to that one file and not to all of `src/components`.
  it.each([
    ['a page', 'src/pages/x/page.vue'],
    ['a shared component', 'src/components/Other.vue'],
  ])('v-html in %s fails', async (_name, filePath) => {
    // `x` is declared nowhere in this snippet. That does no harm, because the check looks for one
    // rule among the reports and ignores the rest.
    const found = await problems(filePath, '<template>\n  <div v-html="x"></div>\n</template>\n')
    expect(found).toContainEqual(expect.stringMatching(/^vue\/no-v-html: /))
  })

  it('v-html in the sanitising component passes', async () => {
    // The prop is declared because this case expects no report from any rule, so the snippet has
    // to be complete, unlike the one above.
    const code = '<script setup lang="ts">\ndefineProps<{ x: string }>()\n</script>\n\n<template>\n  <div v-html="x"></div>\n</template>\n'
    expect(await problems('src/components/RichText.vue', code)).toEqual([])
  })

  it.each([
    ['a page imports the runtime surface', 'src/pages/x/page.ts', "import { navigateTo } from '@/platform/runtime'\nvoid navigateTo({ url: '/pages/index/index' })\n"],
    ['the engine uses timers and sockets', 'src/ChatKit/engine/x.ts', "export const t = setTimeout(() => new WebSocket('ws://x'), 1)\n"],
    ['the stand-in uses Node', 'server/x.ts', 'export default process.env.X\n'],
  ])('%s passes', async (_name, filePath, code) => {
    // Stricter than the passing cases of the layer map: the whole list must be empty, so a parse
    // error or a report from an unrelated rule fails the row too.
    expect(await problems(filePath, code)).toEqual([])
  })
})
