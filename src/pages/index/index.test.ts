/*
 * Checks the home page on the fake runtime, first signed out and then signed in. Being signed in
 * comes from the member put into the store before mounting; opening the page then asks homePage
 * for a newer record, and the cases read what is shown, stored, toasted or navigated to. Guarded
 * entries such as the order shortcuts are tapped in both states. Timers are fake, so a delayed
 * navigation happens when a case advances the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fireTabItemTap, mountPage, navigations, resetRuntime, settle } from '@/test/fake-runtime'
import { getStorageSync, memoryBackend, setStorageSync, setStorageBackend } from '@/platform/storage'
import { toastTitles, uiHistory } from '@/platform/ui-fake'
import { useStore } from '@/store'
import Home from './index.vue'

const api = vi.hoisted(() => ({ homePage: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))
const versionCheck = vi.hoisted(() => ({ startUpgradeCheck: vi.fn(async () => undefined) }))
vi.mock('@/common/version-check', () => versionCheck)

const record = {
  nickname: '林静',
  avatar: 'http://h/a.png',
  money: '1280.50',
  teacher_authentication_status: 1,
  today_orders: 4,
  likes: 36,
  today_income: '99.00',
  im_userid: 'teacher_1',
  im_token: 'sig',
}

const text = (w: VueWrapper, name: string) => w.get(`[data-test="${name}"]`).text()
const tap = (w: VueWrapper, name: string) => w.get(`[data-test="${name}"]`).trigger('click')

/**
 * Call it before mountPage, since the page decides on opening whether to refresh. The default
 * balance of 1000.00 differs from the 1280.50 in the answer, so the balance on screen tells which
 * of the two records is held.
 */
function signIn(member: Record<string, unknown> = { nickname: '林静', money: '1000.00' }) {
  useStore().SET_TEACHAER_MEMBER(member)
}

beforeEach(() => {
  // This clears the recorded calls but leaves startUpgradeCheck its implementation. homePage gets
  // its default answer again below, because some cases give it a lasting other one.
  vi.clearAllMocks()
  vi.useFakeTimers()
  setActivePinia(createPinia())
  resetRuntime()
  api.homePage.mockResolvedValue(record)
})

describe('home page signed out', () => {
  it('calls nothing and shows the sign-in card', async () => {
    const { wrapper } = await mountPage(Home)
    expect(api.homePage).not.toHaveBeenCalled()
    expect(text(wrapper, 'nickname')).toBe('登录')
    expect(wrapper.find('[data-test="sign-out"]').exists()).toBe(false)
    await tap(wrapper, 'status-card')
    expect(navigations()).toEqual([['navigateTo', '/pages/login/login']])
  })

  it.each(['all-orders', 'order-0', 'menu-置顶排名'])('%s says "请先登录" and opens sign-in 1500 ms later', async (entry) => {
    const { wrapper } = await mountPage(Home)
    await tap(wrapper, entry)
    expect(toastTitles()).toEqual(['请先登录'])
    // Stopping one millisecond short proves that the page waits the full 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(navigations()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(navigations()).toEqual([['navigateTo', '/pages/login/login']])
    // The guard acts before orderStatus is written, so a stopped tap on order-0 leaves no 0
    // behind.
    expect(getStorageSync('orderStatus')).toBe('')
  })

  it.each([
    ['withdraw', '/pages/index/Withdrawal'],
    ['task', '/pages/index/Services_information'],
    ['menu-在线设置', '/page1/my/settime'],
    ['menu-我的收益', '/page1/myIncome/myIncome'],
    ['menu-我的粉丝', '/page1/my/My_fans'],
    ['menu-隐私协议', '/page1/my/Privacy_Agreement'],
    ['menu-关于我们', '/page1/my/aboutus'],
    ['menu-常见问题', '/page1/my/question'],
    ['menu-服务协议', '/page1/my/service_agreement'],
  ])('%s opens %s without a guard', async (entry, url) => {
    const { wrapper } = await mountPage(Home)
    await tap(wrapper, entry)
    expect(navigations()).toEqual([['navigateTo', url]])
    expect(toastTitles()).toEqual([])
  })
})

