// Which layer may reach which. The seams between the app, its pages, the chat
// engine and the stand-in service are held here, so a wrong import fails CI
// instead of waiting for a reviewer.
import globals from 'globals'

const serverImport = {
  // the chat kit's entry module is named server too; it is app code
  group: ['**/server', '**/server/**', '@/../server/**', '!@/ChatKit/server'],
  message: 'The app never imports the stand-in service.',
}

// Vant's imperative calls go through src/platform/ui (and the action sheet and
// preview wrappers), so tests can read what was shown.
const vantFunctionApis = [
  'showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast', 'setToastDefaultOptions',
  'showDialog', 'showConfirmDialog', 'closeDialog', 'setDialogDefaultOptions',
  'showNotify', 'closeNotify', 'showImagePreview',
]

const pageImports = {
  paths: [
    { name: 'axios', message: 'Pages reach the server through the API table (@/common/api).' },
    { name: 'vant', importNames: vantFunctionApis, message: 'Use @/platform/ui for toasts, dialogs and previews.' },
  ],
  patterns: [
    serverImport,
    { group: ['@/app', '@/app/*'], message: 'Pages do not reach into the app life cycle; use a store action or an event.' },
    {
      group: ['@/platform/runtime/*', '**/platform/runtime/*'],
      message: 'Import the page runtime from @/platform/runtime only.',
    },
  ],
}

const nodeOnlyGlobals = Object.keys(globals.node).filter((name) => !(name in globals.browser))
const browserOnlyGlobals = Object.keys(globals.browser).filter((name) => !(name in globals.node))

export const layerRules = [
  {
    // Shipped app code: browser only, never the stand-in.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/test/**'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'no-restricted-globals': ['error', ...nodeOnlyGlobals],
      'no-restricted-imports': ['error', { patterns: [serverImport] }],
    },
  },
  {
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue', 'src/page1/**/*.ts', 'src/page1/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', pageImports],
      // Object URLs, storage and the network belong to the platform layer.
      'no-restricted-properties': ['error',
        { object: 'URL', property: 'revokeObjectURL', message: 'Let the platform media layer release object URLs.' },
        { object: 'URL', property: 'createObjectURL', message: 'Let the platform media layer make object URLs.' },
        { object: 'window', property: 'location', message: 'Navigate through @/platform/runtime.' },
      ],
      'no-restricted-globals': ['error', ...nodeOnlyGlobals, 'localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest', 'WebSocket'],
    },
  },
  {
    // The chat engine is plain TypeScript: no Vue, no platform layer, no DOM.
    files: ['src/ChatKit/engine/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: 'vue', message: 'The chat engine does not depend on Vue.' }],
        patterns: [
          serverImport,
          { group: ['@/platform', '@/platform/*', '**/platform/**'], message: 'The chat engine does not reach the platform layer; adapters live in src/ChatKit.' },
          { group: ['vue/*', '@vue/*'], message: 'The chat engine does not depend on Vue.' },
        ],
      }],
      'no-restricted-globals': ['error', ...nodeOnlyGlobals, 'window', 'document'],
    },
  },
  {
    // The stand-in service runs under Node only.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-restricted-globals': ['error', ...browserOnlyGlobals] },
  },
]
