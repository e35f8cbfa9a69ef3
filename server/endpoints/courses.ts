// Video courses: two category levels, the counselor's courses in every review
// state with their chapters, and adding and editing, kept as they were sent so
// tests can read them back (GET /__standin/courses) and set a review
// (POST /__standin/courses/review {id, status, refuse}).
import type { FastifyInstance } from 'fastify'
import { defineGroup, type CallContext } from '../group'
import { ok, refuse, type Envelope } from '../envelope'
import { demoCounselor, isEnvelope, requireCounselor } from '../accounts'

export interface CategoryOption {
  value: number
  text: string
}

export const categoryLevel1: CategoryOption[] = [
  { value: 1, text: '心理成长' },
  { value: 2, text: '情感婚恋' },
  { value: 3, text: '亲子教育' },
]

/**
 * Keyed by the first-level value as text, so lookups go through String(c1). A first-level option
 * without an entry here could not be chosen, because readFields needs a matching pair.
 */
export const categoryLevel2: Record<string, CategoryOption[]> = {
  '1': [
    { value: 11, text: '自我认知' },
    { value: 12, text: '情绪管理' },
  ],
  '2': [
    { value: 21, text: '恋爱关系' },
    { value: 22, text: '婚姻经营' },
  ],
  '3': [
    { value: 31, text: '青春期沟通' },
    { value: 32, text: '学习习惯' },
  ],
}

/**
 * Bounds the full list sent, so on an edit the chapters already held count too: a course with four
 * can take no more.
 */
export const MAX_CHAPTERS = 4
export const MAX_NAME_LENGTH = 50
/** characters of description markup; a picture goes by its address, so a real description stays far below */
export const MAX_DESCRIPTION_LENGTH = 200_000
export const COURSES_PER_PAGE = 10

/**
 * status is 0 under review, 1 approved and 2 refused, and is kept apart from the status of the
 * course.
 */
export interface KeptChapter {
  id: number
  chapter_name: string
  chapter_url: string
  status: number
}

/**
 * Uses the same three status values as its chapters. refuse holds the reason for status 2 and is
 * empty in the other states. createtime is in seconds and sets the order of the list.
 */
export interface KeptCourse {
  id: number
  teacher_id: number
  course_category_id_1: number
  course_category_id_2: number
  name: string
  image: string
  description: string
  status: number
  refuse: string
  createtime: number
  chapter_list: KeptChapter[]
}

/**
 * The counters hold the next free ids. Chapter ids run on across all courses and do not restart
 * within each one.
 */
interface CoursesState {
  courses: KeptCourse[]
  nextCourseId: number
  nextChapterId: number
}

// the app's own pictures and the service's own addresses, so a seeded course shows without an outside host
const SEED_COVER = '/static/my/icon.png'
/**
 * Shared by the seeded chapter addresses and the control route that answers them, so the two
 * cannot drift apart.
 */
export const SEED_MEDIA_PATH = '/media/course'
const seedVideo = (n: number) => `${SEED_MEDIA_PATH}/chapter-${n}.mp4`

function seed(): CoursesState {
  const teacher_id = demoCounselor().id
  // A fixed base time, so the seeded courses keep the same times and order on every run.
  const at = Math.floor(Date.UTC(2026, 10, 2, 2, 30) / 1000)
  let chapterId = 1
  // The counter is read for the id and raised afterwards in the address, so chapter 7 points to
  // chapter-7.mp4. Putting the address before the id would set the two one apart.
  const chapters = (statuses: number[]): KeptChapter[] =>
    statuses.map((status, i) => ({ id: chapterId, chapter_name: `第${i + 1}节`, chapter_url: seedVideo(chapterId++), status }))
  const course = (id: number, name: string, c1: number, c2: number, status: number, chapterStatuses: number[], refuseText = ''): KeptCourse => ({
    id,
    teacher_id,
    course_category_id_1: c1,
    course_category_id_2: c2,
    name,
    image: SEED_COVER,
    description: `<p>${name}：课程介绍</p>`,
    status,
    refuse: refuseText,
    createtime: at + id * 3600,
    chapter_list: chapters(chapterStatuses),
  })
  // The order of these calls hands out the chapter ids: course 1 gets 1 to 4, course 2 gets 5 and
  // 6, course 3 gets 7 to 9, and course 4 gets 10 and 11.
  const courses = [
    course(1, '走出焦虑的八个练习', 1, 12, 1, [1, 1, 1, 1]),
    course(2, '亲密关系里的沟通', 2, 21, 1, [1, 1]),
    course(3, '和青春期孩子好好说话', 3, 31, 0, [0, 0, 0]),
    course(4, '认识真实的自己', 1, 11, 2, [1, 2], '封面不清晰，请更换'),
  ]
  // With the four courses above, the next course id is 5 and the next chapter id 12.
  return { courses, nextCourseId: courses.length + 1, nextChapterId: chapterId }
}

