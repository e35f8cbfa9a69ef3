// Which part of the tree may import which: the layer map of src/ and the
// stand-in, held by the lint so a wrong import fails CI instead of waiting for a
// reviewer. From the bottom up (README, "Layout and layers"):
//
//   wire                        what the app and the stand-in both speak
//   platform                    the phone: runtime, storage, UI, media, providers
//   common, settings, store,    the API client and helpers, the build settings,
//   registry                    the sign-in store, the page registry (data)
//   engine | socket | shared    the chat engine, the socket chat client, the
//                               shared components and composables, side by side
//   kit                         the chat kit's UI, over the engine
//   page, kit-page              the registered pages (a page folder's own helpers
//                               beside it)
//   start-up                    main.ts, App.vue, src/app, the pages' loaders
//
// A layer imports its own layer and the ones below it, never one beside it: the
// engine, the socket client and the shared pieces know nothing of each other,
// the kit's UI nothing of the socket client, a page nothing of another page's
// folder. The engine and the wire module are plain TypeScript over the wire
// module alone, and the stand-in reaches into src/ only for the wire module.
// Relative imports resolve to the same files as "@/" ones, so both are held
// alike (scripts/eslint-alias-resolver.cjs).
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import boundaries from 'eslint-plugin-boundaries'
import globals from 'globals'

const resolver = fileURLToPath(new URL('./scripts/eslint-alias-resolver.cjs', import.meta.url))
const { dependencies } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'))

const TESTS = ['src/**/*.test.ts', 'src/test/**', 'src/platform/runtime/test-harness.ts', 'server/**/*.test.ts', 'server/test-support.ts']
const KIT_PAGES = ['src/ChatKit/components/*/index.vue', 'src/ChatKit/components/KitChat/video-play.vue', 'src/ChatKit/components/KitChat/web-view.vue']
const PAGE_FILES = ['src/pages/**/*.ts', 'src/pages/**/*.vue', 'src/page1/**/*.ts', 'src/page1/**/*.vue', ...KIT_PAGES]

// the first pattern a file matches names its layer
const layers = [
  { category: 'test', pattern: TESTS },
  { category: 'types', pattern: ['src/env.d.ts', 'src/components.d.ts'] },
  { category: 'asset', pattern: ['src/static/**', 'src/styles/**'] },
  { category: 'start-up', pattern: ['src/main.ts', 'src/App.vue', 'src/app/**', 'src/page-files.ts'] },
  { category: 'kit-page', pattern: KIT_PAGES },
  { category: 'page', pattern: 'src/pages/*/**', capture: ['folder'] },
  { category: 'page', pattern: 'src/page1/*/**', capture: ['folder'] },
  { category: 'engine', pattern: 'src/ChatKit/engine/**' },
  { category: 'kit', pattern: 'src/ChatKit/**' },
  { category: 'socket', pattern: 'src/socket/**' },
  { category: 'shared', pattern: ['src/components/**', 'src/composables/**'] },
  { category: 'registry', pattern: 'src/pages.ts' },
  { category: 'store', pattern: 'src/store/**' },
  { category: 'common', pattern: 'src/common/**' },
  { category: 'settings', pattern: 'src/settings.ts' },
  { category: 'platform', pattern: 'src/platform/**' },
  { category: 'wire', pattern: 'src/wire/**' },
  { category: 'standin', pattern: 'server/**' },
]

const to = (...categories) => ({ to: { file: { categories } } })
const from = (...categories) => ({ file: { categories } })

const BELOW_PLATFORM = ['wire']
const TIER_TWO = ['registry', 'store', 'common', 'settings', 'platform', ...BELOW_PLATFORM]
const SIBLINGS = ['engine', 'socket', 'shared']

// browser code imports only what the app ships (package.json's dependencies), never Node's packages or built-ins
const shipped = Object.keys(dependencies)
const BROWSER = ['platform', 'settings', 'common', 'store', 'registry', 'socket', 'shared', 'kit', 'kit-page', 'page', 'start-up']

// Vant's imperative calls go through the platform (src/platform/ui and its
// picture preview), so tests can read what was shown.
const vantFunctionApis = [
  'showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast', 'setToastDefaultOptions',
  'showDialog', 'showConfirmDialog', 'closeDialog', 'setDialogDefaultOptions',
  'showNotify', 'closeNotify', 'showImagePreview',
]

