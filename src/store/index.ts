// The sign-in state: one mutation per field, the persisted part kept under
// "teacher_app_config_data". Mutations store what they are given, unchecked.
import { defineStore } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isRecord, type MemberValue } from '@/common/types'

export const PERSIST_KEY = 'teacher_app_config_data'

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
  },
})

export type TeacherStore = ReturnType<typeof useStore>