/**
 * Objects, null and missing values become an empty text, so the checks that follow refuse them as
 * empty instead of working on something like 'undefined'.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * Needs http or https and no white space. Data addresses fail, and so do relative ones such as the
 * seeded cover, which is why listed hands addresses out in absolute form.
 */
const isWebAddress = (value: string) => /^https?:\/\/\S+$/i.test(value)

/**
 * Prefers the second-level name, falls back to the first, and gives an empty text when neither is
 * known: 1 with 11 gives 自我认知, 1 with 99 gives 心理成长.
 */
function categoryName(c1: number, c2: number): string {
  const first = categoryLevel1.find((o) => o.value === c1)?.text ?? ''
  const second = categoryLevel2[String(c1)]?.find((o) => o.value === c2)?.text ?? ''
  return second || first
}

/**
 * A null chapter id marks a chapter that was sent without one, that is, a new one.
 */
interface CourseFields {
  course_category_id_1: number
  course_category_id_2: number
  name: string
  image: string
  description: string
  chapters: { id: number | null; chapter_name: string; chapter_url: string }[]
}

/** The six fields of an add or an edit, checked; a refusal says what is wrong. */
function readFields(body: Record<string, unknown>): CourseFields | Envelope {
  const c1 = Number(body.category_1)
  const c2 = Number(body.category_2)
  // The second level is searched under the chosen first level alone, so 2 with 22 passes and 2
  // with 11 does not. A missing value turns into NaN and matches nothing.
  const offered = categoryLevel1.some((o) => o.value === c1) && (categoryLevel2[String(c1)] ?? []).some((o) => o.value === c2)
  if (!offered) return refuse('所选课程分类已不存在，请重新选择')
  const name = text(body.name).trim()
  // Length is measured after trimming, and the trimmed name is what gets stored.
  if (!name || name.length > MAX_NAME_LENGTH) return refuse(`课程名称须为1到${MAX_NAME_LENGTH}个字`)
  const image = text(body.image)
  if (!isWebAddress(image)) return refuse('请上传封面')
  if (typeof body.description !== 'string' || !body.description.trim()) return refuse('请填写描述')
  if (body.description.length > MAX_DESCRIPTION_LENGTH) return refuse('描述内容过长，请精简后再提交')
  const sent = body.chapter
  if (!Array.isArray(sent) || sent.length === 0 || sent.length > MAX_CHAPTERS) return refuse(`章节须为1到${MAX_CHAPTERS}节`)
  const chapters: CourseFields['chapters'] = []
  for (const [i, chapter] of sent.entries()) {
    // An entry that is null or no object is read as an empty record, so it ends in the numbered
    // message below instead of throwing.
    const record = typeof chapter === 'object' && chapter !== null ? (chapter as Record<string, unknown>) : {}
    const chapter_name = text(record.chapter_name).trim()
    const chapter_url = text(record.chapter_url)
    if (!chapter_name || !isWebAddress(chapter_url)) return refuse(`章节${i + 1}名称/视频不可为空`)
    // An id that is no number becomes NaN, which matches no held chapter, so editCourse refuses
    // it. addCourse ignores sent ids and gives its own.
    chapters.push({ id: record.id === undefined ? null : Number(record.id), chapter_name, chapter_url })
  }
  return { course_category_id_1: c1, course_category_id_2: c2, name, image, description: body.description, chapters }
}

/**
 * Tells the two apart by the key code, so CourseFields must not gain a field of that name.
 */
function isFields(value: CourseFields | Envelope): value is CourseFields {
  return !('code' in value)
}

/** A seeded address on the service's own host, absolute as the app expects it. */
function absolute(address: string, ctx: CallContext): string {
  // Built from the protocol and host of the current request, so the address works however the
  // caller reached the service. Other addresses pass through unchanged.
  return address.startsWith('/') ? `${ctx.request.protocol}://${ctx.request.host}${address}` : address
}

/**
 * Works on copies, so the stored course keeps its relative addresses. The owner's id is taken out
 * and the category name is worked out on each answer, not stored.
 */
function listed(course: KeptCourse, ctx: CallContext) {
  const { teacher_id: _teacher, ...rest } = course
  return {
    ...rest,
    image: absolute(course.image, ctx),
    chapter_list: course.chapter_list.map((ch) => ({ ...ch, chapter_url: absolute(ch.chapter_url, ctx) })),
    category_name: categoryName(course.course_category_id_1, course.course_category_id_2),
  }
}

