// The one place markup from the server or a peer is cleaned before it is shown.
// Each use names what it lets through (an allow-list); everything else goes, and
// so does every attribute that can run code or load something unasked. Links
// keep only absolute http and https addresses and open in a new window without
// a handle back to the app; a picture stays only where the use trusts its address,
// and an input only as a disabled check box.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { marked } from 'marked'
import { isHttpUrl } from '@/common/http-url'

export interface RichTextAllowList {
  /** element names, lower case */
  readonly tags: readonly string[]
  /** attribute names, lower case; never event handlers or `style` */
  readonly attributes: readonly string[]
  /** which picture addresses may load; without it no picture stays */
  readonly image?: (src: string) => boolean
  /** CSS properties a `style` may keep, each only with a plain value (a colour, a keyword) */
  readonly styles?: readonly string[]
}

// a scheme-less (relative) address or http(s); javascript:, data:, vbscript: and the rest fail
const SAFE_URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
const NEVER_ATTRIBUTES = /^(on|style$|srcset$|formaction$|xlink:|xmlns)/i
// a hex or rgb() colour, a number or length, or one plain word: no url(), expression(), escape or comment gets through
const PLAIN_STYLE_VALUE = /^(?:#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*(?:,\s*[\d.]+%?\s*){2,3}\)|\d+(?:\.\d+)?(?:px|em|rem|%)?|[a-z]+(?:-[a-z]+)*)$/i

let purifier: DOMPurify | null = null
let currentImage: ((src: string) => boolean) | undefined
let currentStyles: readonly string[] = []

/** The declarations of a `style` that the use allows and whose values are plain; '' when none. */
function plainStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (currentStyles.includes(property) && PLAIN_STYLE_VALUE.test(value)) kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

function instance(): DOMPurify | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  const made = createDOMPurify(window)
  if (!made.isSupported) return null
  // a style is rebuilt from its plain declarations here, since DOMPurify would
  // judge its text as an address; without allowed properties it goes
  made.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'style') return
    const style = currentStyles.length ? plainStyle(data.attrValue) : ''
    if (!style) {
      data.keepAttr = false
      return
    }
    node.setAttribute('style', style)
    data.forceKeepAttr = true
  })
  made.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    const tag = node.tagName.toLowerCase()
    if (tag === 'a') {
      const href = (node.getAttribute('href') ?? '').trim()
      if (isHttpUrl(href)) {
        node.setAttribute('href', href)
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      } else {
        node.removeAttribute('href')
        node.removeAttribute('target')
      }
    }
    if (tag === 'img') {
      const src = (node.getAttribute('src') ?? '').trim()
      if (!src || !currentImage?.(src)) node.remove()
    }
    // an input stays only as a check box that shows its state and takes nothing in
    if (tag === 'input') {
      if ((node.getAttribute('type') ?? '').toLowerCase() !== 'checkbox') {
        node.remove()
        return
      }
      node.setAttribute('type', 'checkbox')
      node.setAttribute('disabled', '')
    }
  })
  purifier = made
  return made
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function configFor(allow: RichTextAllowList): Config {
  const tags = allow.tags.map((t) => t.toLowerCase())
  const attributes = allow.attributes.map((a) => a.toLowerCase()).filter((a) => !NEVER_ATTRIBUTES.test(a))
  // the hook adds these to links; they must survive the attribute pass
  if (tags.includes('a')) attributes.push('target', 'rel')
  return {
    ALLOWED_TAGS: tags,
    ALLOWED_ATTR: attributes,
    ALLOWED_URI_REGEXP: SAFE_URI,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_TRUSTED_TYPE: false,
  }
}

// A list of thousands of messages mounts the same texts again on every scroll:
// each allow-list (by identity; they are never changed once made) keeps its
// parsed config and the cleaned markup of each exact input it has seen.
const CACHED_PER_LIST = 10_000
interface ListCache {
  config: Config
  styles: readonly string[]
  clean: Map<string, string>
}
const caches = new WeakMap<RichTextAllowList, ListCache>()
let appliedConfig: Config | null = null

function cacheOf(allow: RichTextAllowList): ListCache {
  let cache = caches.get(allow)
  if (!cache) {
    cache = { config: configFor(allow), styles: (allow.styles ?? []).map((p) => p.toLowerCase()), clean: new Map() }
    caches.set(allow, cache)
  }
  return cache
}

/** Clean markup for `v-html`. Where no DOM can sanitise, the text is shown as text. */
/** Text that markup parsing would leave as it is: no tag, no character reference. */
export function isPlainText(text: string): boolean {
  return !/[<&\0\r]/.test(text)
}

export function sanitizeHtml(html: string, allow: RichTextAllowList): string {
  const dom = instance()
  if (!dom) return escapeText(html)
  const cache = cacheOf(allow)
  const known = cache.clean.get(html)
  if (known !== undefined) return known
  // parsing a config costs more than cleaning a short text: it is set once per list in turn
  if (appliedConfig !== cache.config) {
    dom.setConfig(cache.config)
    appliedConfig = cache.config
  }
  currentImage = allow.image
  currentStyles = cache.styles
  let clean: string
  try {
    clean = dom.sanitize(html)
  } finally {
    currentImage = undefined
    currentStyles = []
  }
  if (cache.clean.size >= CACHED_PER_LIST) {
    const oldest = cache.clean.keys().next()
    if (!oldest.done) cache.clean.delete(oldest.value)
  }
  cache.clean.set(html, clean)
  return clean
}

/** Markdown to markup, then the same cleaning; raw markup inside the Markdown is cleaned too. */
export function sanitizeMarkdown(markdown: string, allow: RichTextAllowList): string {
  const html = marked.parse(markdown, { async: false, gfm: true, breaks: true })
  return sanitizeHtml(html, allow)
}
