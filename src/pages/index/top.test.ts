/*
 * Mounts the ranking pins page over a mocked api and checks what it shows, sends and opens. The
 * defaults set before each test let the price, a spend and a purchase succeed; a test that needs
 * another price answer queues it before mountPage, because the page asks for the price as it
 * mounts. Taps go through the place-based button helper, and results are read from the rendered
 * text, the api mocks, the ui history and the recorded navigations. Time is faked, so delays pass
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, navigations, settle } from '@/test/fake-runtime'
import { getStorageSync } from '@/platform/storage'
import { setUiBackend } from '@/platform/ui'
import { toastTitles, uiHistory, fakeUiBackend } from '@/platform/ui-fake'
import Top from './top.vue'

/**
 * vi.mock is lifted above the imports, so the object its factory hands out has to be created
 * earlier still. A plain const would not be initialised yet when importing the page loads the api
 * module.
 */
const api = vi.hoisted(() => ({ zhidingPrice: vi.fn(), zhiding: vi.fn(), buyZhiding: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * Prices are texts, so the trailing zero of 9.90 can reach the screen. The count of 2 lets the
 * spend tests run without buying first.
 */
const priceInfo = { price: '9.90', cost_price: '19.90', zhiding_count: 2, zhiding_deail_txt: '置顶说明' }

const text = (w: VueWrapper, name: string) => w.get(`[data-test="${name}"]`).text()
// a busy button shows only its spinner, so buttons are found by their place
const buttons: Record<string, string> = { 立即置顶: '.pins__spend', 立即购买: '.pins__buy' }
const button = (w: VueWrapper, label: string) => w.get(buttons[label])

/** a call that answers when the test says so */
function pending<T>() {
  // The promise constructor runs its callback at once, so answer is already set when the function
  // returns. The exclamation mark tells the compiler, which cannot see that.
  let answer!: (v: T) => void
  const promise = new Promise<T>((r) => (answer = r))
  return { promise, answer }
}

beforeEach(() => {
  // Wipes the recorded calls, so the call counts below start from zero in each test.
  vi.clearAllMocks()
  vi.useFakeTimers()
  api.zhidingPrice.mockResolvedValue(priceInfo)
  api.zhiding.mockResolvedValue({ zhiding_count: 1 })
  api.buyZhiding.mockResolvedValue({ id: 101, real_money: '29.70', detail: { count: 3 } })
})
afterEach(() => vi.useRealTimers())

describe('ranking pins page', () => {
  it('shows the start values until the price arrives, then the card', async () => {
    // Holding the answer back is what makes the start values readable; with the default mock the
    // price would be in place once mountPage returns.
    const price = pending<unknown>()
    api.zhidingPrice.mockReturnValueOnce(price.promise)
    const { wrapper } = await mountPage(Top)
    expect([text(wrapper, 'price'), text(wrapper, 'cost-price'), text(wrapper, 'pins-left'), text(wrapper, 'total')]).toEqual(['0.01元', '0.01元', '1', '0.00'])
    price.answer(priceInfo)
    await settle()
    expect([text(wrapper, 'price'), text(wrapper, 'cost-price'), text(wrapper, 'pins-left'), text(wrapper, 'total'), text(wrapper, 'feature')]).toEqual(['9.90元', '19.90元', '2', '9.90', '置顶说明'])
  })

  it('steps the quantity, never below 1, with the total to the cent', async () => {
    const { wrapper } = await mountPage(Top)
    // Minus at quantity 1 changes nothing. Two taps on plus then give 3, and 3 times 9.90 must
    // read 29.70; plain JavaScript multiplication gives 29.700000000000003, so an unrounded total
    // would fail here.
    await wrapper.get('[data-test="minus"]').trigger('click')
    expect([text(wrapper, 'quantity'), text(wrapper, 'total')]).toEqual(['1', '9.90'])
    for (let i = 0; i < 2; i++) await wrapper.get('[data-test="plus"]').trigger('click')
    expect([text(wrapper, 'quantity'), text(wrapper, 'total')]).toEqual(['3', '29.70'])
  })

  it('a refused price empties the card and leaves no pin to spend', async () => {
    // A refusal arrives as false, not as a rejected promise. The price is then the bare unit, the
    // pin count is blank, and a blank count blocks spending just as 0 does.
    api.zhidingPrice.mockResolvedValueOnce(false)
    const { wrapper } = await mountPage(Top)
    expect([text(wrapper, 'price'), text(wrapper, 'pins-left'), text(wrapper, 'total')]).toEqual(['元', '', '0.00'])
    await button(wrapper, '立即置顶').trigger('click')
    expect(toastTitles()).toEqual(['置顶次数不足，请先购买！'])
  })

  it('with 0 pins only the toast shows, and buying is still possible', async () => {
    api.zhidingPrice.mockResolvedValueOnce({ ...priceInfo, zhiding_count: 0 })
    const { wrapper } = await mountPage(Top)
    await button(wrapper, '立即置顶').trigger('click')
    expect(toastTitles()).toEqual(['置顶次数不足，请先购买！'])
    // The count is checked before the confirmation is asked, so no modal may appear.
    expect(uiHistory.some((e) => e.kind === 'modal')).toBe(false)
    await button(wrapper, '立即购买').trigger('click')
    await settle()
    expect(api.buyZhiding).toHaveBeenCalledTimes(1)
  })

  it('spends a pin after confirmation and goes home 1000 ms later', async () => {
    const { wrapper } = await mountPage(Top)
    await button(wrapper, '立即置顶').trigger('click')
    await settle()
    expect(uiHistory).toContainEqual({ kind: 'modal', title: '操作确认', content: '确定要置顶吗？' })
    expect(toastTitles()).toEqual(['置顶成功！'])
    // 999 ms and then 1 ms more pin the delay exactly: a shorter wait fails the first check, a
    // longer one the second.
    vi.advanceTimersByTime(999)
    expect(navigations()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(navigations()).toEqual([['switchTab', '/pages/index/index']])
  })

  // Each row holds the modal answers, the api result and the expected number of api calls. A
  // cancelled modal must stop before the api, hence 0; a refusal is confirmed first, hence 1.
  it.each([
    ['cancelled', [false], undefined, 0],
    ['refused', [true], false, 1],
  ])('a %s spend shows no success and stays', async (_case, answers, result, calls) => {
    const ui = fakeUiBackend()
    ui.modalAnswers.push(...answers)
    setUiBackend(ui)
    if (result === false) api.zhiding.mockResolvedValueOnce(false)
    const page = await mountPage(Top)
    await button(page.wrapper, '立即置顶').trigger('click')
    await settle()
    // Twice the 1000 ms wait, so an empty navigation list means that no tab switch was scheduled
    // at all.
    vi.advanceTimersByTime(2000)
    expect(api.zhiding).toHaveBeenCalledTimes(calls)
    expect(toastTitles()).toEqual([])
    expect(navigations()).toEqual([])
    // the page stays usable: the button is not left spinning
    expect(page.wrapper.find('.van-button--loading').exists()).toBe(false)
  })

  it('leaving during the 1000 ms wait cancels the tab switch', async () => {
    const page = await mountPage(Top)
    await button(page.wrapper, '立即置顶').trigger('click')
    await settle()
    // The spend has succeeded and its timer is running at this point. Leaving has to cancel it, or
    // the user would be pulled to the home tab from wherever they went.
    page.unload()
    vi.advanceTimersByTime(1000)
    expect(navigations()).toEqual([])
  })

  // Both answers stand for success: the empty array is truthy, unlike the false of a refusal, and
  // the purchase carries an id. With the page still open they would lead on to another page. The
  // const assertion keeps the method names literal, so api[method] type-checks.
  it.each([
    ['spend', '立即置顶', 'zhiding', []],
    ['purchase', '立即购买', 'buyZhiding', { id: 101, real_money: '9.90' }],
  ] as const)('a %s that answers after the page was left opens no page', async (_c, label, method, answer) => {
    const call = pending<unknown>()
    api[method].mockReturnValueOnce(call.promise)
    const page = await mountPage(Top)
    await button(page.wrapper, label).trigger('click')
    await settle()
    // The order matters: the page is left first and the answer comes second, so the page must
    // check again after its await.
    page.unload()
    call.answer(answer)
    await settle()
    vi.advanceTimersByTime(2000)
    expect(navigations()).toEqual([])
  })

  it('a second tap while a spend or purchase is under way does nothing', async () => {
    const spend = pending<unknown>()
    api.zhiding.mockReturnValueOnce(spend.promise)
    const { wrapper } = await mountPage(Top)
    await button(wrapper, '立即置顶').trigger('click')
    await settle()
    await button(wrapper, '立即置顶').trigger('click')
    // Spend and purchase share one guard, so a spend still waiting for its answer blocks the buy
    // button too.
    await button(wrapper, '立即购买').trigger('click')
    await settle()
    expect(uiHistory.filter((e) => e.kind === 'modal')).toHaveLength(1)
    expect(api.zhiding).toHaveBeenCalledTimes(1)
    expect(api.buyZhiding).not.toHaveBeenCalled()
    spend.answer([])
    await settle()
  })

  // Taps fall at 0, 400 and 800 ms. The api answers the first at once, so the later two are not
  // stopped by a running call but by a guard that lasts through the 1000 ms wait.
  it('three spend taps 400 ms apart spend one pin: the guard holds until the page leaves', async () => {
    const { wrapper } = await mountPage(Top)
    for (let tap = 0; tap < 3; tap++) {
      await button(wrapper, '立即置顶').trigger('click')
      await vi.advanceTimersByTimeAsync(400)
    }
    expect(api.zhiding).toHaveBeenCalledTimes(1)
    expect(toastTitles()).toEqual(['置顶成功！'])
  })

  // Unlike after a spend, the guard must be released here: navigateTo keeps this page underneath
  // the payment page, and the user can return to it.
  it('after a purchase has opened the payment page, the page is usable again for when the counselor comes back', async () => {
    const { wrapper } = await mountPage(Top)
    await button(wrapper, '立即购买').trigger('click')
    await settle()
    await button(wrapper, '立即购买').trigger('click')
    await settle()
    expect(api.buyZhiding).toHaveBeenCalledTimes(2)
  })

  it('buys 3 pins: stores the order with type 3 and opens the payment page', async () => {
    const buy = pending<unknown>()
    api.buyZhiding.mockReturnValueOnce(buy.promise)
    const { wrapper } = await mountPage(Top)
    for (let i = 0; i < 2; i++) await wrapper.get('[data-test="plus"]').trigger('click')
    await button(wrapper, '立即购买').trigger('click')
    // This tap comes while the first purchase is unanswered, and the comparison of all recorded
    // calls below allows just one.
    await button(wrapper, '立即购买').trigger('click')
    buy.answer({ id: 101, real_money: '29.70', detail: { count: 3 } })
    await settle()
    expect(api.buyZhiding.mock.calls).toEqual([[{ count: 3 }]])
    // What is stored is the whole answer with type 3 added to it.
    expect(getStorageSync('teacherPayDetail')).toEqual({ id: 101, real_money: '29.70', detail: { count: 3 }, type: 3 })
    expect(navigations()).toEqual([['navigateTo', '/pages/pay/index?id=101']])
  })

  // Each inner array is one argument list, so the last row passes an empty array. None of the
  // three answers has an id, and the last two are truthy, so a mere truth test would let them
  // through.
  it.each([[false], [{ msg: 'no id' }], [[]]])('a purchase answer %j writes nothing, opens nothing, and the page stays usable', async (answer) => {
    api.buyZhiding.mockResolvedValueOnce(answer)
    const { wrapper } = await mountPage(Top)
    await button(wrapper, '立即购买').trigger('click')
    await settle()
    expect(getStorageSync('teacherPayDetail')).toBe('')
    expect(navigations()).toEqual([])
    // A second purchase that works shows the guard was freed, and id 5 in the address shows it
    // comes from the new answer.
    api.buyZhiding.mockResolvedValueOnce({ id: 5 })
    await button(wrapper, '立即购买').trigger('click')
    await settle()
    expect(navigations()).toEqual([['navigateTo', '/pages/pay/index?id=5']])
  })

  it('the back control goes back', async () => {
    const { wrapper } = await mountPage(Top)
    await wrapper.get('[aria-label="返回"]').trigger('click')
    expect(navigations()).toEqual([['navigateBack', '']])
  })
})
