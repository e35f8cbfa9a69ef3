// Shapes of what the service hands the app.

/** The signed-in counselor as the service describes it; every field may be missing. */
export interface TeacherMember {
  token?: string
  im_token?: string
  im_userid?: string
  id?: number | string
  user_id?: number | string
  nickname?: string
  avatar?: string
  mobile?: string
  money?: number | string
  teacher_authentication_status?: number | string
  status?: number | string
  authentication_status?: number | string
  start_time?: string | number
  end_time?: string | number
  teacher_details?: Record<string, unknown> & { personal_photo_arr?: unknown }
  today_orders?: number | string
  today_income?: number | string
  likes?: number | string
  [field: string]: unknown
}

/** What the store's member field can hold: a record, the empty record, or false after a refusal. */
export type MemberValue = TeacherMember | false

export interface LoginAnswer {
  userinfo?: TeacherMember
  needBindPhone?: boolean | number
  wechat_uninoid?: string
  login_platform_id?: number | string
}

export interface UploadAnswer {
  code?: number | string
  msg?: string
  data?: { url?: string; fullurl?: string }
}

// The guards live in ./guards; re-exported here for the callers that read types.
export { isRecord, hasFields, displayText } from '../wire/guards'
