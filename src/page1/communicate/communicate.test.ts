/*
 * Checks the chat mock-up in two parts: the clock text as a plain function, then the mounted page
 * with faked media, permissions and socket module. Controls are found by visible text or
 * `aria-label`, and outcomes are read from the page, from the dialogs in the document, and from
 * what the fakes recorded (`uiHistory`, `navigations`, `media.requests`). Empty records show that
 * a control caused no navigation or message. The fakes are shared by the whole module, so they are
 * installed before each test and replaced after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeRuntime, mountPage, navigations, settle } from '@/test/fake-runtime'
import { uiHistory } from '@/platform/ui-fake'
import { installFakeMedia, setMediaBackend, type FakeMediaBackend } from '@/platform/media'
import { browserPermissionBackend, installFakePermissions, setPermissionBackend } from '@/platform/permission'
import Communicate from './communicate.vue'
import { clockText, SERVICE_TIME_MS } from './service-clock'

/**
 * One shared object whose `userPlatform` a test changes before opening the page; the change is
 * visible there because the mocked module exposes this same object.
 */
const socket = vi.hoisted(() => ({ ws: { userPlatform: 'android' } }))
vi.mock('@/socket', () => socket)

const ENDED = '您的服务时间已用完,请再次下单后咨询'

let media: FakeMediaBackend

const open = async () => (await mountPage(Communicate)).wrapper
const clock = (w: VueWrapper) => w.get('[role="timer"]').text()
/**
 * Gives undefined when no button matches, which `inputState` relies on to tell 发送 from 更多.
 */
const button = (w: VueWrapper, name: string) => w.findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name)
/**
 * Searches the whole document and not the wrapper, so a dialog rendered outside the page's element
 * is found as well. One that is still in the DOM with `display: none` counts as closed.
 */
const dialog = (name: string) => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].find((p) => p.getAttribute('aria-label') === name && p.style.display !== 'none') ?? null

/** what the input area shows: the voice mode, the field below the bar, the more panel, and 发送 or 更多 */
function inputState(w: VueWrapper) {
  // `voice` is the attribute's text, 'true' or 'false', not a boolean. The talk button is looked
  // for before the textarea, and 发送 before 更多, so the first match names the state.
  return {
    voice: button(w, '语音')?.attributes('aria-pressed'),
    below: w.find('.mockup__talk').exists() ? '按住 说话' : w.find('textarea').exists() ? 'text' : 'none',
    more: w.find('.mockup__more').exists(),
    action: button(w, '发送') ? '发送' : button(w, '更多') ? '更多' : 'none',
  }
}

beforeEach(() => {
  // Undoes the 'ios' that a platform case may have set.
  socket.ws.userPlatform = 'android'
  media = installFakeMedia()
  installFakePermissions()
})

afterEach(() => {
  vi.useRealTimers()
  setMediaBackend(null)
  setPermissionBackend(browserPermissionBackend())
  // A dialog left in the document would otherwise be found by the next test's `dialog`.
  document.body.innerHTML = ''
})

