/*
 * Tests the feedback page from its checks to its navigation, with the real HTTP client over a fake
 * transport. Each request is recorded in one list and takes its reply from a queue; when the queue
 * is empty it succeeds. The page tests fill the form first and switch to fake timers just before
 * the tap, so the delay between the success toast and the navigation can be stepped through by the
 * millisecond. The lists are made new before each test, and the timers and spies are put back
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { AxiosError, type AxiosAdapter } from 'axios'
import { fakeRuntime, mountPage, navigations, settle } from '@/test/fake-runtime'
import { toastTitles, uiHistory } from '@/platform/ui-fake'
import { installHttp } from '@/common/http.interceptor'
import Feedback from './feedback.vue'
import { feedbackProblem, isFeedbackSent } from './feedback-checks'
import { LEAVE_DELAY_MS } from './feedback-form'

/**
 * What the transport does with one request: reply with a status and body, throw the error, or, for
 * 'held', wait until the test releases it and then succeed.
 */
type Answer = { status: number; body?: unknown } | Error | 'held'

const TEXT = '订单页面加载很慢'
const PHONE = '13912345678'

let answers: Answer[]
let sent: { url: string; body: unknown }[]
let release: (() => void)[]
const onUnauthorized = vi.fn()

// the real HTTP client and answer rule over a fake transport
const adapter: AxiosAdapter = async (config) => {
  // Recorded before the reply is chosen, so a send that fails counts as well. The body is parsed
  // back from the JSON text that axios made of it.
  sent.push({ url: String(config.url), body: JSON.parse(String(config.data)) })
  // The default carries null data, which is what isFeedbackSent takes for success.
  let next = answers.shift() ?? { status: 200, body: { code: 1, msg: 'ok', data: null } }
  if (next === 'held') {
    // The resolver is handed to the test, which decides when the service answers.
    await new Promise<void>((resolve) => release.push(resolve))
    next = { status: 200, body: { code: 1, msg: 'ok', data: null } }
  }
  if (next instanceof Error) throw next
  const data = next.body === undefined ? '' : JSON.stringify(next.body)
  return { status: next.status, statusText: '', data, headers: {}, config }
}

async function fill(w: VueWrapper, content: string, mobile: string) {
  await w.get('textarea').setValue(content)
  await w.get('input').setValue(mobile)
}

async function tapSubmit(w: VueWrapper) {
  await w.get('button').trigger('click')
  // A send passes through several asynchronous steps of the real client, so a single settle may
  // end before the toast or the next state is there.
  for (let i = 0; i < 5; i++) await settle()
}

const fields = (w: VueWrapper) => [(w.get('textarea').element as HTMLTextAreaElement).value, (w.get('input').element as HTMLInputElement).value]

