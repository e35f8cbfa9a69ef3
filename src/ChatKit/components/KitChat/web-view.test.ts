/*
 * Mounts the web view page with a url and inspects its iframe, then calls webViewSandbox directly
 * to check when a page keeps its own origin.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, resetRuntime } from '@/test/fake-runtime'
import WebView from './web-view.vue'
import { webViewSandbox } from './web-view-sandbox'

const mounted: Array<() => void> = []
afterEach(() => mounted.splice(0).forEach((unload) => unload()))

describe('web-view page', () => {
  it.each([
    ['https://docs.example/a?x=%E4%BD%A0', 'https://docs.example/a?x=%E4%BD%A0'],
    ['javascript:alert(1)', undefined],
  ])('url %s frames %s', async (url, framed) => {
    resetRuntime()
    const page = await mountPage(WebView, { url })
    mounted.push(page.unload)
    const frame = page.wrapper.find('iframe')
    // A refused url has no iframe, read here as undefined; an accepted one keeps its
    // percent-encoding in src.
    expect(frame.exists() ? frame.attributes('src') : undefined).toBe(framed)
    expect(page.wrapper.find('[data-test="web-view-refused"]').exists()).toBe(framed === undefined)
  })

  it('frames the page in a sandbox that runs it but never lets it navigate the app', async () => {
    resetRuntime()
    const page = await mountPage(WebView, { url: 'https://docs.example/a' })
    mounted.push(page.unload)
    const tokens = (page.wrapper.find('iframe').attributes('sandbox') ?? '').split(' ')
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-same-origin']))
    expect(tokens.filter((t) => t.startsWith('allow-top-navigation') || t === 'allow-modals')).toEqual([])
  })
})

describe('webViewSandbox', () => {
  // An origin is scheme, host and port: the path and hash of the second row change nothing, so it
  // counts as the app's own, while port 8081 in the third makes it another origin.
  it.each([
    ['https://docs.example/a', 'http://127.0.0.1:8080', true],
    ['http://127.0.0.1:8080/#/pages/index/index', 'http://127.0.0.1:8080', false],
    ['http://127.0.0.1:8081/', 'http://127.0.0.1:8080', true],
  ])('%s in an app at %s keeps its own origin: %s', (address, app, own) => {
    expect(webViewSandbox(address, app).split(' ').includes('allow-same-origin')).toBe(own)
  })
})
