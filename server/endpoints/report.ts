// Reports about clients: the report types, and the report itself, kept as it
// was sent so tests can read it back (GET /__standin/reports).
import type { FastifyInstance } from 'fastify'
import { defineGroup } from '../group'
import { ok, refuse } from '../envelope'
import { isEnvelope, requireCounselor } from '../accounts'

/**
 * The ids are string keys, and userReportAdd accepts exactly these, so an entry added here is at
 * once both listed and allowed.
 */
export const reportTypes: Record<string, string> = {
  '1': '色情低俗',
  '2': '辱骂骚扰',
  '3': '诈骗骗钱',
  '4': '广告营销',
  '5': '其他',
}

export const MAX_REPORT_PICTURES = 5
export const MAX_DESCRIBE_LENGTH = 2000

export interface KeptReport {
  id: number
  counselor_id: number
  user_id: string
  type: string
  describe: string
  direction: number
  reportimage: string[]
  at: number
}

interface ReportState {
  reports: KeptReport[]
  nextId: number
}

/**
 * A function rather than a constant, so each call gives a new empty list and numbering from 1.
 */
const seed = (): ReportState => ({ reports: [], nextId: 1 })

/**
 * Lets ids arrive as a string or a number, so 2 and '2' name the same type. Anything else becomes
 * '', which the checks on type and client refuse.
 */
function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * One bad address refuses the whole list; nothing is dropped silently.
 */
function pictureList(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length > MAX_REPORT_PICTURES) return null
  return value.every((url): url is string => typeof url === 'string' && /^https?:\/\//.test(url)) ? value : null
}

export const reportGroup = defineGroup('report', seed, (state) => ({
  userReportTypeList: (ctx) => {
    const c = requireCounselor(ctx)
    if (isEnvelope(c)) return c
    // Sends a copy, so the shared table itself isn't handed out.
    return ok({ ...reportTypes })
  },

  userReportAdd: (ctx) => {
    const c = requireCounselor(ctx)
    if (isEnvelope(c)) return c
    const b = ctx.body
    const type = idText(b.type)
    if (!Object.hasOwn(reportTypes, type)) return refuse('请选择举报类型')
    const userId = idText(b.user_id).trim()
    if (!userId) return refuse('举报对象不能为空')
    // A missing description is kept as ''. Null isn't replaced and fails the string check below.
    const describe = b.describe === undefined ? '' : b.describe
    if (typeof describe !== 'string' || describe.length > MAX_DESCRIBE_LENGTH) return refuse(`问题描述最多${MAX_DESCRIBE_LENGTH}字`)
    // Here both a missing list and null count as no pictures.
    const reportimage = pictureList(b.reportimage ?? [])
    if (!reportimage) return refuse(`图片最多${MAX_REPORT_PICTURES}张`)
    const report: KeptReport = {
      id: state().nextId++,
      counselor_id: c.id,
      user_id: userId,
      type,
      describe,
      direction: Number(b.direction),
      reportimage,
      at: Date.now(),
    }
    // Reached only after all checks have passed, so a refused report neither is kept nor uses up
    // an id.
    state().reports.push(report)
    return ok(null, '举报成功')
  },
}))

/** Control route for tests: GET /__standin/reports, every report kept since the reset, in order. */
export const reportControl = {
  name: 'report-control',
  register(app: FastifyInstance) {
    app.get('/__standin/reports', async () => reportGroup.state().reports)
  },
}
