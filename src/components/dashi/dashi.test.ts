/*
 * Mounts the Dashi component in the document and walks the click path from a counselor card to the
 * service popup and on to the payment popup. The wrapper serves for the cards, while popups are
 * looked up in the whole document by their label. Page changes are recorded by the fake runtime
 * and read back as a list, so that record is reset before each test and the body is emptied after
 * it. The pay way rules are checked apart from the component, on the plain functions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { navigations, resetRuntime } from '@/test/fake-runtime'
import Dashi from './dashi.vue'
import { choosePayWay, startPayWays } from './pay-ways'
import { SAMPLE_SERVICE } from './sample'

beforeEach(() => resetRuntime())

afterEach(() => {
  // popup() searches the whole document, so a dialog left by one test could be found by the next.
  document.body.innerHTML = ''
})

/**
 * The default entries are empty because only their number matters: three entries give three cards.
 */
async function open(dashilist: unknown[] = [{}, {}, {}]) {
  const wrapper = mount(Dashi, { props: { dashilist }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/** the popup of that name, while it shows (the popups are drawn at the end of the body) */
const popup = (name: string) => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].find((p) => p.getAttribute('aria-label') === name && p.style.display !== 'none') ?? null
/**
 * The whole trimmed text must match. Matches come in document order, so an index picks the card or
 * the entry.
 */
const buttonsIn = (root: ParentNode, text: string) => [...root.querySelectorAll<HTMLElement>('button')].filter((b) => b.textContent?.trim() === text)

/**
 * A missing element is skipped without an error, so a wrong lookup shows up only in the
 * expectation that follows the tap.
 */
async function tap(el: HTMLElement | undefined) {
  el?.click()
  await flushPromises()
}

/**
 * Cards and service entries carry the same button text, so the first search stays inside the
 * component and the second inside the popup. The entry counts from 0.
 */
async function openPayment(entry: number) {
  const wrapper = await open()
  await tap(buttonsIn(wrapper.element, '立即沟通')[0])
  await tap(buttonsIn(popup('选择服务项目')!, '立即沟通')[entry])
  return wrapper
}

describe('pay ways', () => {
  it.each([
    [['微信'], [true, false]],
    [['微信', '微信'], [false, false]],
    [['微信', '余额'], [false, true]],
    [['余额'], [false, true]],
    [['余额', '余额'], [false, false]],
    [['余额', '微信'], [true, false]],
  ])('taps on %j leave 微信 and 余额 chosen as %j', (taps, chosen) => {
    let ways = startPayWays()
    // The result has to be assigned back, since choosePayWay returns new objects. For 微信 then 余额,
    // value 3 turns on, then value 2 turns on and 3 is let go, which gives false, true.
    for (const name of taps) ways = choosePayWay(ways, ways.find((w) => w.name === name)!.value)
    expect(ways.map((w) => w.selected)).toEqual(chosen)
  })

  it('start as 微信 (3) and 余额 (2), neither chosen, and a start is never shared', () => {
    const first = startPayWays()
    expect(first.map((w) => [w.name, w.image, w.value, w.selected])).toEqual([
      ['微信', 'static/my/wechat.png', 3, false],
      ['余额', 'static/my/yuer.png', 2, false],
    ])
    // Changes only this copy; the next start spreads the constants again and still reads false.
    first[0].selected = true
    expect(startPayWays()[0].selected).toBe(false)
  })
})

describe('counselor cards', () => {
  it('an empty list shows only the empty state', async () => {
    const wrapper = await open([])
    expect(wrapper.find('img[alt="暂无记录"]').exists()).toBe(true)
    expect(wrapper.findAll('li')).toHaveLength(0)
    expect(buttonsIn(wrapper.element, '立即沟通')).toHaveLength(0)
  })

  it('draws one card per entry, whatever the entries hold', async () => {
    const wrapper = await open([{}, { name: '忽略' }, null])
    const cards = wrapper.findAll('.dashi__card')
    expect(cards).toHaveLength(3)
    // One distinct text among three cards proves that a name, an empty object and null all draw
    // the same.
    expect(new Set(cards.map((c) => c.text())).size).toBe(1)
    expect(cards[0].text()).toContain('资深')
    expect(cards[0].text()).toContain('服务单数:100')
    expect(cards[0].text()).toContain('￥9.90')
    expect(cards[0].findAll('.dashi__tag').map((t) => t.text())).toEqual(['住宅风水', '住宅风水'])
  })

  it.each([
    ['name line', '.dashi__name'],
    ['introduction', '.dashi__intro'],
  ])('the %s asks for the counselor detail by the card position', async (_part, selector) => {
    const wrapper = await open()
    // The second card has index 1 and asks for id=1, so the id is the position in the list and not
    // a value of the entry.
    await wrapper.findAll(selector)[1].trigger('click')
    expect(navigations()).toEqual([['navigateTo', '/pages1/masterdetail/masterdetail?id=1']])
  })

  it('立即沟通 on a card opens the service popup with three entries of the sample item', async () => {
    const wrapper = await open()
    expect(popup('选择服务项目')).toBeNull()
    await tap(buttonsIn(wrapper.element, '立即沟通')[2])
    const services = popup('选择服务项目')!
    expect(services.querySelectorAll('.dashi__service')).toHaveLength(3)
    // textContent joins the parts without separators: the name, both tags, the text, then the
    // price.
    expect(services.querySelector('.dashi__service')?.textContent).toContain(`${SAMPLE_SERVICE.name}住宅风水住宅风水${SAMPLE_SERVICE.text}￥9.90/次`)
  })

  it.each([0, 1, 2])('entry %i leads to the payment popup with the sample name and price', async (entry) => {
    await openPayment(entry)
    expect(popup('选择服务项目')).toBeNull()
    const payment = popup('订单支付')!
    expect(payment.querySelector('.dashi__order')?.textContent).toBe(`${SAMPLE_SERVICE.name}￥9.90/次`)
    expect(payment.textContent).toContain('选择支付方式')
    expect(payment.textContent).toContain('合计:￥9.90')
  })

  it('a tapped pay way shows the chosen mark; 立即支付 does nothing', async () => {
    await openPayment(0)
    const payment = popup('订单支付')!
    // Read afresh on each call, because the tap changes the image sources.
    const marks = () => [...payment.querySelectorAll<HTMLImageElement>('.dashi__way-mark')].map((m) => m.getAttribute('src'))
    expect(marks()).toEqual(['static/my/icon.png', 'static/my/icon.png'])
    await tap(payment.querySelectorAll<HTMLElement>('[role="radio"]')[1])
    expect(marks()).toEqual(['static/my/icon.png', 'static/my/icon_active.png'])
    await tap(buttonsIn(payment, '立即支付')[0])
    expect(popup('订单支付')).not.toBeNull()
    expect(navigations()).toEqual([])
  })

  it.each(['选择服务项目', '订单支付'])('closing the %s popup closes both', async (name) => {
    await openPayment(0)
    if (name === '选择服务项目') {
      // reopen the first one over the second, then close it
      await tap(buttonsIn(document.body, '立即沟通')[0])
    }
    // In the 订单支付 case only the payment popup is showing here; in the other case the service popup
    // has just been reopened. Either close button must leave neither popup showing.
    await tap(popup(name)!.querySelector<HTMLElement>('[aria-label="关闭"]')!)
    expect([popup('选择服务项目'), popup('订单支付')]).toEqual([null, null])
  })
})
