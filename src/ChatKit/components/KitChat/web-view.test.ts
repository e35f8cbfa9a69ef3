import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, resetRuntime } from '@/test/fake-runtime'
import WebView from './web-view.vue'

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
    expect(frame.exists() ? frame.attributes('src') : undefined).toBe(framed)
    expect(page.wrapper.find('[data-test="web-view-refused"]').exists()).toBe(framed === undefined)
  })
})
