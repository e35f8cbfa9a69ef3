// The sign-in state: one mutation per field, the persisted part kept under
// "teacher_app_config_data". Mutations store what they are given, unchecked.
// Signing in, signing out and the reset after a 401 are actions here, so every
// key a sign-in leaves behind is written and cleared in one place.
import { defineStore } from 'pinia'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { $emit } from '@/platform/events'
import { displayText, isRecord, type MemberValue, type TeacherMember } from '@/common/types'

export const PERSIST_KEY = 'teacher_app_config_data'

/** App event asking for the IM sign-in at once, with `{ userID, userSig }`; src/app answers it. */
export const IM_SIGN_IN_NOW = 'imSignInNow'

/** App event after every end of a sign-in (a sign-out or a 401): what belongs to that person must go with it. */
export const SIGN_IN_ENDED = 'signInEnded'

export interface ImCredentials {
  userID: string
  userSig: string
}

export interface SignInOptions {
  /** sign in to IM now, ahead of the member watch (the phone-binding page does) */
  imNow?: boolean
}

// cleared by a sign-out to the empty text, as the home page always did
const SIGN_OUT_BLANKED_KEYS = ['teacherUserinfo', 'teacherToken', 'im_token', 'im_user_id']
// the old sign-in's own copies, which must not outlive it
const SIGN_OUT_REMOVED_KEYS = ['userinfo', 'token']

export interface PersistedState {
  teacher_member: MemberValue
  teacher_token: unknown
  teacher_new_essage: unknown[]
  teacher_voice: Record<string, unknown>
  teacher_info: Record<string, unknown>
}

export interface TeacherState extends PersistedState {
  service_status: unknown
  real_status: unknown
  lang: string
}

const persistedFields: (keyof PersistedState)[] = [
  'teacher_member',
  'teacher_token',
  'teacher_new_essage',
  'teacher_voice',
  'teacher_info',
]

function defaults(): TeacherState {
  return {
    teacher_member: {},
    teacher_token: '',
    teacher_info: {},
    service_status: 0,
    real_status: 0,
    lang: 'zh-cn',
    teacher_new_essage: [],
    teacher_voice: {},
  }
}

function restored(): TeacherState {
  const state = defaults()
  const saved = getStorageSync<Record<string, unknown>>(PERSIST_KEY)
  if (!isRecord(saved)) return state
  const target = state as unknown as Record<string, unknown>
  for (const field of persistedFields) {
    if (field in saved) target[field] = saved[field]
  }
  return state
}

export const useStore = defineStore('teacher', {
  state: restored,
  actions: {
    persist() {
      const record: Record<string, unknown> = {}
      for (const field of persistedFields) record[field] = this.$state[field]
      setStorageSync(PERSIST_KEY, record)
    },
    SET_TEACHAER_MEMBER(value: MemberValue) {
      this.teacher_member = value
      this.persist()
    },
    SET_TEACHAER_TOKEN(value: unknown) {
      this.teacher_token = value
      this.persist()
    },
    SET_SERVICE_STATUS(value: unknown) {
      this.service_status = value
      this.persist()
    },
    SET_REAL_STATUS(value: unknown) {
      this.real_status = value
      this.persist()
    },
    SET_TEACHAER_INFO(value: Record<string, unknown>) {
      this.teacher_info = value
      this.persist()
    },
    SET_TEACHAER_MESSAGE(value: unknown[]) {
      this.teacher_new_essage = value
      this.persist()
    },
    SET_TEACHAER_VOICE(value: Record<string, unknown>) {
      this.teacher_voice = value
      this.persist()
    },
    /** Takes a sign-in answer's counselor over and keeps the IM credentials for the next launch. */
    signIn(userinfo: TeacherMember, options: SignInOptions = {}) {
      this.SET_TEACHAER_MEMBER(userinfo)
      this.SET_TEACHAER_TOKEN(userinfo.token)
      setStorageSync('userinfo', userinfo)
      setStorageSync('token', displayText(userinfo.token))
      setStorageSync('im_token', displayText(userinfo.im_token))
      setStorageSync('im_user_id', displayText(userinfo.im_userid))
      if (!options.imNow) return
      const credentials: ImCredentials = { userID: displayText(userinfo.im_userid), userSig: displayText(userinfo.im_token) }
      $emit(IM_SIGN_IN_NOW, credentials)
    },
    /** The counselor signs out: the state empties and nothing of the sign-in stays stored. */
    signOut() {
      this.SET_TEACHAER_MEMBER({})
      this.SET_TEACHAER_INFO({})
      this.SET_TEACHAER_TOKEN({})
      for (const key of SIGN_OUT_BLANKED_KEYS) setStorageSync(key, '')
      for (const key of SIGN_OUT_REMOVED_KEYS) removeStorageSync(key)
      $emit(SIGN_IN_ENDED)
    },
    /** The server no longer knows the session (a 401): record and token go, the stored keys stay. */
    dropSession() {
      this.SET_TEACHAER_MEMBER({})
      this.SET_TEACHAER_TOKEN({})
      $emit(SIGN_IN_ENDED)
    },
  },
})

export type TeacherStore = ReturnType<typeof useStore>
