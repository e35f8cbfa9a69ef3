// Certification: the service information form (saved per counselor and handed
// back on the next visit), the identity form, and the field list both use.
import { defineGroup } from '../group'
import { ok, refuse } from '../envelope'
import { demoCounselor, isEnvelope, requireCounselor, type Counselor } from '../accounts'

export interface ExpertiseFieldRow {
  id: number
  title: string
}

/**
 * Saved forms refer to these rows by id, and the title is looked up at each read. A changed title
 * therefore shows in old forms too, while a removed id drops out of their teacher_domain.
 */
export const expertiseFields: ExpertiseFieldRow[] = [
  { id: 1, title: '情绪管理' },
  { id: 2, title: '婚姻家庭' },
  { id: 3, title: '亲子教育' },
  { id: 4, title: '恋爱情感' },
  { id: 5, title: '职场压力' },
  { id: 6, title: '人际关系' },
  { id: 7, title: '焦虑抑郁' },
  { id: 8, title: '个人成长' },
]

/**
 * The only keys taken over from a submitted form; others in the body are dropped. SavedAuth is
 * built from this list, so a new name here also has to be given in demoRecord. city,
 * navigationIdStr and navigation_id are saved but may be empty.
 */
const authFields = [
  'name', 'sex', 'mobile', 'work_years', 'area', 'city', 'navigationIdStr', 'advantage', 'navigation_id',
  'idcard_name', 'idcard', 'right_side', 'reverse_side', 'intro', 'cert', 'avatar', 'level',
] as const

/** what the form must carry for a review to make sense */
const requiredAuthFields = ['name', 'sex', 'mobile', 'work_years', 'level', 'advantage', 'area', 'intro', 'idcard_name', 'idcard', 'right_side', 'reverse_side', 'avatar', 'cert'] as const

type SavedAuth = Record<(typeof authFields)[number], unknown>

interface IdentityRecord {
  right_side: string
  reverse_side: string
  idcard_name: string
  idcard: string
}

/**
 * Both maps are keyed by counselor id, so a second submission replaces the first.
 */
interface CertificationState {
  serviceAuth: Map<number, SavedAuth>
  identity: Map<number, IdentityRecord>
}

/** service-information review states on the counselor record */
const SERVICE_WAITING = 3
/** identity review states */
const IDENTITY_WAITING = 0

/** a small picture standing in for an uploaded photo of the seed */
function seedPicture(label: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="#e8f3ff"/><text x="150" y="110" font-size="28" text-anchor="middle" fill="#3c9cff">${label}</text></svg>`
  // The encoding is needed because the SVG holds # in its colours, which would otherwise begin a
  // fragment and cut the picture off.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

function demoRecord(): SavedAuth {
  // a data address holds a comma, so the joined photo list uses the app's own pictures
  const photo = (n: number) => `/static/my/success.png?cert=${n}`
  // navigationIdStr, advantage and navigation_id state one choice in three forms. Ids 1 and 7 have
  // to match the titles in expertiseFields.
  return {
    name: '林静', sex: '0', mobile: '13800000000', work_years: '8', area: '南京市', city: '南京市',
    navigationIdStr: '1,7', advantage: '情绪管理,焦虑抑郁', navigation_id: [1, 7],
    idcard_name: '林静', idcard: '320102198801010022', right_side: '/static/index/id1.png', reverse_side: '/static/index/id2.png',
    intro: '国家二级心理咨询师，从业八年，擅长情绪管理与焦虑抑郁的疏导，累计咨询时长超过三千小时，以温和、耐心的方式陪伴来访者走出困境。',
    cert: [photo(1), photo(2), photo(3)].join(','), avatar: seedPicture('职业照'), level: '1',
  }
}

/**
 * Handed over as a function, so each call builds new maps, and the demo counselor's id is read at
 * that moment.
 */
function seed(): CertificationState {
  return { serviceAuth: new Map([[demoCounselor().id, demoRecord()]]), identity: new Map() }
}

/**
 * Numbers and strings are stored alike, so 5 and '5' both become '5'. Arrays, objects, null and
 * missing values give an empty string, which the required-field check counts as not filled in.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * Takes an array or a comma-separated string: [7, 2] and '7,2' both give 7 and 2. Parts that are
 * not positive whole numbers are dropped, so '7,x,0' gives only 7, and an empty string gives an
 * empty list because Number('') is 0. Order and duplicates are kept.
 */
function fieldIds(value: unknown): number[] {
  const parts = Array.isArray(value) ? value : text(value).split(',')
  return parts.map((v) => Number(v)).filter((id) => Number.isInteger(id) && id > 0)
}

function answerOf(saved: SavedAuth): Record<string, unknown> {
  const ids = fieldIds(saved.navigation_id)
  return {
    ...saved,
    teacher_domain: ids.flatMap((id) => {
      // An id without a row yields an empty array, which flatMap removes, so the domain list can
      // be shorter than navigation_id.
      const navigation = expertiseFields.find((f) => f.id === id)
      return navigation ? [{ navigation_id: id, navigation }] : []
    }),
    aptitude_url: text(saved.cert),
  }
}

function moveReview(c: Counselor, field: 'status' | 'authentication_status', value: number): void {
  c[field] = value
}

/**
 * The handlers that keep data call state() on each request and do not hold on to its result, so
 * they work on whatever state is current.
 */
export const certificationGroup = defineGroup('certification', seed, (state) => ({
  getServiceAuthInfo: (ctx) => {
    const c = requireCounselor(ctx)
    // requireCounselor gives either the counselor or a finished refusal, which has to be returned
    // as it is before c can be used as a record.
    if (isEnvelope(c)) return c
    const saved = state().serviceAuth.get(c.id)
    // the service answers an empty list for a counselor who never filled the form
    return ok(saved ? answerOf(saved) : [])
  },

  teacherServiceAuth: (ctx) => {
    const c = requireCounselor(ctx)
    if (isEnvelope(c)) return c
    // Both checks come before any write, so a refused form leaves the earlier saved form and the
    // review state as they were.
    if (requiredAuthFields.some((f) => text(ctx.body[f]) === '')) return refuse('请完善认证资料')
    // Empty parts do not count as photos: 'a,,b,' has two.
    if (text(ctx.body.cert).split(',').filter(Boolean).length < 3) return refuse('最少上传三张证件照片')
    const record = {} as SavedAuth
    // navigation_id needs its own conversion because text() would turn an array into an empty
    // string.
    for (const f of authFields) record[f] = f === 'navigation_id' ? fieldIds(ctx.body[f]) : text(ctx.body[f])
    state().serviceAuth.set(c.id, record)
    // A resubmitted form goes back to waiting too, whatever state the review had reached.
    moveReview(c, 'status', SERVICE_WAITING)
    return ok([], '提交成功')
  },

  teacherAuth: (ctx) => {
    const c = requireCounselor(ctx)
    if (isEnvelope(c)) return c
    const record: IdentityRecord = {
      right_side: text(ctx.body.right_side),
      reverse_side: text(ctx.body.reverse_side),
      idcard_name: text(ctx.body.idcard_name),
      idcard: text(ctx.body.idcard),
    }
    // Trimming serves the check only; the record keeps the values as they were sent.
    if (Object.values(record).some((v) => v.trim() === '')) return refuse('请完善身份信息')
    state().identity.set(c.id, record)
    moveReview(c, 'authentication_status', IDENTITY_WAITING)
    return ok([], '提交成功')
  },

  // Copies the rows so that nothing done to the answer can alter the shared list.
  homeNavigation: () => ok({ min_navigation: expertiseFields.map((f) => ({ ...f })) }),
}))
