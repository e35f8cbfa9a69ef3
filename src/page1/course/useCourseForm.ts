// The course form of both course pages: categories in two levels, name, cover,
// description and up to four chapters, and the one submit. Uploads and the
// submit share one busy flag, so while one runs no other starts; a submit that
// is accepted keeps it until the page has gone, so no second tap sends again.
// The detail page loads a course first and locks what the review approved.
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/common/api'
import { commonUpload } from '@/common/upload'
import { useLeaveAfterToast } from '@/composables/useLeaveAfterToast'
import { usePageAlive } from '@/composables/usePageAlive'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { chooseImage, chooseVideo } from '@/platform/media'
import { onLoad, type PageQuery } from '@/platform/runtime'
import { hideLoading, showLoading, showText } from '@/platform/ui'
import {
  addCoursePayload,
  categoriesOf,
  courseDetailOf,
  editCoursePayload,
  firstMissing,
  isApproved,
  MAX_CHAPTERS,
  secondLevelOf,
  type CategoryOption,
  type CategoryValue,
  type CourseCategories,
  type CourseChapter,
  type CourseDetail,
  type CourseFormValues,
} from './course-data'

export type CourseFormMode = 'add' | 'detail'

export const SUCCESS_TEXT = '提交成功，待审核'
/** the redirect to the course list follows the success toast this long after */
export const LEAVE_DELAY_MS = 1000
const UPLOADING_TEXT = '文件上传中.'

export function useCourseForm(mode: CourseFormMode) {
  const alive = usePageAlive()
  const leaveAfterToast = useLeaveAfterToast()
  const flight = useSingleFlight()

  const categories = shallowRef<CourseCategories>({ level1: [], level2: {} })
  const category1 = ref<CategoryValue | ''>('')
  const category2 = ref<CategoryValue | ''>('')
  const level2Options = shallowRef<CategoryOption[]>([])
  const name = ref('')
  const image = ref('')
  const description = ref('')
  /** what the editor shows when the course has loaded; the editor's own changes come back in `description` */
  const loadedDescription = ref('')
  const chapters = ref<CourseChapter[]>(mode === 'add' ? [{ chapter_name: '', chapter_url: '' }] : [])

  let courseId = ''
  const course = shallowRef<CourseDetail | null>(null)
  const approvedAtLoad = ref(0)
  const locked = computed(() => isApproved(course.value?.status))

  const canAddChapter = computed(() => chapters.value.length < MAX_CHAPTERS)
  const showSubmit = computed(() => mode === 'add' || !locked.value || approvedAtLoad.value < MAX_CHAPTERS)

  function setCategories(answer: unknown) {
    categories.value = categoriesOf(answer)
  }

  function chooseFirstLevel(value: CategoryValue) {
    category1.value = value
    // a value without its own list keeps the options and the choice shown
    const list = secondLevelOf(categories.value, value)
    if (list) level2Options.value = list
  }

  function fill(loaded: CourseDetail) {
    course.value = loaded
    name.value = loaded.name
    image.value = loaded.image
    description.value = loaded.description
    loadedDescription.value = loaded.description
    chapters.value = loaded.chapter_list.map((c) => ({ ...c }))
    approvedAtLoad.value = loaded.chapter_list.filter((c) => isApproved(c.status)).length
  }

  onLoad(async (query: PageQuery) => {
    if (mode === 'add') {
      const answer = await api.getCourseCategory({})
      if (alive()) setCategories(answer)
      return
    }
    courseId = query.id ?? ''
    const loaded = courseDetailOf(await api.getCourseDetail({ id: courseId }))
    if (!alive() || !loaded) return
    fill(loaded)
    const answer = await api.getCourseCategory({})
    if (!alive()) return
    setCategories(answer)
    category1.value = loaded.course_category_id_1
    category2.value = loaded.course_category_id_2
    level2Options.value = secondLevelOf(categories.value, loaded.course_category_id_1) ?? []
  })

  /** One upload under the busy flag and the indicator; the address, or null when none came. */
  async function uploadUnderFlag(file: File, user: string | null): Promise<string | null> {
    let address: string | null = null
    await flight.run(async () => {
      showLoading({ title: UPLOADING_TEXT })
      try {
        address = (await commonUpload(file, { user }))?.fullurl ?? null
      } finally {
        hideLoading()
      }
    })
    return alive() ? address : null
  }

  async function uploadCover(): Promise<void> {
    if (flight.busy.value || locked.value) return
    const chosen = await chooseImage({ count: 1 })
    if (chosen.cancelled) return
    const address = await uploadUnderFlag(chosen.tempFiles[0].file, 'test')
    if (address) image.value = address
  }

  async function uploadChapterVideo(index: number): Promise<void> {
    if (flight.busy.value) return
    // the chapter itself, not its place: one deleted before the upload ends must not pass its video on
    const chapter = chapters.value[index]
    if (!chapter) return
    const chosen = await chooseVideo({})
    if (chosen.cancelled) return
    const address = await uploadUnderFlag(chosen.file, mode === 'detail' ? 'test' : null)
    if (address && chapters.value.includes(chapter)) chapter.chapter_url = address
  }

  /** A picture for the description: picked and uploaded, its web address; null when none. */
  async function pickDescriptionPicture(): Promise<string | null> {
    if (flight.busy.value) return null
    const chosen = await chooseImage({ count: 1 })
    if (chosen.cancelled) return null
    return uploadUnderFlag(chosen.tempFiles[0].file, 'test')
  }

  /** A picture pasted or dropped into the description, uploaded; its web address or null. */
  function uploadDescriptionPicture(file: File): Promise<string | null> {
    if (flight.busy.value) return Promise.resolve(null)
    return uploadUnderFlag(file, 'test')
  }

  function addChapter(): boolean {
    if (!canAddChapter.value) return false
    chapters.value.push({ chapter_name: '', chapter_url: '' })
    return true
  }

  function removeChapter(index: number) {
    if (chapters.value[index]?.id !== undefined) return
    chapters.value.splice(index, 1)
  }

  const values = (): CourseFormValues => ({
    category1: category1.value,
    category2: category2.value,
    name: name.value,
    image: image.value,
    description: description.value,
    chapters: chapters.value,
  })

  function submit(): Promise<void> {
    return flight.run(async () => {
      const missing = firstMissing(values())
      if (missing) {
        showText(missing)
        return
      }
      const answer = mode === 'add' ? await api.addCourse(addCoursePayload(values())) : await api.editCourse(editCoursePayload(courseId, values()))
      if (answer === false || !alive()) return
      return leaveAfterToast({ title: SUCCESS_TEXT, icon: 'none' }, { redirectTo: '/page1/course/list' }, LEAVE_DELAY_MS)
    })
  }

  return {
    mode,
    busy: flight.busy,
    categories,
    category1,
    category2,
    level2Options,
    name,
    image,
    description,
    loadedDescription,
    chapters,
    course,
    locked,
    canAddChapter,
    showSubmit,
    chooseFirstLevel,
    uploadCover,
    uploadChapterVideo,
    pickDescriptionPicture,
    uploadDescriptionPicture,
    addChapter,
    removeChapter,
    submit,
  }
}

export type CourseForm = ReturnType<typeof useCourseForm>