describe('service clock text', () => {
  // `clockText` rounds up: 1500 ms below 30 hours is 107998.5 s, which becomes 107999 and reads
  // 29:59:59. A single millisecond still shows one second, and time past the end stays at zero.
  it.each([
    [SERVICE_TIME_MS, '30:00:00'],
    [SERVICE_TIME_MS - 1000, '29:59:59'],
    [SERVICE_TIME_MS - 1500, '29:59:59'],
    [9 * 3600_000 + 5 * 60_000 + 7000, '09:05:07'],
    [1, '00:00:01'],
    [0, '00:00:00'],
    [-5000, '00:00:00'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(clockText(ms)).toBe(text)
  })
})

describe('chat mock-up page', () => {
  it('sets the title 66, shows no messages and a clock at 30 hours, and loads nothing', async () => {
    const w = await open()
    expect(fakeRuntime.setNavigationBarTitle).toHaveBeenLastCalledWith({ title: '66' })
    expect(w.text()).toContain('暂时没有聊天记录...')
    expect(w.text()).toContain('开始服务')
    expect(clock(w)).toBe('30:00:00')
    expect(inputState(w)).toEqual({ voice: 'false', below: 'text', more: false, action: '更多' })
    expect(uiHistory).toEqual([])
  })

  // Columns: case, platform, microphone state, expected modals, whether the microphone is
  // requested. On ios a denied microphone brings neither a request nor a modal.
  it.each([
    ['android, microphone held', 'android', 'granted', [], true],
    ['android, microphone refused', 'android', 'denied', [{ kind: 'modal', title: '温馨提示', content: '无录音权限，无法发送语音~' }], true],
    ['ios', 'ios', 'denied', [], false],
  ] as const)('on %s the page shows %j; the microphone is asked for: %s', async (_case, platform, state, shown, asked) => {
    socket.ws.userPlatform = platform
    const permissions = installFakePermissions({ microphone: state })
    // A request is answered in line with the starting state, so the denied case stays denied after
    // the page asks.
    permissions.answers.microphone = state === 'granted'
    await open()
    await settle()
    expect(uiHistory.filter((e) => e.kind === 'modal')).toEqual(shown)
    expect(permissions.requested.includes('microphone')).toBe(asked)
  })

  it('counts down against the wall clock; its end brings the time-ended text, and each opening starts at 30 hours', async () => {
    // Faked before the page opens, so that its countdown and the wall clock it reads are both
    // under the test's control.
    vi.useFakeTimers()
    const first = await open()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(clock(first)).toBe('29:59:59')
    // a page held back for hours shows the true time at its next tick
    vi.setSystemTime(Date.now() + 10 * 3600_000)
    // `setSystemTime` moves the date without firing timers, so this one tick must account for the
    // whole gap: 30 hours less 10 hours and 2 seconds is 19:59:58. A clock that took off one
    // second per tick would read 29:59:58.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(clock(first)).toBe('19:59:58')
    expect(first.text()).not.toContain(ENDED)
    // In all 30 hours and 3 seconds will have passed at the next tick, which therefore lands
    // beyond the end.
    vi.setSystemTime(Date.now() + 20 * 3600_000)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(clock(first)).toBe('00:00:00')
    expect(first.text()).toContain(ENDED)
    expect(first.find('.mockup__input').exists()).toBe(false)
    // The ended countdown leaves no timer running.
    expect(vi.getTimerCount()).toBe(0)

    // Opened while the first page stands at zero, so the remaining time is held per page and not
    // shared.
    const second = await open()
    expect(clock(second)).toBe('30:00:00')
    expect(second.text()).not.toContain(ENDED)
  })

  it('typing shows 发送, which keeps the text and sends nothing; emptying shows 更多 again', async () => {
    const w = await open()
    await w.get('input[aria-label="输入消息"]').setValue('你好')
    expect(inputState(w).action).toBe('发送')
    await button(w, '发送')!.trigger('click')
    expect((w.get('input[aria-label="输入消息"]').element as HTMLInputElement).value).toBe('你好')
    expect([navigations(), uiHistory]).toEqual([[], []])
    await w.get('input[aria-label="输入消息"]').setValue('')
    expect(inputState(w).action).toBe('更多')
  })

  // The two modes exclude each other: `toggleVoice` closes the panel and `openMore` switches voice
  // off, so the last tap decides.
  it.each([
    ['the voice control once', ['语音'], { voice: 'true', below: '按住 说话', more: false }],
    ['the voice control twice', ['语音', '语音'], { voice: 'false', below: 'text', more: false }],
    ['更多', ['更多'], { voice: 'false', below: 'text', more: true }],
    ['voice, then 更多', ['语音', '更多'], { voice: 'false', below: 'text', more: true }],
    ['更多, then voice', ['更多', '语音'], { voice: 'true', below: '按住 说话', more: false }],
  ])('%s', async (_case, taps, state) => {
    const w = await open()
    for (const name of taps) await button(w, name)!.trigger('click')
    // Nothing is typed in these cases, so the action stays 更多 in each row.
    expect(inputState(w)).toEqual({ ...state, action: '更多' })
  })

  it('照片 picks one picture from album or camera, 拍照 one from the front camera; neither does more', async () => {
    const w = await open()
    await button(w, '更多')!.trigger('click')
    // Results queued for the two picks in order: a file for 照片, null for 拍照.
    media.picks.push([new File(['x'], 'a.png', { type: 'image/png' })], null)
    await w.findAll('.mockup__tool')[0].trigger('click')
    await w.findAll('.mockup__tool')[1].trigger('click')
    await settle()
    // Album and camera together leave `capture` unset; the camera alone with the front lens asks
    // for 'user', the HTML value for the user-facing camera.
    expect(media.requests).toEqual([
      { accept: 'image/*', multiple: false, capture: undefined },
      { accept: 'image/*', multiple: false, capture: 'user' },
    ])
    expect([navigations(), uiHistory]).toEqual([[], []])
  })

  it('更换大师 asks first: 继续沟通 keeps the chat, 更换大师 opens the recommended counselors', async () => {
    const w = await open()
    await button(w, '更换大师')!.trigger('click')
    const ask = dialog('更换大师')!
    expect(ask.textContent).toContain('您确认要更换大师吗？更换后 该大师订单将被取消，他将不在为您服务,更换后该大师订单将被取消，金额将退返还至小程序账户')
    expect([...ask.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['更换大师', '继续沟通'])
    // The label check above fixes the order: index 1 keeps the chat, index 0 confirms the change.
    // These are plain DOM clicks, which do not wait for Vue to update, hence the `settle` after
    // them.
    ask.querySelectorAll('button')[1].click()
    await settle()
    expect([dialog('更换大师'), dialog('推荐大师')]).toEqual([null, null])

    // Declining does not use the dialog up; it opens again for the second choice.
    await button(w, '更换大师')!.trigger('click')
    dialog('更换大师')!.querySelectorAll('button')[0].click()
    await settle()
    expect(dialog('更换大师')).toBeNull()
    // One card is drawn per entry of `counselorList`, which starts with three empty objects.
    expect(dialog('推荐大师')!.querySelectorAll('.dashi__card')).toHaveLength(3)
  })
})
