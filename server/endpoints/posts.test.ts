/*
 * Drives the post, comment and notice endpoints over HTTP and compares the answers with the seeded
 * state. Small typed wrappers send the counselor's calls, while the control routes play the
 * reviewer and the commenting client. Refused calls are recognized by code 0 in the body; a
 * missing sign-in and the control routes are checked by HTTP status. The expected counts need a
 * fresh seed for each test, because several tests publish, delete or answer and later ones count
 * from the seeded numbers again.
 */
import { describe, expect, it } from 'vitest'
import { pathOf, useStandIn } from '../test-support'
import { demoCounselor } from '../accounts'
import { APPROVED_POSTS, COMMENTED_POST_ID, SEEDED_COMMENTS } from './posts-seed'

const standIn = useStandIn()

/**
 * A code of 1 means the call was carried out, 0 that it was refused. T is only claimed by the cast
 * in call, so a row type that doesn't fit the answer isn't noticed at run time.
 */
type Answer<T = unknown> = { code: number; msg: string; data: T }
interface PostRow { id: number; status: number; reason: string; text: string; video_url_arr: string[]; img_url: string[] }
interface CommentRow { id: number; review_user_text: { nickname: string }; review_content: string; teacher_dynamic_recover: { id: number; from_user_info: { nickname: string }; to_user_info: { nickname: string }; recover_content: string }[] }
interface NoticeRow { id: number; isread: number; tpid: number; from_id: number; state_id: number }

const call = <T>(method: string, body: Record<string, unknown> = {}) => standIn.post(pathOf(method), body) as Promise<Answer<T>>
/**
 * The status is a string because the endpoint refuses a numeric one, and teacher_id must be the
 * counselor's user_id, not the id that the kept posts carry.
 */
const posts = (status: string, page = 1) =>
  call<PostRow[]>('teacherDynamic', { page, platform: 'teacher', status, teacher_id: demoCounselor().user_id })
const comments = (page: number, dynamic_id: unknown = COMMENTED_POST_ID) => call<CommentRow[]>('dynamicReviewList', { page, dynamic_id })
/**
 * Returns the raw response, so that tests can read the 400 and 404 status codes of the control
 * routes.
 */
const control = (url: string, payload: object) => standIn.app.inject({ method: 'POST', url, payload })

