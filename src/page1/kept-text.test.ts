// What the counselor typed in a post, a comment, a reply or an answer to a
// notice is still in its field after a send that the service did not take, for
// every way a send can fail on the wire. The real HTTP client runs here over a
// fake transport.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { AxiosError, type AxiosAdapter } from 'axios'
import { createPinia, setActivePinia } from 'pinia'
import { installHttp } from '@/common/http.interceptor'
import { mountPage, navigations, resetRuntime, settle } from '@/test/fake-runtime'
import { toastTitles } from '@/platform/ui-fake'
import { useStore } from '@/store'
import { postDetailUrl } from '@/common/dynamic-post'
import PutUpdates from './my/put_updates.vue'
import Detail from './Dynamicdetails/Dynamicdetails.vue'
import Notices from './commitand/commitand.vue'

/**
 * The ways a send can fail: 'refuse' is an HTTP 200 whose body carries code 0, '401' and '500' are
 * HTTP statuses, and 'timeout' gives no response.
 */
type Fault = 'refuse' | '401' | '500' | 'timeout'
const json = (body: object, status = 200) => ({ status, body: JSON.stringify(body) })
/**
 * Keyed by the request path exactly as the client passes it to the adapter, without the base URL.
 * The two lists hold one item apiece, so that a reply button and an answer button get drawn. A
 * path that is not a key gets code 1 with null data.
 */
const ANSWERS = {
  'api/dynamic/dynamicReviewList': json({ code: 1, data: [{ id: 3, review_user_text: { nickname: 'A' }, review_content: 'c', teacher_dynamic_recover: [] }] }),
  'api/logic/get_news': json({ code: 1, data: [{ id: 12, isread: 0, from_id: 101, tpid: 0, content: 'c', state_id: 40 }] }),
  'api/logic/set_news_notice': json({ code: 1, data: null }),
} as Record<string, { status: number; body: string }>

/**
 * The adapter reads this and the fault at the moment of each request, so a test sets both before
 * it opens a page.
 */
let failing = ''
let fault: Fault = 'refuse'
const unauthorized = vi.fn()

const adapter: AxiosAdapter = async (config) => {
  const path = String(config.url)
  const reply = (status: number, data: string) => ({ status, statusText: '', headers: {}, config, data })
  // Only the send under test fails. The loads that draw the page must still succeed, or there
  // would be no button to tap.
  if (path !== failing) {
    const answer = ANSWERS[path] ?? json({ code: 1, data: null })
    return reply(answer.status, answer.body)
  }
  // Thrown, because a time-out rejects in axios and no response exists to return.
  if (fault === 'timeout') throw new AxiosError('timeout of 60000ms exceeded', 'ECONNABORTED', config)
  // Axios checks the status inside its own adapters, so a 401 returned from this one resolves and
  // reaches the client's response handling as an ordinary response, as does the 500 below.
  if (fault === '401') return reply(401, '{"code":401,"msg":"请登录"}')
  if (fault === '500') return reply(500, '{"code":500}')
  return reply(200, '{"code":0,"msg":"内容不合规"}')
}

/**
 * One way to send typed text. After open() the field must be on the page, and field() looks it up
 * afresh on each call.
 */
interface Road {
  failing: string
  open(): Promise<VueWrapper>
  field(w: VueWrapper): HTMLInputElement | HTMLTextAreaElement
  send(w: VueWrapper): Promise<void>
}

const tap = async (w: VueWrapper, selector: string) => {
  await w.get(selector).trigger('click')
  await settle()
}
// the HTTP client loads its transport at the first request: the list is there a few turns later
const tapWhenShown = async (w: VueWrapper, selector: string) => {
  // The lookup throws while the element is absent, and waitFor repeats it until it stops throwing.
  await vi.waitFor(() => w.get(selector))
  await tap(w, selector)
}
/**
 * Takes the query out of the real detail URL and decodes it once, so the page gets its post in the
 * form that a navigation would deliver.
 */
const detailQuery = () => ({ data: decodeURIComponent(postDetailUrl({ id: 12 }).split('?data=')[1]) })
const barField = (w: VueWrapper) => w.get('[data-test="send-bar"] input').element as HTMLInputElement

const roads: Record<string, Road> = {
  post: {
    failing: 'api/teacher/teacherPublishDynamic',
    open: async () => (await mountPage(PutUpdates)).wrapper,
    field: (w) => w.get('textarea').element,
    send: (w) => tap(w, '.put-post__bar button'),
  },
  comment: {
    failing: 'api/dynamic/dynamicReview',
    open: async () => {
      const { wrapper } = await mountPage(Detail, detailQuery())
      // This action is there as soon as the page is mounted, so a plain tap will do, unlike the
      // reply button, which comes with a loaded comment.
      await tap(wrapper, '.post-detail__action')
      return wrapper
    },
    field: barField,
    send: (w) => tap(w, '.send-bar__send'),
  },
  reply: {
    failing: 'api/dynamic/dynamicRecover',
    open: async () => {
      const { wrapper } = await mountPage(Detail, detailQuery())
      await tapWhenShown(wrapper, '.comment__reply')
      return wrapper
    },
    field: barField,
    send: (w) => tap(w, '.send-bar__send'),
  },
  'answer to a notice': {
    failing: 'api/logic/set_comment',
    open: async () => {
      const { wrapper } = await mountPage(Notices)
      await tapWhenShown(wrapper, '.notice__answer')
      return wrapper
    },
    field: barField,
    send: (w) => tap(w, '.send-bar__send'),
  },
}

const FAULTS: Fault[] = ['refuse', '401', '500', 'timeout']
/**
 * Four roads times four faults make 16 cases. The const assertion keeps each pair a tuple, so the
 * test gets a typed fault and not a plain string.
 */
const cases = Object.keys(roads).flatMap((road) => FAULTS.map((f) => [road, f] as const))

beforeEach(() => {
  vi.clearAllMocks()
  resetRuntime()
  setActivePinia(createPinia())
  // The store must be taken after the new Pinia is active, or the member would land in the
  // previous test's store.
  useStore().SET_TEACHAER_MEMBER({ id: 7, user_id: 1007, nickname: '林静' })
  installHttp({ headers: () => ({ token: 't', lang: 'zh-cn' }), onUnauthorized: unauthorized }, { baseURL: 'http://svc.test/', adapter })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('typed text survives a failed send', () => {
  it.each(cases)('%s, after a %s', async (name, kind) => {
    const road = roads[name]
    failing = road.failing
    fault = kind
    const wrapper = await road.open()
    const field = road.field(wrapper)
    // Setting the value alone tells Vue nothing. The input event below is what carries the text
    // into the component's state, so that the send has something to send.
    field.value = '认真写下的话'
    field.dispatchEvent(new Event('input'))
    await settle()
    await road.send(wrapper)
    // The field is looked up again, not reused from before the send, so a bar that closed or was
    // drawn anew without its text fails here.
    expect(road.field(wrapper).value).toBe('认真写下的话')
    // A toast that reports the failure is allowed; only one that claims success is not.
    expect(toastTitles().filter((t) => /成功/.test(t))).toEqual([])
    expect(navigations()).toEqual([])
    // Only the 401 calls the sign-in handler, and only once per failed send.
    expect(unauthorized).toHaveBeenCalledTimes(kind === '401' ? 1 : 0)
  })
})
