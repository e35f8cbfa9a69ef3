// Content the service publishes: documents by type, questions and system notices
// (open to anyone, as the sign-in page links to the agreements), and the signed-in
// counselor's followers (paged) and evaluations. A control route replaces a
// document, so a test can serve any markup.
import type { FastifyInstance } from 'fastify'
import { defineGroup } from '../group'
import { ok, refuse } from '../envelope'
import { demoCounselor, isEnvelope, requireCounselor } from '../accounts'
import {
  POLICY_TYPES,
  seedEvaluations,
  seedFollowers,
  seedNotices,
  seedPolicies,
  seedQuestions,
  type ArticleSeed,
  type EvaluationSeed,
  type FollowerSeed,
  type PolicyType,
} from './content-seed'

/**
 * Followers and evaluations are keyed by counselor id, and a counselor without an entry reads as
 * having none. A type absent from policies is a removed document.
 */
interface ContentState {
  policies: Map<PolicyType, string>
  questions: ArticleSeed[]
  notices: ArticleSeed[]
  followers: Map<number, FollowerSeed[]>
  evaluations: Map<number, EvaluationSeed[]>
}

const MAX_PAGE_SIZE = 50

/**
 * Gives entries to the demo counselor alone. The follower count comes from that account's likes,
 * so the two figures agree, and the clock is cut to whole seconds as seedEvaluations expects.
 */
function seed(): ContentState {
  const demo = demoCounselor()
  return {
    policies: seedPolicies(),
    questions: seedQuestions(),
    notices: seedNotices(),
    followers: new Map([[demo.id, seedFollowers(demo.likes)]]),
    evaluations: new Map([[demo.id, seedEvaluations(Math.floor(Date.now() / 1000))]]),
  }
}

/**
 * Accepts the number or its text, so 3 and '3' both give type 3. A missing value becomes NaN,
 * which is not in the list, and yields null. The cast lets includes take a number outside the
 * union.
 */
function policyType(value: unknown): PolicyType | null {
  const n = Number(value)
  return (POLICY_TYPES as readonly number[]).includes(n) ? (n as PolicyType) : null
}

/**
 * A missing value takes the fallback, but a present and unusable one gives null so that the caller
 * can refuse it: '2' gives 2, while 0, 1.5, a blank text and null give null.
 */
function wholeAtLeastOne(value: unknown, fallback: number): number | null {
  if (value === undefined) return fallback
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 ? n : null
}

/**
 * Both sides are compared as text, so id 3 and '3' find the same article; a missing id finds none.
 */
function articleById(list: ArticleSeed[], id: unknown): ArticleSeed | undefined {
  return list.find((a) => String(a.id) === String(id))
}

/**
 * The list row leaves out the content, which a client gets by asking for one article.
 */
const rowOf = ({ id, title, intro }: ArticleSeed) => ({ id, title, intro })
const detailOf = ({ title, intro, content }: ArticleSeed) => ({ title, intro, content })

/**
 * Handlers call state() on each request instead of holding on to its result, so a document set
 * through the control route shows in the next answer.
 */
export const contentGroup = defineGroup('content', seed, (state) => ({
  get_policy: (ctx) => {
    const type = policyType(ctx.body.type)
    if (type === null) return refuse('协议类型错误')
    const content = state().policies.get(type)
    // A removed document is a successful answer with no items; a refusal is kept for a type that
    // does not exist.
    return ok(content === undefined ? [] : [{ content }])
  },

  questions: () => ok(state().questions.map(rowOf)),

  get_question_info: (ctx) => {
    const q = articleById(state().questions, ctx.body.id)
    return q ? ok(detailOf(q)) : refuse('问题不存在')
  },

  news: () => ok(state().notices.map((n) => ({ ...rowOf(n), time_ago: n.time_ago }))),

  news_info: (ctx) => {
    const n = articleById(state().notices, ctx.body.id)
    return n ? ok(detailOf(n)) : refuse('消息不存在')
  },

  myFollow: (ctx) => {
    const c = requireCounselor(ctx)
    if (isEnvelope(c)) return c
    const page = wholeAtLeastOne(ctx.body.page, 1)
    const limit = wholeAtLeastOne(ctx.body.limit, 10)
    // A limit above the maximum is refused, not lowered, so a caller never gets a shorter page
    // than it asked for without notice.
    if (page === null || limit === null || limit > MAX_PAGE_SIZE) return refuse('参数错误')
    const all = state().followers.get(c.id) ?? []
    // slice stops at the end of the list: with 36 followers, page 4 by 10 takes indexes 30 to 39
    // and returns the last six.
    return ok({ follow_list: all.slice((page - 1) * limit, page * limit) })
  },

  myEvaluate: (ctx) => {
    const c = requireCounselor(ctx)
    if (isEnvelope(c)) return c
    return ok({ evaluate_list: state().evaluations.get(c.id) ?? [] })
  },
}))

export const contentControl = {
  name: 'content-control',
  register(app: FastifyInstance) {
    // serves the given markup (or Markdown for type 3) as that document until the next reset; '' removes it
    app.post('/__standin/agreement', async (request, reply) => {
      // A request without a body is read as an empty object, so it ends in the 400 answer below
      // instead of throwing.
      const b = (request.body ?? {}) as Record<string, unknown>
      const type = policyType(b.type)
      if (type === null) return reply.code(400).send({ ok: false, error: 'type must be 1, 2, 3 or 4' })
      if (typeof b.content !== 'string') return reply.code(400).send({ ok: false, error: 'content must be a text' })
      if (b.content) contentGroup.state().policies.set(type, b.content)
      else contentGroup.state().policies.delete(type)
      return { ok: true }
    })
  },
}
