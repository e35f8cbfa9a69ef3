// Feedback about the app: the counselor's text and a contact phone, kept as
// sent so tests can read it back (GET /__standin/feedback).
import type { FastifyInstance } from 'fastify'
import { defineGroup } from '../group'
import { ok, refuse } from '../envelope'
import { isEnvelope, requireCounselor } from '../accounts'

export const MAX_FEEDBACK_LENGTH = 2000
// the same rule the app checks before sending
const MOBILE_PATTERN = /^[1][3,4,5,7,8,9][0-9]{9}$/

export interface KeptFeedback {
  id: number
  counselor_id: number
  content: string
  mobile: string
  at: number
}

interface FeedbackState {
  feedback: KeptFeedback[]
  nextId: number
}

const seed = (): FeedbackState => ({ feedback: [], nextId: 1 })

export const feedbackGroup = defineGroup('feedback', seed, (state) => ({
  feedback: (ctx) => {
    const c = requireCounselor(ctx)
    if (isEnvelope(c)) return c
    const { content, mobile } = ctx.body
    if (typeof mobile !== 'string' || !MOBILE_PATTERN.test(mobile)) return refuse('请输入正确的手机号')
    if (typeof content !== 'string' || !content.trim()) return refuse('请输入意见')
    if (content.length > MAX_FEEDBACK_LENGTH) return refuse(`意见最多${MAX_FEEDBACK_LENGTH}字`)
    state().feedback.push({ id: state().nextId++, counselor_id: c.id, content, mobile, at: Date.now() })
    return ok(null, '反馈成功')
  },
}))

/** Control route for tests: GET /__standin/feedback, every feedback kept since the reset, in order. */
export const feedbackControl = {
  name: 'feedback-control',
  register(app: FastifyInstance) {
    app.get('/__standin/feedback', async () => feedbackGroup.state().feedback)
  },
}
