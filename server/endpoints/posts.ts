// Posts and their review, comments and replies, and comment notices. Every call
// acts for the signed-in counselor only: their own posts, the comments on them
// and their own notices; anything else is refused as not found.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { defineGroup } from '../group'
import { ok, refuse } from '../envelope'
import { isEnvelope, requireCounselor, type Counselor } from '../accounts'
import { POST_TAGS, replyTime, seedPostsState, type KeptPost, type PostComment, type PostReply } from './posts-seed'

/**
 * The tests write the 10 out in their expected lengths, so a different page size has to be
 * followed there.
 */
export const POSTS_PAGE_SIZE = 10
export const COMMENTS_PAGE_SIZE = 10
export const MAX_POST_VIDEOS = 3
export const MAX_TEXT_LENGTH = 2000

/**
 * The keys are the status texts a caller may send. Null means no filtering and must stay distinct
 * from undefined, which teacherDynamic uses for an unknown status.
 */
const STATUS_FILTERS: Record<string, number | null> = { all: null, '0': 0, '1': 1, '2': 2 }

/**
 * Accepts a number, or a text of digits with optional blanks around it: ' 12 ' gives 12, while
 * '1.5', '-3', '' and 2**53 give null. No kept id is null, so a lookup with a malformed id finds
 * nothing and ends in the ordinary "not found" refusal.
 */
function whole(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) ? n : null
}

/**
 * A missing or malformed page, or one below 1, falls back to the first page instead of being
 * refused.
 */
function pageOf(value: unknown): number {
  const n = whole(value)
  return n !== null && n >= 1 ? n : 1
}

/**
 * Pages count from 1: page 2 of size 10 is slice(10, 20), which gives 2 of 12 items. Past the end
 * the slice is empty, and callers answer that as a success.
 */
function pageSlice<T>(items: readonly T[], page: number, size: number): T[] {
  return items.slice((page - 1) * size, page * size)
}

