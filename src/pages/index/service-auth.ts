// The certification record of the service information form: its fields, how an
// answer of the service fills it, and the ordered checks before it is sent.
import { isRecord } from '@/common/types'

export interface ServiceAuthInfo {
  name: string
  sex: string
  mobile: string
  work_years: string
  area: string
  city: string
  navigationIdStr: string
  advantage: string
  navigation_id: number[]
  idcard_name: string
  idcard: string
  right_side: string
  reverse_side: string
  intro: string
  cert: string
  avatar: string
  level: string
}

export interface ExpertiseField {
  id: number
  title: string
}

export interface Choice {
  text: string
  value: string
}

export const levelChoices: Choice[] = [
  { text: '高级心理咨询师', value: '0' },
  { text: '国家二级心理咨询师', value: '1' },
  { text: '国家三级心理咨询师', value: '2' },
  { text: '国家心理治疗师', value: '3' },
]

export const sexChoices: Choice[] = [
  { text: '男', value: '1' },
  { text: '女', value: '0' },
]

export const UNCHOSEN = '请选择'

export function emptyServiceAuth(): ServiceAuthInfo {
  return {
    name: '', sex: '', mobile: '', work_years: '', area: '', city: '', navigationIdStr: '', advantage: '',
    navigation_id: [], idcard_name: '', idcard: '', right_side: '', reverse_side: '', intro: '', cert: '', avatar: '', level: '',
  }
}

export interface LoadedForm {
  record: ServiceAuthInfo
  levelLabel: string
  sexLabel: string
  photos: string[]
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

function asId(value: unknown): number {
  return typeof value === 'number' ? value : Number(value)
}

/** The chosen fields as the record keeps them: ids, ids joined and titles joined. */
export function withFields(record: ServiceAuthInfo, fields: ExpertiseField[]): ServiceAuthInfo {
  return {
    ...record,
    navigation_id: fields.map((f) => f.id),
    navigationIdStr: fields.map((f) => f.id).join(','),
    advantage: fields.map((f) => f.title).join(','),
  }
}

/** Reads a field list handed back by the picker or saved in `teacher_domain`. */
export function toFields(list: unknown): ExpertiseField[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((entry) => (isRecord(entry) ? [{ id: asId(entry.id), title: asText(entry.title) }] : []))
}

export function photoList(cert: string): string[] {
  return cert ? cert.split(',') : []
}

/**
 * Fills the form from a `getServiceAuthInfo` answer. A refusal (false) or an answer
 * without fields empties it; an answer with no data at all (null) changes nothing.
 */
export function loadServiceAuth(answer: unknown): LoadedForm | null {
  if (answer === null || answer === undefined) return null
  const source = isRecord(answer) ? answer : {}
  const record = emptyServiceAuth()
  const target = record as unknown as Record<string, unknown>
  for (const key of Object.keys(record) as (keyof ServiceAuthInfo)[]) {
    if (key === 'navigation_id') continue
    target[key] = asText(source[key])
  }
  if (Array.isArray(source.navigation_id)) record.navigation_id = source.navigation_id.map(asId)

  const level = levelChoices.find((l) => l.value === asText(source.level))
  record.level = level ? level.value : ''

  let loaded = record
  if (Array.isArray(source.teacher_domain)) {
    loaded = withFields(record, toFields(source.teacher_domain.map((d) => (isRecord(d) ? d.navigation : null))))
  }

  const sexPresent = source.sex !== undefined && source.sex !== null
  loaded.cert = asText(source.aptitude_url)
  return {
    record: loaded,
    levelLabel: level ? level.text : UNCHOSEN,
    sexLabel: sexPresent ? (loaded.sex === '1' ? '男' : '女') : UNCHOSEN,
    photos: photoList(loaded.cert),
  }
}

/** Mainland mobile numbers: 11 digits starting with 1 and a second digit 3 to 9. */
export function isMobile(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value)
}

/** Years of practice: whole numbers written in digits only. */
export function isDigits(value: string): boolean {
  return /^\d+$/.test(value)
}

export const MIN_INTRO = 50
export const MIN_PHOTOS = 3
export const MAX_PHOTOS = 6

/** The toast of the first check that fails, or null when the form may be sent. Blanks count as content. */
export function firstFailedCheck(r: ServiceAuthInfo, photos: string[]): string | null {
  const checks: [boolean, string][] = [
    [!r.name, '请填写姓名'],
    [!r.sex, '请选择性别'],
    [!r.mobile, '请填写联系电话'],
    [!isMobile(r.mobile), '联系电话-手机号不合法'],
    [!r.work_years, '请填写从业年限'],
    [!isDigits(r.work_years), '从业年限只能为数字'],
    [!r.level, '请选择咨询师等级'],
    [!r.advantage, '请选择擅长领域'],
    [!r.area || !r.city, '请选择地区'],
    [!r.intro, '请填写个人介绍'],
    [r.intro.length < MIN_INTRO, '个人介绍不能少于50字！'],
    [!r.idcard_name, '请填写身份证姓名'],
    [!r.idcard, '请填写身份证号码'],
    [!r.right_side, '请上传身份证正面'],
    [!r.reverse_side, '请上传身份证反面'],
    [!r.avatar, '请上传职业形象账号'],
    [!r.cert, '请上传资质证件'],
    [photos.length < MIN_PHOTOS, '最少上传三张证件照片'],
  ]
  return checks.find(([failed]) => failed)?.[1] ?? null
}