// the last policy that matches an import decides
const policies = [
  { from: from('wire'), allow: to('wire') },
  { from: from('platform'), allow: to('platform', 'asset', ...BELOW_PLATFORM) },
  { from: from('settings'), allow: to(...BELOW_PLATFORM) },
  { from: from('registry'), allow: to('platform', ...BELOW_PLATFORM) },
  { from: from('common'), allow: to('common', 'registry', 'settings', 'platform', 'asset', ...BELOW_PLATFORM) },
  { from: from('store'), allow: to('store', 'common', 'settings', 'platform', ...BELOW_PLATFORM) },
  { from: from('engine'), allow: to('engine', ...BELOW_PLATFORM) },
  { from: from('socket'), allow: to('socket', 'asset', ...TIER_TWO) },
  { from: from('shared'), allow: to('shared', 'asset', ...TIER_TWO) },
  { from: from('kit'), allow: to('kit', 'engine', 'shared', 'asset', ...TIER_TWO) },
  // the kit's conversation page embeds the search page
  { from: from('kit-page'), allow: to('kit-page', 'kit', 'engine', 'shared', 'asset', ...TIER_TWO) },
  { from: from('page'), allow: to('kit', 'asset', ...SIBLINGS, ...TIER_TWO) },
  // a page reaches its own folder's helpers, never another page's
  { from: from('page'), allow: { to: { file: { categories: 'page', captured: { folder: '{{ from.file.captured.folder }}' } } } } },
  { from: from('start-up'), allow: to('start-up', 'page', 'kit-page', 'kit', 'asset', ...SIBLINGS, ...TIER_TWO) },
  { from: from('test'), allow: { to: { file: { categories: '*' } } } },
  { from: from('standin'), allow: to('standin', 'wire') },

  // packages
  { from: from(...BROWSER), allow: { to: { module: { origin: 'external', source: shipped } } } },
  {
    from: from(...BROWSER.filter((layer) => layer !== 'platform')),
    disallow: { to: { module: { source: 'vant' } }, dependency: { specifiers: vantFunctionApis } },
    message: "Vant's toasts, dialogs and previews go through @/platform/ui.",
  },
  {
    from: from('page', 'kit-page', 'kit', 'shared', 'socket', 'store', 'registry', 'start-up'),
    disallow: { to: { module: { source: 'axios' } } },
    message: 'The server is reached through the API table (@/common/api).',
  },
  {
    from: from('engine', 'wire'),
    disallow: { to: { module: { origin: ['external', 'core'] } } },
    message: 'The {{ from.file.categories.[0] }} layer is plain TypeScript: no Vue, Pinia, Vant or other package.',
  },
  { from: from('test', 'standin', 'types'), allow: { to: { module: { origin: ['external', 'core'] } } } },
]

const layerMessage =
  '{{ from.file.categories.[0] }} may not import {{#if to.file.categories.[0]}}{{ to.file.categories.[0] }}{{else if to.module.source}}{{ to.module.source }}{{else}}a file outside the map{{/if}} ("{{ dependency.source }}"; the layer map in eslint.layers.js, README "Layout and layers").'

const nodeOnlyGlobals = Object.keys(globals.node).filter((name) => !(name in globals.browser))
const browserOnlyGlobals = Object.keys(globals.browser).filter((name) => !(name in globals.node))
// Safari lacks these: the platform's idle wait stands in for them
const missingInSafari = ['requestIdleCallback', 'cancelIdleCallback'].map((name) => ({ name, message: 'Safari lacks it: wait through @/platform/idle.' }))

export const layerRules = [
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'server/**/*.ts'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { [resolver]: {} },
      'boundaries/include': ['src/**', 'server/**'],
      'boundaries/files': layers,
      'boundaries/files-single-match': true,
      'boundaries/legacy-warnings': false,
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', checkUnknownLocals: true, checkAllOrigins: true, message: layerMessage, policies }],
      'boundaries/no-unknown-files': 'error',
    },
  },
  {
    // Shipped app code: browser only.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: TESTS,
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'no-restricted-globals': ['error', ...nodeOnlyGlobals, ...missingInSafari],
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['@/platform/runtime/*', '**/platform/runtime/*'], message: 'Import the page runtime from @/platform/runtime only.' }],
      }],
    },
  },
  {
    // the platform's own modules reach each other's insides
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  { files: ['src/platform/idle.ts'], rules: { 'no-restricted-globals': ['error', ...nodeOnlyGlobals] } },
  {
    // markup reaches the screen only through the one sanitising component
    files: ['**/*.vue'],
    rules: { 'vue/no-v-html': 'error' },
  },
  { files: ['src/components/RichText.vue'], rules: { 'vue/no-v-html': 'off' } },
  {
    files: PAGE_FILES,
    ignores: TESTS,
    rules: {
      // Object URLs, storage, navigation and the network belong to the platform layer.
      'no-restricted-properties': ['error',
        { object: 'URL', property: 'revokeObjectURL', message: 'Let the platform media layer release object URLs.' },
        { object: 'URL', property: 'createObjectURL', message: 'Let the platform media layer make object URLs.' },
        { object: 'window', property: 'location', message: 'Navigate through @/platform/runtime.' },
      ],
      'no-restricted-globals': ['error', ...nodeOnlyGlobals, ...missingInSafari, 'localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest', 'WebSocket'],
    },
  },
  {
    // The chat engine is plain TypeScript: no DOM either.
    files: ['src/ChatKit/engine/**/*.ts'],
    ignores: TESTS,
    rules: { 'no-restricted-globals': ['error', ...nodeOnlyGlobals, ...missingInSafari, 'window', 'document'] },
  },
  {
    // the lint's own resolver is loaded by require()
    files: ['scripts/**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The stand-in service runs under Node only.
    files: ['server/**/*.ts'],
    ignores: TESTS,
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-restricted-globals': ['error', ...browserOnlyGlobals] },
  },
]
