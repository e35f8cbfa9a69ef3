// The styles write sizes in the responsive pixel, `28rpx`, 750 of them across
// the app column; the browser knows no such unit, so the build writes each one
// as a multiple of `--rpx`, which the runtime's stylesheet defines once (and
// lets follow the reader's zoom and text size).

/** A number followed by `rpx`, not part of a longer name or number. */
const RPX = /(?<![\w.-])(-?\d*\.?\d+)rpx\b/g
const QUOTED = /("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')/
// functions whose arguments are sums already, so a product needs no calc() of its own
const MATH = /(?:^|[^\w-])(calc|min|max|clamp)$/
const NAMED = /[\w-]$/

/** Whether `at` stands in the arguments of calc(), min(), max() or clamp(), or a bracket within them. */
function inMath(text: string, at: number): boolean {
  let depth = 0
  for (let i = at - 1; i >= 0; i--) {
    if (text[i] === ')') depth++
    else if (text[i] === '(' && depth-- === 0) {
      const before = text.slice(0, i)
      // a bare bracket groups a sum: look at what holds it
      if (NAMED.test(before)) return MATH.test(before)
      depth = 0
    }
  }
  return false
}

function writeOut(text: string): string {
  return text.replace(RPX, (_match, n: string, at: number) => (inMath(text, at) ? `${n} * var(--rpx)` : `calc(${n} * var(--rpx))`))
}

/** Each `Nrpx` of a declaration's value as a multiple of `--rpx`, quoted text left alone. */
export function rpxToCalc(value: string): string {
  if (!value.includes('rpx')) return value
  return value
    .split(QUOTED)
    .map((part, i) => (i % 2 === 1 ? part : writeOut(part)))
    .join('')
}

/** The part of a PostCSS declaration this step reads and writes. */
interface Declaration {
  value: string
}

/** The PostCSS step that writes the unit out; Vite runs it over every stylesheet and style block. */
export function rpxUnit(): { postcssPlugin: string; Declaration: (decl: Declaration) => void } {
  return {
    postcssPlugin: 'rpx-unit',
    Declaration(decl) {
      decl.value = rpxToCalc(decl.value)
    },
  }
}
