// Published services: the counselor's list by review state, the duration
// options of the publish form, publishing (always under review first) and deleting.
import { defineGroup } from '../group'
import { ok, refuse } from '../envelope'
import { demoCounselor, isEnvelope, requireCounselor } from '../accounts'
import { expertiseFields } from './certification'

/**
 * In status, 0 is set on publishing, 1 is approved and blocks deletion, and 2 is refused, with the
 * reason in refuse.
 */
export interface ServiceRow {
  id: number
  teacher_id: number
  title: string
  navigation_id: number[]
  service_intro: string
  duration: number
  status: number
  refuse: string
}

interface ServicesState {
  rows: ServiceRow[]
  nextId: number
}

export const durationOptions = [
  { text: '20分钟', value: 20 },
  { text: '30分钟', value: 30 },
  { text: '60分钟', value: 60 },
]

/**
 * nextId has to stay above the highest seeded id, since publishing takes it as the next row's id.
 */
function seed(): ServicesState {
  const teacher_id = demoCounselor().id
  return {
    nextId: 3,
    rows: [
      { id: 1, teacher_id, title: '情绪疏导一对一', navigation_id: [1, 7], service_intro: '服务介绍', duration: 60, status: 1, refuse: '' },
      { id: 2, teacher_id, title: '亲子沟通咨询', navigation_id: [3], service_intro: '服务介绍', duration: 30, status: 2, refuse: '服务标题请写明服务对象' },
    ],
  }
}

function listed(row: ServiceRow) {
  // Swaps the numeric field ids for their titles and leaves out the owner. Titles keep the order
  // of the ids, and an id without a matching field adds nothing.
  const { teacher_id: _teacher, navigation_id, ...rest } = row
  return {
    ...rest,
    navigation_text: navigation_id.flatMap((id) => expertiseFields.filter((f) => f.id === id).map((f) => f.title)),
  }
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export const servicesGroup = defineGroup('services', seed, (state) => ({
  teacherItemList: (ctx) => {
    const c = requireCounselor(ctx)
    if (isEnvelope(c)) return c
    const status = ctx.body.status
    // A null filter lists every state. Otherwise the value is read as a number: '2' gives 2, while
    // 'abc' gives NaN, which equals no status and yields an empty list.
    const filter = status === undefined || status === 'all' || status === '' ? null : Number(status)
    const list = state().rows.filter((r) => r.teacher_id === c.id && (filter === null || r.status === filter)).map(listed)
    return ok({ list, count: list.length })
  },

  // Each option is copied, so changing an answer cannot alter the list that publishing validates
  // against.
  getTeacherItemCategory: () => ok(durationOptions.map((o) => ({ ...o }))),

  teacherItem: (ctx) => {
    const c = requireCounselor(ctx)
    if (isEnvelope(c)) return c
    const title = text(ctx.body.title).trim()
    const duration = Number(ctx.body.duration)
    // The ids arrive as comma-separated text: '1,7,8' becomes [1, 7, 8]. Unknown or non-numeric
    // parts are dropped without refusing the request, unless none remain.
    const navigation_id = text(ctx.body.navigation_id).split(',').map(Number).filter((id) => expertiseFields.some((f) => f.id === id))
    if (!title || !durationOptions.some((o) => o.value === duration) || navigation_id.length === 0) return refuse('请完善服务信息')
    // Rows of every status count towards the two, so a refused service takes up a place until it
    // is deleted.
    if (state().rows.filter((r) => r.teacher_id === c.id).length >= 2) return refuse('最多发布两个服务')
    const row: ServiceRow = {
      id: state().nextId++,
      teacher_id: c.id,
      title,
      navigation_id,
      service_intro: text(ctx.body.service_intro),
      duration,
      status: 0,
      refuse: '',
    }
    state().rows.push(row)
    return ok([], '发布成功')
  },

  del_service: (ctx) => {
    const c = requireCounselor(ctx)
    if (isEnvelope(c)) return c
    const id = Number(ctx.body.item_id)
    const rows = state().rows
    // Matching the owner together with the id gives another counselor's service the same answer as
    // a missing one.
    const index = rows.findIndex((r) => r.id === id && r.teacher_id === c.id)
    if (index < 0) return refuse('服务不存在')
    if (rows[index].status === 1) return refuse('审核通过的服务不能删除')
    rows.splice(index, 1)
    return ok([], '删除成功')
  },
}))
