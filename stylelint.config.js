// Styles of the .vue files and the stylesheets: Vant's and Vue's recommended
// checks, and every colour drawn through the theme's tokens (src/styles/theme.css),
// the one file that writes colours out.
const COLOUR_FUNCTIONS = ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color']

export default {
  extends: ['stylelint-config-recommended-vue'],
  ignoreFiles: ['dist/**', '.e2e-dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/static/**'],
  rules: {
    'color-no-hex': [true, { message: 'Draw colours with a token of src/styles/theme.css' }],
    'color-named': ['never', { message: 'Draw colours with a token of src/styles/theme.css' }],
    'function-disallowed-list': [COLOUR_FUNCTIONS, { message: 'Draw colours with a token of src/styles/theme.css' }],
    // the responsive pixel, which the build writes out (scripts/rpx-plugin.ts)
    'unit-no-unknown': [true, { ignoreUnits: ['rpx'] }],
    'declaration-property-value-no-unknown': [true, { ignoreProperties: { '/.+/': '/\\drpx\\b/' } }],
    // Safari before 15.4 has no `overflow-wrap: anywhere`, which replaces it
    'declaration-property-value-keyword-no-deprecated': [true, { ignoreKeywords: ['break-word'] }],
  },
  overrides: [
    {
      files: ['src/styles/theme.css'],
      rules: { 'color-no-hex': null, 'color-named': null, 'function-disallowed-list': null },
    },
  ],
}