/** A text that holds something, within the length the service takes. */
function contentOf(value: unknown): string | null {
  // Trimming serves only the test for emptiness; the text is returned with its blanks, and they
  // count towards the length.
  return typeof value === 'string' && value.trim() && value.length <= MAX_TEXT_LENGTH ? value : null
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

/**
 * An empty avatar stays empty, where plain joining would turn it into the bare origin.
 */
const absolute = (origin: string, path: string) => (path && path.startsWith('/') ? origin + path : path)

/**
 * The answer carries the author's user_id as teacher_id, although the kept post stores the
 * counselor's id. The same pictures go out under img_url and images.
 */
function postView(post: KeptPost, author: Counselor, origin: string) {
  const pictures = post.img_url.map((p) => absolute(origin, p))
  return {
    id: post.id,
    teacher_id: author.user_id,
    avatar: author.avatar,
    nickname: author.nickname,
    domain_arr: post.domain_arr,
    createtime: post.createtime,
    text: post.text,
    video_url_arr: post.video_url.map((p) => absolute(origin, p)),
    img_url: pictures,
    images: pictures,
    status: post.status,
    reason: post.reason,
  }
}

/**
 * Returns a copy, because writing the origin into the kept person would tie the stored state to
 * the host of one request.
 */
function withAvatar<T extends { avatar: string }>(person: T, origin: string): T {
  return { ...person, avatar: absolute(origin, person.avatar) }
}

/**
 * Only the sender of a reply needs the origin, since to_user_info has a nickname but no avatar.
 */
function commentView(comment: PostComment, origin: string) {
  return {
    ...comment,
    review_user_text: withAvatar(comment.review_user_text, origin),
    teacher_dynamic_recover: comment.teacher_dynamic_recover.map((r) => ({ ...r, from_user_info: withAvatar(r.from_user_info, origin) })),
  }
}

/**
 * Times are whole seconds, so entries made within one second tie; the higher id, given out later,
 * then comes first.
 */
const newestFirst = <T extends { createtime: number; id: number }>(a: T, b: T) => b.createtime - a.createtime || b.id - a.id

/** Relative upload paths only: what the upload answered as `url`. */
function videoList(value: unknown): string[] | null {
  // A post without the field has no videos; null is not a list and is refused.
  const list = value === undefined ? [] : value
  if (!Array.isArray(list) || list.length > MAX_POST_VIDEOS) return null
  // The folder part allows no dots, so '/uploads/../secret' fails, and the leading '/uploads/'
  // shuts out full addresses.
  return list.every((v): v is string => typeof v === 'string' && /^\/uploads\/[\w-]+\/[\w.%-]+$/.test(v)) ? list : null
}

export const postsGroup = defineGroup('posts', seedPostsState, (state) => {
  // Owner and id are tested in one search, so another counselor's post and an unknown id give the
  // caller the same answer.
  const ownPost = (c: Counselor, id: unknown) => {
    const n = whole(id)
    return state().posts.find((p) => p.id === n && p.teacher_id === c.id)
  }

  // Each handler starts with requireCounselor and passes its envelope on unchanged when it returns
  // one, before looking at the body. New handlers need the same two lines, as c is a counselor
  // only after them.
  return {
    teacherDynamic: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      const b = ctx.body
      // Object.hasOwn keeps inherited names such as 'toString' from passing as a status.
      const filter = typeof b.status === 'string' && Object.hasOwn(STATUS_FILTERS, b.status) ? STATUS_FILTERS[b.status] : undefined
      if (filter === undefined) return refuse('状态参数错误')
      // Both sides are compared as text, so the id may be sent as a number or a string; a missing
      // one becomes '' and is refused.
      if (String(b.teacher_id ?? '') !== String(c.user_id)) return refuse('无权查看')
      // The filter makes a new array, so sorting it leaves the kept posts in their stored order.
      const mine = state()
        .posts.filter((p) => p.teacher_id === c.id && (filter === null || p.status === filter))
        .sort(newestFirst)
      const origin = originOf(ctx.request)
      return ok(pageSlice(mine, pageOf(b.page), POSTS_PAGE_SIZE).map((p) => postView(p, c, origin)))
    },

    del_state: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      const post = ownPost(c, ctx.body.id)
      if (!post) return refuse('动态不存在')
      const s = state()
      // Comments and notices go together with their post; a notice names its post in state_id.
      // Otherwise get_news would still list notices whose post is gone.
      s.posts = s.posts.filter((p) => p !== post)
      s.comments = s.comments.filter((m) => m.dynamic_id !== post.id)
      s.notices = s.notices.filter((n) => n.state_id !== post.id)
      return ok([], '删除成功')
    },

    teacherPublishDynamic: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      const text = contentOf(ctx.body.text)
      if (text === null) return refuse('请填写动态内容')
      const videos = videoList(ctx.body.video_url)
      if (!videos) return refuse(`视频最多${MAX_POST_VIDEOS}个`)
      const s = state()
      // A new post starts with status 0, so it lists as waiting until the review control route
      // changes it. POST_TAGS is stored as the shared array itself and must not be changed in
      // place.
      s.posts.push({
        id: s.nextPostId++,
        teacher_id: c.id,
        domain_arr: POST_TAGS,
        createtime: Math.floor(Date.now() / 1000),
        text,
        video_url: videos,
        img_url: [],
        status: 0,
        reason: '',
      })
      return ok(null, '发布成功')
    },

    dynamicReviewList: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      const post = ownPost(c, ctx.body.dynamic_id)
      if (!post) return refuse('动态不存在')
      const comments = state().comments.filter((m) => m.dynamic_id === post.id).sort(newestFirst)
      const origin = originOf(ctx.request)
      return ok(pageSlice(comments, pageOf(ctx.body.page), COMMENTS_PAGE_SIZE).map((m) => commentView(m, origin)))
    },

    dynamicReview: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      const post = ownPost(c, ctx.body.dynamic_id)
      if (!post) return refuse('动态不存在')
      const content = contentOf(ctx.body.review_content)
      if (content === null) return refuse('评论内容不能为空')
      const s = state()
      s.comments.push({
        id: s.nextCommentId++,
        dynamic_id: post.id,
        review_user_text: { avatar: c.avatar, nickname: c.nickname },
        createtime: Math.floor(Date.now() / 1000),
        review_content: content,
        teacher_dynamic_recover: [],
      })
      return ok(null, '评论成功')
    },

    dynamicRecover: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      const target = whole(ctx.body.review_id)
      const s = state()
      // The target may be a comment or any reply below it; their shared id counter makes the match
      // unambiguous. In the seed, 1 and 2 are a comment and its reply, so both lead to the same
      // thread. Checking ownPost here limits the search to the counselor's own posts.
      const thread = s.comments.find(
        (m) => ownPost(c, m.dynamic_id) && (m.id === target || m.teacher_dynamic_recover.some((r) => r.id === target)),
      )
      if (!thread) return refuse('评论不存在')
      const content = contentOf(ctx.body.recover_content)
      if (content === null) return refuse('回复内容不能为空')
      const reply = thread.teacher_dynamic_recover.find((r) => r.id === target)
      // A reply to a reply addresses that reply's sender, otherwise the writer of the comment.
      // Threads stay one level deep, and only this nickname shows who is meant.
      const to = reply ? reply.from_user_info.nickname : thread.review_user_text.nickname
      const added: PostReply = {
        id: s.nextCommentId++,
        from_user_info: { avatar: c.avatar, nickname: c.nickname },
        to_user_info: { nickname: to },
        recover_time: replyTime(Math.floor(Date.now() / 1000)),
        recover_content: content,
      }
      thread.teacher_dynamic_recover.push(added)
      return ok(null, '回复成功')
    },

    get_news: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      const origin = originOf(ctx.request)
      const mine = state().notices.filter((n) => n.teacher_id === c.id).sort(newestFirst)
      // Taking teacher_id out of the spread keeps the owner's id from being sent along.
      return ok(mine.map(({ teacher_id: _owner, ...n }) => ({ ...n, avatar: absolute(origin, n.avatar), images: absolute(origin, n.images) })))
    },

    set_news_notice: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      const id = whole(ctx.body.id)
      const notice = state().notices.find((n) => n.id === id && n.teacher_id === c.id)
      if (!notice) return refuse('消息不存在')
      // The notice found is the kept object, so this changes the state directly; marking it twice
      // has no further effect.
      notice.isread = 1
      return ok(null)
    },

    set_comment: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      const b = ctx.body
      const pid = whole(b.pid)
      const notice = state().notices.find((n) => n.id === pid && n.teacher_id === c.id)
      if (!notice) return refuse('评论不存在')
      // the sender is the signed-in counselor, the recipient the notice's writer, on the notice's post
      if (whole(b.from_id) !== c.id || whole(b.to_id) !== notice.from_id || whole(b.state_id) !== notice.state_id) return refuse('参数错误')
      // A notice with tpid 0 opens a thread under its own id, others name the thread they belong
      // to: notice 1 gives 1, and so does notice 3 with tpid 1.
      const expectedThread = notice.tpid !== 0 ? notice.tpid : notice.id
      if (whole(b.tpid) !== expectedThread) return refuse('参数错误')
      const content = contentOf(b.content)
      if (content === null) return refuse('回复内容不能为空')
      // The values come from the notice and the counselor rather than from the body. Unlike the
      // createtime fields, which are seconds, at is in milliseconds.
      state().answers.push({ pid: notice.id, tpid: expectedThread, from_id: c.id, to_id: notice.from_id, content, state_id: notice.state_id, at: Date.now() })
      return ok([], '回复成功')
    },
  }
})

