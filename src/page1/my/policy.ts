// The four document pages (agreements and about us) ask for one document each
// by type; the service answers a list and the first item is the document.
import { ref } from 'vue'
import { api } from '@/common/api'
import { isRecord, isText } from '@/wire/guards'

export type PolicyType = 1 | 2 | 3 | 4

/** The first document's text, or null when the answer holds none. */
export function firstDocument(answer: unknown): string | null {
  if (!Array.isArray(answer) || !answer.length) return null
  const first: unknown = answer[0]
  if (!isRecord(first)) return null
  return isText(first.content) ? first.content : ''
}

/** Loads the document of `type`; `fallback` is shown when the service gives none. */
export function usePolicyDocument(type: PolicyType, fallback = '') {
  const loading = ref(false)
  const content = ref('')

  async function load(): Promise<void> {
    loading.value = true
    try {
      const answer = await api.get_policy({ platform: 'teacher', type })
      content.value = firstDocument(answer) ?? fallback
    } finally {
      loading.value = false
    }
  }

  return { loading, content, load }
}
