// Kit texts by key. A "KitChat.X" key that no table holds shows X, which is
// the Chinese text itself, so a missing entry never shows a raw key.
import type { LanguageResources, LanguageTable } from './locales'

const KIT_PREFIX = 'KitChat.'
export const DEFAULT_LANGUAGE = 'zh-cn'

export function fallbackText(key: string): string {
  return key.startsWith(KIT_PREFIX) ? key.slice(KIT_PREFIX.length) : key
}

export class KitTranslateServiceImpl {
  private resources: LanguageResources = {}
  private enabled = false
  private language = DEFAULT_LANGUAGE

  /** Takes a copy: later changes to the caller's tables change nothing here. */
  provideLanguages(resources: LanguageResources): void {
    for (const [language, table] of Object.entries(resources)) {
      this.resources[language] = { ...(this.resources[language] ?? {}), ...table }
    }
  }

  useI18n(): void {
    this.enabled = true
  }

  changeLanguage(language: string): void {
    if (typeof language === 'string' && language) this.language = language
  }

  getLanguage(): string {
    return this.language
  }

  t(key: string): string {
    if (this.enabled) {
      const table: LanguageTable | undefined = this.resources[this.language]
      const text = table?.[key]
      if (typeof text === 'string') return text
    }
    return fallbackText(key)
  }
}

export const KitTranslateService = new KitTranslateServiceImpl()

/** Shorthand for kit components: `t('KitChat.请输入消息')`. */
export const t = (key: string): string => KitTranslateService.t(key)
