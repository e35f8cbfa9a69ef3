/*
 * Exercises the course endpoints as the signed-in demo counselor and, at the end, without a
 * sign-in and as another counselor. Most cases act through the public methods and then read the
 * stored records back through the control route, so they check what was kept as well as what was
 * answered. The review route stands in for the platform's decision on a course. Ids, states and
 * counts in the expectations come from the four seeded courses, and cases that change the same
 * course rely on starting from the seeded state.
 */
import { describe, expect, it } from 'vitest'
import { pathOf, useStandIn } from '../test-support'
import { createCounselor } from '../accounts'
import { issueToken } from '../session'
import { categoryLevel1, categoryLevel2, MAX_DESCRIPTION_LENGTH, type KeptCourse } from './courses'

const standIn = useStandIn()

/**
 * A complete valid submission: category 22 belongs to 2, and the picture, cover and videos are
 * full web addresses. Cases spread it and change one part, so a refusal can be put down to that
 * part.
 */
const course = {
  category_1: 2,
  category_2: 22,
  name: '婚姻里的倾听',
  image: 'http://127.0.0.1/uploads/a/cover.png',
  description: '<p><strong>倾听</strong></p><p><img src="http://127.0.0.1/uploads/b/pic.png" alt="图像"></p>',
  chapter: [
    { chapter_name: '第一节', chapter_url: 'http://127.0.0.1/uploads/c/1.mp4' },
    { chapter_name: '第二节', chapter_url: 'http://127.0.0.1/uploads/d/2.mp4' },
  ],
}

type Answer = { code: number; msg: string; data: unknown }
const call = (method: string, body: Record<string, unknown> = {}) => standIn.post(pathOf(method), body) as Promise<Answer>
/**
 * Reads the records as stored, with teacher_id and relative seeded addresses, unlike the answers
 * of getCourseList and getCourseDetail.
 */
const kept = async () => (await standIn.app.inject({ method: 'GET', url: '/__standin/courses' })).json<KeptCourse[]>()
const review = (payload: Record<string, unknown>) => standIn.app.inject({ method: 'POST', url: '/__standin/courses/review', payload })
/**
 * The status goes out as text, since the filter takes 'all' as well as the digits.
 */
const listOf = async (status: string, page = 1) => (await call('getCourseList', { page, platform: 'teacher', status })).data as { id: number; status: number; category_name: string }[]