export const coursesGroup = defineGroup('courses', seed, (state) => {
  const nextChapterId = () => state().nextChapterId++
  // Id and owner must both match, so another counselor's course looks the same as one that does
  // not exist.
  const ownCourse = (teacherId: number, id: unknown) => state().courses.find((c) => c.id === Number(id) && c.teacher_id === teacherId)

  return {
    getCourseCategory: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      // Answers with copies, so a change to the answer cannot reach the tables that readFields
      // checks against.
      return ok({ category_list_1: categoryLevel1.map((o) => ({ ...o })), category_list_2: structuredClone(categoryLevel2) })
    },

    getCourseList: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      const status = text(ctx.body.status)
      // An empty or missing status means no filter, like 'all'. Other text that is no number gives
      // NaN, which equals no status and leaves the list empty.
      const filter = status === '' || status === 'all' ? null : Number(status)
      // Bad pages fall back to the first instead of being refused: missing, 0 and -3 give 1, and
      // 2.7 gives 2.
      const page = Math.max(1, Math.floor(Number(ctx.body.page)) || 1)
      // filter makes a new array, so the sort does not disturb the order of the stored courses.
      const mine = state()
        .courses.filter((course) => course.teacher_id === c.id && (filter === null || course.status === filter))
        .sort((a, b) => b.createtime - a.createtime)
      return ok(mine.slice((page - 1) * COURSES_PER_PAGE, page * COURSES_PER_PAGE).map((course) => listed(course, ctx)))
    },

    getCourseDetail: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      const course = ownCourse(c.id, ctx.body.id)
      return course ? ok(listed(course, ctx)) : refuse('课程不存在')
    },

    addCourse: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      const fields = readFields(ctx.body)
      if (!isFields(fields)) return fields
      // The chapters are split off because they are stored as chapter_list with ids and states of
      // their own.
      const { chapters, ...rest } = fields
      state().courses.push({
        id: state().nextCourseId++,
        teacher_id: c.id,
        ...rest,
        status: 0,
        refuse: '',
        createtime: Math.floor(Date.now() / 1000),
        chapter_list: chapters.map((ch) => ({ id: nextChapterId(), chapter_name: ch.chapter_name, chapter_url: ch.chapter_url, status: 0 })),
      })
      return ok(null, '提交成功')
    },

    // Every refusal comes before the first write, so a refused edit leaves the course and the id
    // counters untouched.
    editCourse: (ctx) => {
      const c = requireCounselor(ctx)
      if (isEnvelope(c)) return c
      const course = ownCourse(c.id, ctx.body.id)
      if (!course) return refuse('课程不存在')
      const fields = readFields(ctx.body)
      if (!isFields(fields)) return fields
      const held = new Map(course.chapter_list.map((ch) => [ch.id, ch]))
      // New chapters have no id yet and are skipped; the set is used to see whether each held
      // chapter was sent back.
      const sentIds = new Set(fields.chapters.flatMap((ch) => (ch.id === null ? [] : [ch.id])))
      // Catches ids this course does not hold, including those of chapters in other courses.
      if (fields.chapters.some((ch) => ch.id !== null && !held.has(ch.id))) return refuse('章节不存在')
      if (course.chapter_list.some((ch) => !sentIds.has(ch.id))) return refuse('已提交的章节不能删除')
      // what the review approved stays as it was; everything else goes back to review
      const chapter_list = fields.chapters.map((ch): KeptChapter => {
        const before = ch.id === null ? undefined : held.get(ch.id)
        // Returns the stored chapter itself, so a changed name or video sent for an approved
        // chapter is dropped without a message.
        if (before?.status === 1) return before
        // A held chapter keeps its id, while a new one draws the next; the counter moves for new
        // chapters alone.
        return { id: before?.id ?? nextChapterId(), chapter_name: ch.chapter_name, chapter_url: ch.chapter_url, status: 0 }
      })
      // For an approved course the other fields are checked above but not stored: only its
      // chapters change, and it stays approved while new ones wait for review.
      if (course.status === 1) {
        course.chapter_list = chapter_list
        return ok(null, '提交成功')
      }
      const { chapters: _chapters, ...rest } = fields
      // Changes the record in place, so id, owner and createtime survive and the course keeps its
      // place in the list.
      Object.assign(course, rest, { status: 0, refuse: '', chapter_list })
      return ok(null, '提交成功')
    },
  }
})

/** Control routes for tests: every kept course, and setting a course's review (its chapters under review follow). */
export const coursesControl = {
  name: 'courses-control',
  register(app: FastifyInstance) {
    app.get('/__standin/courses', async () => coursesGroup.state().courses)
    // the seeded chapters' videos: a few bytes of the video type, enough for the player to try
    app.get(`${SEED_MEDIA_PATH}/:name`, async (_request, reply) => reply.type('video/mp4').send(Buffer.alloc(16)))
    app.post('/__standin/courses/review', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>
      const status = Number(body.status)
      const course = coursesGroup.state().courses.find((c) => c.id === Number(body.id))
      // A missing status becomes NaN and fails the list check. Both checks come before any write.
      if (!course || ![0, 1, 2].includes(status)) return reply.code(400).send({ ok: false, error: 'needs the id of a course and a status of 0, 1 or 2' })
      course.status = status
      // A reason is kept with a refusal alone; any other status clears an earlier one.
      course.refuse = status === 2 ? text(body.refuse) : ''
      // Chapters already decided keep their state: approving course 4, with chapters at 1 and 2,
      // leaves both as they are.
      for (const chapter of course.chapter_list) if (chapter.status === 0) chapter.status = status
      return { ok: true, course }
    })
  },
}
