// Courses as the service sends them and as the form sends them back: the review
// labels, the list tabs, reading the answers with guards, the submit's checks
// in their order, and the two payloads.
import { displayText, isRecord } from '@/wire/guards'

export type ReviewStatus = number | string | undefined

export interface CourseChapter {
  /** only on chapters the server holds */
  id?: number | string
  chapter_name: string
  chapter_url: string
  /** only on chapters the server holds */
  status?: ReviewStatus
}

export interface CourseCard {
  id: number | string
  image: string
  name: string
  category_name: string
  /** a time stamp in seconds, or a date text */
  createtime: number | string
  chapter_list: CourseChapter[]
  status: ReviewStatus
  refuse: string
}

export interface CourseDetail {
  name: string
  image: string
  description: string
  status: ReviewStatus
  refuse: string
  course_category_id_1: CategoryValue | ''
  course_category_id_2: CategoryValue | ''
  chapter_list: CourseChapter[]
}

export type CategoryValue = string | number

export interface CategoryOption {
  value: CategoryValue
  text: string
}

export interface CourseCategories {
  level1: CategoryOption[]
  level2: Record<string, CategoryOption[]>
}

export const COURSE_TABS: { text: string; status: string }[] = [
  { text: '全部', status: 'all' },
  { text: '审核中', status: '0' },
  { text: '审核成功', status: '1' },
  { text: '审核失败', status: '2' },
]

export const MAX_CHAPTERS = 4

const statusNumber = (status: ReviewStatus): number | null => (status === undefined || status === '' ? null : Number(status))
export const isUnderReview = (status: ReviewStatus): boolean => statusNumber(status) === 0
export const isApproved = (status: ReviewStatus): boolean => statusNumber(status) === 1
export const isRefused = (status: ReviewStatus): boolean => statusNumber(status) === 2

export function reviewLabel(status: ReviewStatus): string {
  if (isUnderReview(status)) return '审核中'
  if (isApproved(status)) return '审核成功'
  return '审核失败'
}

function statusOf(value: unknown): ReviewStatus {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}

function chapterOf(value: unknown): CourseChapter | null {
  if (!isRecord(value)) return null
  const chapter: CourseChapter = { chapter_name: displayText(value.chapter_name), chapter_url: displayText(value.chapter_url) }
  if (typeof value.id === 'number' || (typeof value.id === 'string' && value.id !== '')) chapter.id = value.id
  const status = statusOf(value.status)
  if (status !== undefined) chapter.status = status
  return chapter
}

function chaptersOf(value: unknown): CourseChapter[] {
  return Array.isArray(value) ? value.flatMap((c) => chapterOf(c) ?? []) : []
}

/** The cards of a `getCourseList` answer; null when the call yielded no list. */
export function courseCardsOf(answer: unknown): CourseCard[] | null {
  if (!Array.isArray(answer)) return null
  return answer.flatMap((c): CourseCard[] =>
    isRecord(c)
      ? [{
          id: typeof c.id === 'number' ? c.id : displayText(c.id),
          image: displayText(c.image),
          name: displayText(c.name),
          category_name: displayText(c.category_name),
          createtime: typeof c.createtime === 'number' || typeof c.createtime === 'string' ? c.createtime : '',
          chapter_list: chaptersOf(c.chapter_list),
          status: statusOf(c.status),
          refuse: displayText(c.refuse),
        }]
      : [],
  )
}

function categoryValue(value: unknown): CategoryValue | '' {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** A `getCourseDetail` answer; null when it holds no course. */
export function courseDetailOf(answer: unknown): CourseDetail | null {
  if (!isRecord(answer)) return null
  return {
    name: displayText(answer.name),
    image: displayText(answer.image),
    description: displayText(answer.description),
    status: statusOf(answer.status),
    refuse: displayText(answer.refuse),
    course_category_id_1: categoryValue(answer.course_category_id_1),
    course_category_id_2: categoryValue(answer.course_category_id_2),
    chapter_list: chaptersOf(answer.chapter_list),
  }
}

function optionsOf(value: unknown): CategoryOption[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((o): CategoryOption[] => {
    if (!isRecord(o)) return []
    const v = categoryValue(o.value)
    return v === '' ? [] : [{ value: v, text: displayText(o.text) }]
  })
}

/** The two category levels of a `getCourseCategory` answer; none after a refusal. */
export function categoriesOf(answer: unknown): CourseCategories {
  if (!isRecord(answer)) return { level1: [], level2: {} }
  const level2: Record<string, CategoryOption[]> = {}
  if (isRecord(answer.category_list_2)) {
    for (const [key, list] of Object.entries(answer.category_list_2)) level2[key] = optionsOf(list)
  }
  return { level1: optionsOf(answer.category_list_1), level2 }
}

/** The second-level options of a first-level value, or undefined when the answer has none for it. */
export function secondLevelOf(categories: CourseCategories, first: CategoryValue | ''): CategoryOption[] | undefined {
  if (first === '') return undefined
  return Object.hasOwn(categories.level2, String(first)) ? categories.level2[String(first)] : undefined
}

export interface CourseFormValues {
  category1: CategoryValue | ''
  category2: CategoryValue | ''
  name: string
  image: string
  description: string
  chapters: CourseChapter[]
}

/** The first check of the submit that fails, as its toast; null when the form may be sent. */
export function firstMissing(form: CourseFormValues): string | null {
  if (form.category1 === '' || form.category2 === '') return '请选择课程分类'
  if (!form.name) return '请填写课程名称'
  if (!form.image) return '请上传封面'
  if (!form.description) return '请填写描述'
  const lacking = form.chapters.findIndex((c) => !c.chapter_name || !c.chapter_url)
  if (lacking >= 0) return `章节${lacking + 1}名称/视频不可为空`
  return null
}

function fieldsOf(form: CourseFormValues, chapter: Record<string, unknown>[]) {
  return { category_1: form.category1, category_2: form.category2, name: form.name, image: form.image, description: form.description, chapter }
}

export function addCoursePayload(form: CourseFormValues): Record<string, unknown> {
  return fieldsOf(form, form.chapters.map((c) => ({ chapter_name: c.chapter_name, chapter_url: c.chapter_url })))
}

/** Held chapters carry their id and status; chapters added on the page only their name and video. */
export function editCoursePayload(id: string, form: CourseFormValues): Record<string, unknown> {
  const chapter = form.chapters.map((c) =>
    c.id === undefined ? { chapter_name: c.chapter_name, chapter_url: c.chapter_url } : { id: c.id, chapter_name: c.chapter_name, chapter_url: c.chapter_url, status: c.status },
  )
  return { id, ...fieldsOf(form, chapter) }
}
