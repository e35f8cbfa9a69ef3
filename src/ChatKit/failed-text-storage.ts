// The app's storage for the chat engine's failed texts, so a reload finds them.
import type { FailedTextStorage } from './engine/failed-texts'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const FAILED_TEXTS_KEY = 'kitFailedTexts'

export const kitFailedTextStorage: FailedTextStorage = {
  read: () => getStorageSync(FAILED_TEXTS_KEY),
  write(value) {
    const empty = typeof value !== 'object' || value === null || Object.keys(value).length === 0
    if (empty) removeStorageSync(FAILED_TEXTS_KEY)
    else setStorageSync(FAILED_TEXTS_KEY, value)
  },
}