describe('posts', () => {
  it('lists the own posts of each review state, ten a page, an empty page past the end', async () => {
    const counts = await Promise.all(['all', '0', '1', '2'].map(async (s) => (await posts(s)).data.length))
    // The seed holds 12 approved, 2 waiting and 1 refused post, 15 in all, so "all" and "1" both
    // fill a first page of 10.
    expect(counts).toEqual([10, 2, 10, 1])
    expect((await posts('1', 2)).data).toHaveLength(APPROVED_POSTS - 10)
    // Page 9 would start at item 81 of 15. That is a success with an empty list, not a refusal.
    expect(await posts('all', 9)).toEqual({ code: 1, msg: 'ok', data: [] })
    const [refused] = (await posts('2')).data
    expect([refused.status, refused.reason]).toEqual([2, '内容含有联系方式，请修改后重新发布'])
    expect((await posts('1', 1)).data.find((p) => p.img_url.length)?.img_url[0]).toMatch(/^http:\/\/[^/]+\/static\//)
  })

  it.each([
    ['another counselor', { status: 'all', teacher_id: 999 }],
    ['a status outside the tabs', { status: '3', teacher_id: 'self' }],
    ['a status sent as a number', { status: 1, teacher_id: 'self' }],
  ])('refuses a list for %s', async (_case, body) => {
    // The table of cases is built while tests are collected, so 'self' holds the place of the
    // counselor's id until the test itself runs.
    const teacher_id = body.teacher_id === 'self' ? demoCounselor().user_id : body.teacher_id
    expect((await call('teacherDynamic', { page: 1, ...body, teacher_id })).code).toBe(0)
  })

  it('publishes a post for review; the control API approves or refuses it', async () => {
    // The second path is percent-encoded, which shows that an encoded file name is accepted and
    // comes back without being decoded.
    const published = await call('teacherPublishDynamic', { text: '新的动态', video_url: ['/uploads/0f3a-1/a.mp4', '/uploads/0f3a-2/%E8%A7%86.mp4'] })
    expect(published.code).toBe(1)
    // Taking the first row works because the list is newest first and the new post carries the
    // current time, later than the seeded ones.
    const [waiting] = (await posts('0')).data
    expect(waiting.text).toBe('新的动态')
    expect(waiting.video_url_arr).toEqual([expect.stringMatching(/^http:\/\/[^/]+\/uploads\/0f3a-1\/a\.mp4$/), expect.stringMatching(/\/uploads\/0f3a-2\/%E8%A7%86\.mp4$/)])

    expect((await control('/__standin/posts/review', { id: waiting.id, status: 1 })).statusCode).toBe(200)
    expect((await posts('1')).data[0].id).toBe(waiting.id)
    // The same post goes from approved to refused, so a review state can be set again, and the
    // reason appears only with the refusal.
    await control('/__standin/posts/review', { id: waiting.id, status: 2, refuse: '图片不清晰' })
    expect((await posts('2')).data.find((p) => p.id === waiting.id)?.reason).toBe('图片不清晰')
    expect((await control('/__standin/posts/review', { id: 999, status: 1 })).statusCode).toBe(404)
    expect((await control('/__standin/posts/review', { id: waiting.id, status: 'yes' })).statusCode).toBe(400)
  })

  it.each([
    ['an empty text', { text: '', video_url: [] }],
    ['only blanks', { text: '  ', video_url: [] }],
    ['four videos', { text: 'x', video_url: ['/uploads/a/1', '/uploads/a/2', '/uploads/a/3', '/uploads/a/4'] }],
    ['a path out of the uploads', { text: 'x', video_url: ['/uploads/../secret'] }],
    ['an outside video address', { text: 'x', video_url: ['https://evil.example/v.mp4'] }],
  ])('refuses a post with %s and keeps nothing', async (_case, body) => {
    expect((await call('teacherPublishDynamic', body)).code).toBe(0)
    // These are the two seeded waiting posts; a third would mean that the refused one had been
    // stored after all.
    expect((await posts('0')).data).toHaveLength(2)
  })

  it('deletes an own post with an empty list as its answer, and refuses an unknown one', async () => {
    expect(await call('del_state', { id: COMMENTED_POST_ID })).toEqual({ code: 1, msg: '删除成功', data: [] })
    // Deleting one of the 12 approved posts leaves 11, so the second page holds a single post.
    expect((await posts('1', 2)).data).toHaveLength(APPROVED_POSTS - 11)
    expect((await comments(1)).code).toBe(0)
    // All the seeded notices belong to the deleted post, so the notice list becomes empty with it.
    expect((await call<NoticeRow[]>('get_news')).data).toEqual([])
    expect((await call('del_state', { id: COMMENTED_POST_ID })).code).toBe(0)
  })

  it('answers 401 without a signed-in counselor', async () => {
    for (const method of ['teacherDynamic', 'teacherPublishDynamic', 'dynamicReviewList', 'get_news', 'set_comment']) {
      // The method name is part of the compared pair, so a failure tells which endpoint let the
      // call through. The body fits none of the calls fully, yet 401 is expected, as the sign-in
      // is checked before the body.
      expect([method, (await standIn.send(pathOf(method), { text: 'x' }, '')).statusCode]).toEqual([method, 401])
    }
  })
})

describe('comments and replies', () => {
  it('pages the comments over three pages; one of them carries markup as plain text', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map(async (p) => (await comments(p)).data))
    // The 23 seeded comments give pages of 10, 10 and 3, then an empty fourth page.
    expect(pages.map((p) => p.length)).toEqual([10, 10, SEEDED_COMMENTS - 20, 0])
    expect(pages.flat().some((m) => m.review_content.includes('<img'))).toBe(true)
    expect((await comments(1, 999)).code).toBe(0)
  })

  it('adds a comment, a reply to a comment and a reply to a reply, each to the right person', async () => {
    // This is the seeded comment with id 1, which already has a reply with id 2. Once the new
    // comment is added it no longer lists first, so the later steps look it up by id.
    const [first] = (await comments(1)).data
    expect((await call('dynamicReview', { dynamic_id: COMMENTED_POST_ID, review_content: '欢迎留言' })).code).toBe(1)
    expect((await call('dynamicRecover', { review_id: first.id, recover_content: '回复评论' })).code).toBe(1)
    const replied = (await comments(1)).data.find((m) => m.id === first.id)
    // Replies are appended, so the last one is the reply just sent, after the seeded one.
    const toComment = replied?.teacher_dynamic_recover.at(-1)
    expect([toComment?.to_user_info.nickname, toComment?.from_user_info.nickname]).toEqual([first.review_user_text.nickname, '林静'])

    // The target is now the id of a reply. The new reply still lands in the same comment's list,
    // but is addressed to the writer of that reply, here the counselor.
    expect((await call('dynamicRecover', { review_id: toComment?.id, recover_content: '回复回复' })).code).toBe(1)
    const again = (await comments(1)).data.find((m) => m.id === first.id)
    expect(again?.teacher_dynamic_recover.at(-1)?.to_user_info.nickname).toBe('林静')
    expect((await comments(1)).data.some((m) => m.review_content === '欢迎留言')).toBe(true)
  })

  // Comment 1 and the commented post exist, so the rows with an empty text fail on the text alone;
  // 999 and 99999 match nothing in the seed.
  it.each([
    ['dynamicReview', { dynamic_id: COMMENTED_POST_ID, review_content: '' }],
    ['dynamicReview', { dynamic_id: 999, review_content: 'x' }],
    ['dynamicRecover', { review_id: 1, recover_content: '' }],
    ['dynamicRecover', { review_id: 99999, recover_content: 'x' }],
  ])('refuses %s with %o', async (method, body) => {
    expect((await call(method, body)).code).toBe(0)
  })
})