/** Control routes for tests: set a post's review state, comment as a client; read the posts and the answers to notices. */
export const postsControl = {
  name: 'posts-control',
  // The routes ask for the state at each request, so they also see the state that follows a reset.
  // They need no signed-in counselor and reach the posts of any author.
  register(app: FastifyInstance) {
    app.post('/__standin/posts/review', async (request, reply) => {
      const b = (request.body ?? {}) as Record<string, unknown>
      const status = whole(b.status)
      if (status === null || status > 3) return reply.code(400).send({ ok: false, error: 'status must be 0, 1, 2 or 3' })
      if (b.refuse !== undefined && typeof b.refuse !== 'string') return reply.code(400).send({ ok: false, error: 'refuse must be a text' })
      const id = whole(b.id)
      const post = postsGroup.state().posts.find((p) => p.id === id)
      if (!post) return reply.code(404).send({ ok: false, error: 'no such post' })
      post.status = status
      // Any status other than 2 clears the reason, so a post approved after a refusal doesn't keep
      // the old text.
      post.reason = status === 2 ? (b.refuse ?? '') : ''
      return { ok: true, post }
    })
    // a client comments on a post, as the counselor's readers do
    app.post('/__standin/posts/comment', async (request, reply) => {
      const b = (request.body ?? {}) as Record<string, unknown>
      const post = postsGroup.state().posts.find((p) => p.id === whole(b.id))
      if (!post) return reply.code(404).send({ ok: false, error: 'no such post' })
      if (typeof b.content !== 'string' || !b.content) return reply.code(400).send({ ok: false, error: 'content must be a text' })
      const nickname = typeof b.nickname === 'string' && b.nickname ? b.nickname : '小雨'
      // The id comes from the same counter as the counselor's comments and replies, which
      // dynamicRecover relies on to find its target.
      const s = postsGroup.state()
      const comment: PostComment = {
        id: s.nextCommentId++,
        dynamic_id: post.id,
        review_user_text: { avatar: '', nickname },
        createtime: Math.floor(Date.now() / 1000),
        review_content: b.content,
        teacher_dynamic_recover: [],
      }
      s.comments.push(comment)
      return { ok: true, comment }
    })
    // These are the posts as kept, with relative paths and the internal teacher_id, unlike the
    // rows of teacherDynamic.
    app.get('/__standin/posts', async () => postsGroup.state().posts)
    app.get('/__standin/posts/answers', async () => postsGroup.state().answers)
  },
}
