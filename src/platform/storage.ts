// Synchronous key-value storage, JSON-encoded. A missing key reads as the empty
// text, the rule that several pages rely on ("orderStatus", "pushSetting").
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export function memoryBackend(): StorageBackend {
  const data = new Map<string, string>()
  return {
    getItem: (k) => (data.has(k) ? (data.get(k) as string) : null),
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  }
}

/**
 * Chosen once, when the module loads; setStorageBackend replaces it later without carrying entries
 * over.
 */
let backend: StorageBackend =
  typeof localStorage !== 'undefined' ? localStorage : memoryBackend()

export function setStorageBackend(next: StorageBackend): void {
  backend = next
}

export type StoredValue = string | number | boolean | null | object

/**
 * An empty text can mean a missing key or a stored empty text, while a stored null comes back as
 * null.
 */
export function getStorageSync<T extends StoredValue = StoredValue>(key: string): T | '' {
  const raw = backend.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // Text that is not valid JSON, such as a bare word written by other means, is returned as it
    // stands instead of failing the read.
    return raw as T
  }
}

export function setStorageSync(key: string, value: StoredValue): void {
  // Encoding keeps types apart: the text "5" is stored with its quotes and reads back as text, the
  // number 5 as a number.
  backend.setItem(key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  backend.removeItem(key)
}