describe('comment notices', () => {
  // Builds an answer that set_comment accepts. The extra fields are spread last, so a test can
  // spoil exactly one of them. A notice with tpid 0 starts its own thread, hence the fallback to
  // its id.
  const answerTo = (n: NoticeRow, extra: Record<string, unknown> = {}) => ({
    pid: n.id,
    tpid: n.tpid || n.id,
    from_id: demoCounselor().id,
    to_id: n.from_id,
    content: '谢谢',
    state_id: n.state_id,
    ...extra,
  })

  it('lists the notices, marks one read, and keeps an answer, answered by an empty list', async () => {
    const notices = (await call<NoticeRow[]>('get_news')).data
    // Notice 3 was created 900 seconds after notice 1, and notice 2 600 seconds before it, so the
    // order is 3, 1, 2 and the read one comes first.
    expect(notices.map((n) => [n.isread, n.tpid])).toEqual([[1, 1], [0, 0], [0, 0]])
    expect(new Set(notices.map((n) => n.state_id))).toEqual(new Set([COMMENTED_POST_ID]))
    const unread = notices.find((n) => n.isread === 0) as NoticeRow
    expect((await call('set_news_notice', { id: unread.id })).code).toBe(1)
    expect((await call<NoticeRow[]>('get_news')).data.find((n) => n.id === unread.id)?.isread).toBe(1)

    const reply = notices[0]
    expect(await call('set_comment', answerTo(reply))).toEqual({ code: 1, msg: '回复成功', data: [] })
    const kept = (await standIn.app.inject({ method: 'GET', url: '/__standin/posts/answers' })).json()
    // Notice 3 belongs to thread 1, so the kept answer has pid 3 but tpid 1.
    expect(kept).toEqual([{ ...answerTo(reply), tpid: 1, at: expect.any(Number) }])
  })

  it.each([
    ['an empty text', { content: '' }],
    ['another sender', { from_id: 77 }],
    ['another recipient', { to_id: 77 }],
    ['another post', { state_id: 1 }],
    ['a wrong thread', { tpid: 42 }],
    ['an unknown notice', { pid: 999 }],
  ])('refuses an answer with %s', async (_case, extra) => {
    // This is notice 3, on post 12 and in thread 1, so state_id 1 and tpid 42 are both mismatches.
    const [notice] = (await call<NoticeRow[]>('get_news')).data
    expect((await call('set_comment', answerTo(notice, extra))).code).toBe(0)
  })
})

describe('posts control', () => {
  it('comments on a post as a client; the comment lists first', async () => {
    const res = await control('/__standin/posts/comment', { id: COMMENTED_POST_ID, content: '<b>你好</b>', nickname: '路人' })
    expect(res.statusCode).toBe(200)
    const [newest] = (await comments(1)).data
    // The markup must come back unchanged: the service stores and returns the text as it is, and
    // showing it as text is left to the app.
    expect([newest.review_user_text.nickname, newest.review_content]).toEqual(['路人', '<b>你好</b>'])
    expect((await control('/__standin/posts/comment', { id: 999, content: 'x' })).statusCode).toBe(404)
    expect((await control('/__standin/posts/comment', { id: 1, content: '' })).statusCode).toBe(400)
  })
})