beforeEach(() => {
  answers = []
  sent = []
  release = []
  onUnauthorized.mockClear()
  // With no pages in the stack, the form's success leads to the profile page; a test that wants
  // the way back sets two pages itself.
  fakeRuntime.getCurrentPages.mockReturnValue([])
  installHttp({ headers: () => ({ token: 'tok', lang: 'zh-cn' }), onUnauthorized }, { baseURL: 'http://svc.test/', adapter })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('feedback checks', () => {
  // The columns are text, phone, problem. The last row passes because the comma belongs to the
  // class for the second digit: "1", then ",", then the nine digits 912345678.
  it.each([
    ['an empty form asks for the phone first', '', '', '请输入手机号'],
    ['a phone without text asks for the phone', TEXT, '', '请输入手机号'],
    ['eleven digits beginning 12', TEXT, '12912345678', '请输入正确的手机号'],
    ['eleven digits beginning 16', TEXT, '16912345678', '请输入正确的手机号'],
    ['ten digits', TEXT, '1391234567', '请输入正确的手机号'],
    ['twelve digits', TEXT, '139123456789', '请输入正确的手机号'],
    ['a blank around the number', TEXT, ' 13912345678', '请输入正确的手机号'],
    ['a valid phone without text', '', PHONE, '请输入意见'],
    ['beginning 13 with text', TEXT, PHONE, null],
    ['the comma that the class holds', TEXT, '1,912345678', null],
  ])('%s', (_case, content, mobile, problem) => {
    // The arguments are in the other order than the table's columns: phone first, then text.
    expect(feedbackProblem(mobile, content)).toBe(problem)
  })

  // Only null and undefined count as sent. The empty text and 0 are falsy too, so a plain truth
  // test in the check would wrongly accept them, along with a refusal's false.
  it.each([
    [null, true],
    [undefined, true],
    [false, false],
    [{}, false],
    ['', false],
    [0, false],
  ])('an answer yielding %j is sent: %s', (result, sentOk) => {
    expect(isFeedbackSent(result)).toBe(sentOk)
  })
})

describe('feedback page', () => {
  it('draws the text area with "send" as its confirm key, the phone field, the thanks line and 提交', async () => {
    const { wrapper } = await mountPage(Feedback)
    const area = wrapper.get('textarea')
    expect([area.attributes('placeholder'), area.attributes('enterkeyhint')]).toEqual(['请描述您遇到的相关问题(必填)', 'send'])
    expect(wrapper.get('input').attributes('placeholder')).toBe('请输入联系方式，更好的解决问题')
    expect(wrapper.text()).toContain('联系电话')
    expect(wrapper.text()).toContain('感谢您反馈意见和建议，帮助我们成长')
    expect(wrapper.get('button').text()).toBe('提交')
  })

  // The first form lacks both fields, and the phone is the one reported, since the checks stop at
  // the first problem.
  it.each([
    ['', '', '请输入手机号'],
    [TEXT, '12912345678', '请输入正确的手机号'],
    ['', PHONE, '请输入意见'],
  ])('a form of "%s" and "%s" shows the error toast %s and sends nothing', async (content, mobile, problem) => {
    const { wrapper } = await mountPage(Feedback)
    await fill(wrapper, content, mobile)
    await tapSubmit(wrapper)
    // Comparing the whole history also rules out a second toast.
    expect(uiHistory).toEqual([{ kind: 'toast', title: problem, icon: 'error' }])
    expect(sent).toEqual([])
  })

  it('sends text and phone as typed; the success toast, then back to the page below 1500 ms later', async () => {
    // Two pages mean that one lies below this page, so the form goes back instead of redirecting.
    fakeRuntime.getCurrentPages.mockReturnValue([{}, {}] as never)
    const { wrapper } = await mountPage(Feedback)
    // The blank and the line break around the text must arrive unchanged: the form does not trim.
    await fill(wrapper, ` ${TEXT}\n`, PHONE)
    // Must come before the tap. A delay started on the real clock would not move with
    // advanceTimersByTime.
    vi.useFakeTimers()
    await tapSubmit(wrapper)
    expect(sent).toEqual([{ url: 'api/teacher/feedback', body: { content: ` ${TEXT}\n`, mobile: PHONE } }])
    expect(uiHistory).toEqual([{ kind: 'toast', title: '意见反馈成功', icon: 'none' }])
    // At 1499 ms the page must still be there; the one millisecond after that completes the 1500.
    vi.advanceTimersByTime(LEAVE_DELAY_MS - 1)
    expect(navigations()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(navigations()).toEqual([['navigateBack', '']])
  })

  it('with no page below, it moves on to the profile page', async () => {
    const { wrapper } = await mountPage(Feedback)
    await fill(wrapper, TEXT, PHONE)
    vi.useFakeTimers()
    await tapSubmit(wrapper)
    vi.advanceTimersByTime(LEAVE_DELAY_MS)
    expect(navigations()).toEqual([['redirectTo', '/page1/my/my']])
  })

  it('a page closed before the delay ends goes nowhere', async () => {
    const page = await mountPage(Feedback)
    await fill(page.wrapper, TEXT, PHONE)
    vi.useFakeTimers()
    await tapSubmit(page.wrapper)
    // The success toast is already up and the delay is running when the page closes, so the
    // navigation has to be dropped at its end.
    page.unload()
    vi.advanceTimersByTime(LEAVE_DELAY_MS * 2)
    expect(navigations()).toEqual([])
  })

  it('taps while the send is under way and during the success delay send nothing more', async () => {
    // The first send stays open, so the second tap below falls while it is under way.
    answers.push('held')
    const { wrapper } = await mountPage(Feedback)
    await fill(wrapper, TEXT, PHONE)
    vi.useFakeTimers()
    await tapSubmit(wrapper)
    await tapSubmit(wrapper)
    // Lets the held send succeed. The settles of the next tap give the client time to bring up the
    // toast.
    release.forEach((r) => r())
    await tapSubmit(wrapper)
    expect(toastTitles()).toEqual(['意见反馈成功'])
    // This tap falls within the success delay. The single flight still holds, because the form's
    // send ends only when the page has moved on.
    await tapSubmit(wrapper)
    vi.advanceTimersByTime(LEAVE_DELAY_MS)
    // Four taps, one request.
    expect(sent).toHaveLength(1)
  })

  // The last column lists the toasts expected. An answer with data yields none, because the form
  // returns silently when the call worked but the result is not empty.
  it.each<[string, Answer, string[]]>([
    ['a refusal', { status: 200, body: { code: 0, msg: '提交过于频繁' } }, ['提交过于频繁']],
    ['an HTTP 500', { status: 500, body: { code: 500 } }, ['不能识别数据2']],
    ['a time-out', new AxiosError('timeout of 60000ms exceeded', 'ECONNABORTED'), ['不能识别数据2']],
    ['a 401', { status: 401, body: { code: 401, msg: '请登录' } }, ['请登录后操作']],
    ['an answer with data', { status: 200, body: { code: 1, msg: 'ok', data: {} } }, []],
  ])('after %s the texts stay, no success shows, nothing moves, and a second send goes out', async (kind, answer, toasts) => {
    answers.push(answer)
    const { wrapper } = await mountPage(Feedback)
    await fill(wrapper, TEXT, PHONE)
    vi.useFakeTimers()
    await tapSubmit(wrapper)
    // Twice the leave delay, so a navigation wrongly started after a failure would have happened
    // by now.
    vi.advanceTimersByTime(LEAVE_DELAY_MS * 2)
    expect(toastTitles()).toEqual(toasts)
    expect(navigations()).toEqual([])
    expect(onUnauthorized).toHaveBeenCalledTimes(kind === 'a 401' ? 1 : 0)
    expect(fields(wrapper)).toEqual([TEXT, PHONE])
    // The queue is empty by now, so this send gets the default success. It goes out only if the
    // failure has ended the single flight.
    await tapSubmit(wrapper)
    expect(sent).toHaveLength(2)
    // Only the last toast is looked at, since most of the failures left one of their own before
    // it.
    expect(toastTitles().at(-1)).toBe('意见反馈成功')
  })
})