describe('course endpoints', () => {
  it('offers two category levels, the second keyed by the first', async () => {
    const answer = await call('getCourseCategory')
    expect(answer.data).toEqual({ category_list_1: categoryLevel1, category_list_2: categoryLevel2 })
  })

  it('lists the seeded courses by review state, newest first, with absolute addresses', async () => {
    const all = await listOf('all')
    expect(all.map((c) => c.status).sort()).toEqual([0, 1, 1, 2])
    // Each seeded course is created an hour after the one before, so newest first means falling
    // ids.
    expect(all.map((c) => c.id)).toEqual([4, 3, 2, 1])
    for (const [status, count] of [['0', 1], ['1', 2], ['2', 1]] as const) {
      expect((await listOf(status)).every((c) => c.status === Number(status))).toBe(true)
      expect(await listOf(status)).toHaveLength(count)
    }
    // Four courses fit on the first page of ten, so page 2 is empty.
    expect(await listOf('all', 2)).toEqual([])
    // The id is sent as text on purpose; the lookup turns it into a number.
    const detail = (await call('getCourseDetail', { id: '4' })).data as KeptCourse & { category_name: string }
    expect(detail).toMatchObject({ status: 2, refuse: expect.any(String), category_name: '自我认知', image: expect.stringMatching(/^http:\/\//) })
    // Course 4 holds one approved and one refused chapter, which shows that a chapter's state is
    // separate from its course's.
    expect(detail.chapter_list.map((ch) => [ch.status, ch.chapter_url.startsWith('http://')])).toEqual([[1, true], [2, true]])
  })

  it('keeps an added course as it was sent, under review with its chapters', async () => {
    expect((await call('addCourse', course)).code).toBe(1)
    // New courses are pushed to the end of the stored list, so the last record is the one just
    // added.
    const added = (await kept()).at(-1)
    expect(added).toMatchObject({
      course_category_id_1: 2,
      course_category_id_2: 22,
      name: course.name,
      image: course.image,
      description: course.description,
      status: 0,
      chapter_list: course.chapter.map((ch) => ({ ...ch, id: expect.any(Number), status: 0 })),
    })
    expect((await listOf('0')).map((c) => c.id)).toContain(added?.id)
  })

  // Each row spoils one field of the valid course. In the first, 11 is a real category but belongs
  // under 1, not under the 2 that is sent, so the pair is refused.
  it.each([
    ['a category the service no longer offers', { category_2: 11 }, '所选课程分类已不存在，请重新选择'],
    ['no name', { name: ' ' }, '课程名称须为1到50个字'],
    ['a cover that is no web address', { image: 'data:image/png;base64,AAAA' }, '请上传封面'],
    ['a description over the limit', { description: 'x'.repeat(MAX_DESCRIPTION_LENGTH + 1) }, '描述内容过长，请精简后再提交'],
    ['five chapters', { chapter: Array.from({ length: 5 }, () => course.chapter[0]) }, '章节须为1到4节'],
    ['a chapter without a video', { chapter: [course.chapter[0], { chapter_name: '第二节', chapter_url: '' }] }, '章节2名称/视频不可为空'],
  ])('refuses %s with its message and keeps nothing', async (_case, change, msg) => {
    // The whole stored list is compared before and after, which also catches a half-written
    // course.
    const before = await kept()
    expect(await call('addCourse', { ...course, ...change })).toMatchObject({ code: 0, msg })
    expect(await kept()).toEqual(before)
  })

  it('an edit keeps approved chapters as they were, sends the rest back to review and adds new ones', async () => {
    const detail = (await call('getCourseDetail', { id: 2 })).data as KeptCourse
    const [first, second] = detail.chapter_list
    // One approved chapter is sent with a new name, one unchanged, and one without an id, which
    // marks it as new.
    const chapter = [
      { ...first, chapter_name: '改名的已批准章节' },
      second,
      { chapter_name: '新增的第三节', chapter_url: 'http://127.0.0.1/uploads/e/3.mp4' },
    ]
    expect((await call('editCourse', { ...course, id: 2, category_1: 2, category_2: 21, name: detail.name, chapter })).code).toBe(1)
    const edited = (await kept()).find((c) => c.id === 2)
    // Course 2 was approved and stays so; the rename of its first chapter is ignored and the added
    // chapter alone waits for review.
    expect(edited?.status).toBe(1)
    expect(edited?.chapter_list.map((ch) => [ch.chapter_name, ch.status])).toEqual([
      [first.chapter_name, 1],
      [second.chapter_name, 1],
      ['新增的第三节', 0],
    ])
  })

  it('an edit of a refused course sends it back to review; a held chapter cannot be dropped', async () => {
    const detail = (await call('getCourseDetail', { id: 4 })).data as KeptCourse
    const held = detail.chapter_list
    // Leaving out the second chapter is refused even though that chapter was itself refused in
    // review.
    expect(await call('editCourse', { ...course, id: 4, chapter: [held[0]] })).toMatchObject({ code: 0, msg: '已提交的章节不能删除' })
    expect((await call('editCourse', { ...course, id: 4, chapter: [held[0], { ...held[1], chapter_name: '重拍' }] })).code).toBe(1)
    // The refused course takes the new fields, loses its reason and goes back to status 0; its
    // approved chapter keeps status 1 and the refused one is under review again.
    expect((await kept()).find((c) => c.id === 4)).toMatchObject({ status: 0, refuse: '', name: course.name, chapter_list: [{ status: 1 }, { chapter_name: '重拍', status: 0 }] })
  })

  // Course 3 and its three chapters are seeded under review, so every chapter follows the
  // decision. Both rows need that starting state, as a chapter already decided would not follow.
  it.each([
    ['approves a course and its chapters under review', { status: 1 }, { status: 1, refuse: '' }, [1, 1, 1]],
    ['refuses a course with its reason', { status: 2, refuse: '视频画质太低' }, { status: 2, refuse: '视频画质太低' }, [2, 2, 2]],
  ])('the review control %s', async (_case, change, after, chapterStatuses) => {
    expect((await review({ id: 3, ...change })).statusCode).toBe(200)
    const reviewed = (await kept()).find((c) => c.id === 3)
    expect(reviewed).toMatchObject(after)
    expect(reviewed?.chapter_list.map((ch) => ch.status)).toEqual(chapterStatuses)
  })

  it('the review control refuses an unknown course or status', async () => {
    expect((await review({ id: 99, status: 1 })).statusCode).toBe(400)
    expect((await review({ id: 3, status: 5 })).statusCode).toBe(400)
  })

  // The body carries an id and valid fields, so the missing sign-in is the one thing left to
  // refuse.
  it.each(['getCourseList', 'getCourseDetail', 'addCourse', 'editCourse', 'getCourseCategory'])('%s answers 401 without a signed-in counselor', async (method) => {
    expect((await standIn.send(pathOf(method), { id: 1, ...course }, '')).statusCode).toBe(401)
  })

  it("another counselor neither sees nor edits the demo counselor's courses", async () => {
    // The token is issued for the new counselor's id as text, which makes the requests below come
    // from an account without courses.
    const token = issueToken(String(createCounselor('13900000001').id))
    const asOther = (method: string, body: Record<string, unknown>) => standIn.post(pathOf(method), body, token) as Promise<Answer>
    expect((await asOther('getCourseList', { page: 1, status: 'all' })).data).toEqual([])
    expect(await asOther('getCourseDetail', { id: 1 })).toMatchObject({ code: 0, msg: '课程不存在' })
    // Course 3 exists and the fields are valid, so this refusal comes from ownership; it reads the
    // same as for an id that does not exist.
    expect(await asOther('editCourse', { ...course, id: 3 })).toMatchObject({ code: 0, msg: '课程不存在' })
  })
})