describe('home page signed in', () => {
  it('refreshes the record on show and on a tab tap, and shows it', async () => {
    signIn()
    const { wrapper } = await mountPage(Home)
    expect(api.homePage).toHaveBeenCalledWith({ platform: 'teacher' })
    expect([text(wrapper, 'nickname'), text(wrapper, 'certified'), text(wrapper, 'task-state')]).toEqual(['林静', '已认证', '已完成'])
    // The value and its label sit in one element, so their texts run together: 4 and 今日单数 read as
    // 4今日单数.
    expect([text(wrapper, 'today-orders'), text(wrapper, 'likes'), text(wrapper, 'today-income'), text(wrapper, 'balance')]).toEqual([
      '4今日单数',
      '36关注人数',
      '99.00今日收益',
      '1280.50',
    ])
    expect(getStorageSync('teacherUserinfo')).toEqual(record)
    expect(useStore().teacher_member).toEqual(record)
    expect(wrapper.find('[data-test="sign-out"]').exists()).toBe(true)
    await tap(wrapper, 'status-card')
    expect(navigations()).toEqual([['navigateTo', '/page1/my/my']])
    await fireTabItemTap(0)
    expect(api.homePage).toHaveBeenCalledTimes(2)
  })

  // The guard lets these taps through because the default record is certified. An order-N entry
  // stores N and all-orders stores -1; toBe also insists on a number rather than its text.
  it.each([
    ['all-orders', -1],
    ['order-0', 0],
    ['order-5', 5],
    ['order-2', 2],
    ['order-3', 3],
  ])('%s stores orderStatus %i and switches to the order tab', async (entry, status) => {
    signIn()
    const { wrapper } = await mountPage(Home)
    await tap(wrapper, entry)
    expect(getStorageSync('orderStatus')).toBe(status)
    expect(navigations()).toEqual([['switchTab', '/pages/order/order']])
  })

  it('the pins entry opens the pins page once certified', async () => {
    signIn()
    const { wrapper } = await mountPage(Home)
    await tap(wrapper, 'menu-置顶排名')
    expect(navigations()).toEqual([['navigateTo', '/pages/index/top']])
  })

  // The status may arrive as a number or as text. The text '0' is truthy in JavaScript, so a bare
  // truth test would wrongly show 已认证 for the second row.
  it.each([
    [0, '未认证', '去完成', ['请先认证']],
    ['0', '未认证', '去完成', ['请先认证']],
    ['1', '已认证', '已完成', []],
  ])('certification status %j shows %s', async (status, badge, task, toasts) => {
    signIn()
    api.homePage.mockResolvedValue({ ...record, teacher_authentication_status: status })
    const { wrapper } = await mountPage(Home)
    expect([text(wrapper, 'certified'), text(wrapper, 'task-state')]).toEqual([badge, task])
    await tap(wrapper, 'order-3')
    expect(toastTitles()).toEqual(toasts)
  })

  it('a refused refresh keeps the current record, and sign-out shows', async () => {
    const before = { nickname: '林静', money: '1000.00', teacher_authentication_status: 1 }
    signIn(before)
    setStorageSync('teacherUserinfo', before)
    api.homePage.mockResolvedValue(false)
    const { wrapper } = await mountPage(Home)
    expect(useStore().teacher_member).toEqual(before)
    expect(getStorageSync('teacherUserinfo')).toEqual(before)
    expect([text(wrapper, 'nickname'), text(wrapper, 'balance')]).toEqual(['林静', '1000.00'])
    expect(wrapper.find('[data-test="sign-out"]').exists()).toBe(true)
    // The kept record carries certification status 1, yet the tap is stopped: without an answered
    // refresh, the seeded status alone does not open the guard.
    await tap(wrapper, 'order-0')
    expect(toastTitles()).toEqual(['请先认证'])
  })

  // Later means arriving later, not asked later. The request made on opening is held back, the one
  // from the tab tap answers 新名字, and then the held one is released with 旧名字, which is what the
  // page ends up showing.
  it('the later of two refreshes wins', async () => {
    signIn()
    let first!: (v: unknown) => void
    api.homePage.mockReturnValueOnce(new Promise((r) => (first = r)))
    api.homePage.mockResolvedValueOnce({ ...record, nickname: '新名字' })
    const { wrapper } = await mountPage(Home)
    await fireTabItemTap(0)
    first({ ...record, nickname: '旧名字' })
    await settle()
    expect(text(wrapper, 'nickname')).toBe('旧名字')
  })

  it('sign-out empties the sign-in and reopens home 1000 ms later', async () => {
    // Reading through this backend gives the raw stored text, which tells a key holding an empty
    // value from a removed one. It has to be installed before anything is written.
    const storage = memoryBackend()
    setStorageBackend(storage)
    signIn()
    for (const key of ['teacherToken', 'im_token', 'im_user_id', 'userinfo', 'token']) setStorageSync(key, 'x')
    const { wrapper } = await mountPage(Home)
    await tap(wrapper, 'sign-out')
    const store = useStore()
    expect([store.teacher_member, store.teacher_info, store.teacher_token]).toEqual([{}, {}, {}])
    // the four keys stay, holding the empty text; the old sign-in's own keys go
    for (const key of ['teacherUserinfo', 'teacherToken', 'im_token', 'im_user_id']) expect(storage.getItem(key)).toBe('""')
    expect([storage.getItem('userinfo'), storage.getItem('token')]).toEqual([null, null])
    expect(toastTitles()).toEqual(['已退出'])
    vi.advanceTimersByTime(1000)
    expect(navigations()).toEqual([['reLaunch', '/pages/index/index']])
  })

  it('"注销" only shows the notice with the support address', async () => {
    signIn()
    const { wrapper } = await mountPage(Home)
    // Forgets the request made on opening, so the check below covers only what the tap itself sets
    // off.
    api.homePage.mockClear()
    await tap(wrapper, 'menu-注销')
    await settle()
    const modal = uiHistory.find((e) => e.kind === 'modal')
    expect(modal).toMatchObject({ title: '' })
    // The `in` test narrows the history entry to a kind that has content. The pattern fixes the
    // wording around the address but accepts any text with an @ in its place.
    expect(modal && 'content' in modal ? modal.content : '').toMatch(/^注销后将删除账号信息，短期内无法登陆,如需注销请发送邮件至： .+@.+，我们将在15日内对您的账号进行处理$/)
    expect(useStore().teacher_member).toEqual(record)
    expect(api.homePage).not.toHaveBeenCalled()
    expect(navigations()).toEqual([])
  })

  it('"软件升级" runs the manual version check', async () => {
    const { wrapper } = await mountPage(Home)
    await tap(wrapper, 'menu-软件升级')
    // The call may come some turns after the tap, so it is polled for; vi.waitFor moves the fake
    // clock forward itself while it waits.
    await vi.waitFor(() => expect(versionCheck.startUpgradeCheck).toHaveBeenCalledWith(1))
  })
})
