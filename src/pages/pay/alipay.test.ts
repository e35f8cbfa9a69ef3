// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle } from '@/test/fake-runtime'
import { setStorageSync } from '@/platform/storage'
import { toastTitles } from '@/platform/ui-fake'
import { readPayForm } from './pay-form'
import AlipayPage from './alipay.vue'

// vi.mock is hoisted above the imports and constants, so its factory can't read `hosts` below and
// has to repeat the literal.
vi.mock('@/settings', () => ({ settings: { payFormHosts: ['openapi.pay.example'] } }))

const hosts = ['openapi.pay.example']
/**
 * Markup seeded with what must not be carried over: a target, inline handlers, a nameless submit
 * button and a trailing script. `extra` lands inside the form, and the `&quot;` in sign shows that
 * entities are decoded.
 */
const gatewayForm = (action: string, extra = '') => `
  <form name="punchout_form" method="post" action="${action}" target="_top" onsubmit="window.__ran = 1">
    <input type="hidden" name="biz_content" value='{"out_trade_no":"T1","total_amount":"29.70"}'>
    <input name="sign" value="a&quot;b" onfocus="window.__ran = 2" autofocus>
    <textarea name="note">备注</textarea>
    <input type="submit" value="立即支付">
    ${extra}
  </form>
  <script>document.forms[0].submit(); window.__ran = 3</script>`

let submitted: HTMLFormElement[]
beforeEach(() => {
  submitted = []
  // jsdom doesn't carry out a form submission, so the spy records the form instead. It has to be a
  // plain function, because an arrow function would not receive the submitted form as `this`.
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    submitted.push(this)
  })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('reading the stored payment form', () => {
  it('keeps the action, method and named fields only', () => {
    expect(readPayForm(gatewayForm('https://openapi.pay.example/gateway.do?charset=utf-8'), hosts)).toEqual({
      action: 'https://openapi.pay.example/gateway.do?charset=utf-8',
      method: 'post',
      fields: [
        ['biz_content', '{"out_trade_no":"T1","total_amount":"29.70"}'],
        ['sign', 'a"b'],
        ['note', '备注'],
      ],
    })
  })

  // The host is compared whole, so a matching prefix is not enough. The relative address fails
  // earlier, as `new URL` throws without a base, and the http case has the right host but the
  // wrong protocol.
  it.each([
    ['another host', 'https://evil.example/gateway.do', 'host-not-allowed'],
    ['a look-alike host', 'https://openapi.pay.example.evil.example/', 'host-not-allowed'],
    ['plain http', 'http://openapi.pay.example/gateway.do', 'host-not-allowed'],
    ['a script address', 'javascript:alert(1)', 'host-not-allowed'],
    ['a relative address', '/gateway.do', 'host-not-allowed'],
  ])('refuses %s', (_c, action, refusal) => {
    expect(readPayForm(gatewayForm(action), hosts)).toBe(refusal)
  })

  // The paragraph parses but holds no form element; the object is turned away by the type check
  // before any parsing.
  it.each([[''], ['<p>no form</p>'], [{ form: 1 }]])('finds no form in %j', (markup) => {
    expect(readPayForm(markup, hosts)).toBe('no-form')
  })
})

describe('browser payment page', () => {
  it('submits a rebuilt form of hidden fields; none of the markup reaches the page', async () => {
    setStorageSync('aliPayFrom', gatewayForm('https://openapi.pay.example/gateway.do', '<img src="x" onerror="window.__ran = 4">'))
    const { wrapper } = await mountPage(AlipayPage)
    await settle()
    expect(submitted).toHaveLength(1)
    const form = submitted[0]
    expect(form.action).toBe('https://openapi.pay.example/gateway.do')
    expect(form.method).toBe('post')
    // The textarea comes back as a hidden input too, and the fields keep their order in the
    // markup.
    expect([...form.elements].map((e) => [(e as HTMLInputElement).type, (e as HTMLInputElement).name])).toEqual([
      ['hidden', 'biz_content'],
      ['hidden', 'sign'],
      ['hidden', 'note'],
    ])
    // The submitted element is newly created and gets only an action, a method and a charset, so
    // attributes of the stored form have no way in.
    expect(form.getAttribute('target')).toBeNull()
    expect(form.getAttribute('onsubmit')).toBeNull()
    expect(wrapper.element.querySelectorAll('script, img, textarea, [onfocus]')).toHaveLength(0)
  })

  it.each([
    ['', '没有待提交的支付信息'],
    [gatewayForm('https://evil.example/pay'), '支付地址不受信任'],
  ])('submits nothing for %j and says why', async (markup, toast) => {
    if (markup) setStorageSync('aliPayFrom', markup)
    await mountPage(AlipayPage)
    await settle()
    expect(submitted).toEqual([])
    expect(toastTitles()).toEqual([toast])
  })
})
