/*
 * Checks how a key becomes the text shown: a table entry is used when translation is on and the
 * chosen language has the key, and otherwise the key itself is shown without its KitChat. prefix.
 * Every test builds its own service, so neither the switch nor the language carries over to
 * another case.
 */
import { describe, expect, it } from 'vitest'
import { KitTranslateServiceImpl } from './translate'
import { kitLanguageResources } from './locales'

describe('KitTranslateService', () => {
  // No table here holds 对方正在输入 and there is no fr table, so those two rows must end in the
  // fallback.
  const resources = { 'zh-cn': { 'KitChat.发送': '发送' }, en: { 'KitChat.发送': 'Send', 'KitChat.请输入消息': 'Message' } }

  it.each([
    ['translation off: the Chinese text of a kit key', false, 'en', 'KitChat.发送', '发送'],
    ['translation off: any other key as it is', false, 'en', 'send', 'send'],
    ['on, entry in the language', true, 'en', 'KitChat.发送', 'Send'],
    ['on, entry missing', true, 'en', 'KitChat.对方正在输入', '对方正在输入'],
    ['on, language without a table', true, 'fr', 'KitChat.请输入消息', '请输入消息'],
  ])('%s', (_case, on, language, key, expected) => {
    const service = new KitTranslateServiceImpl()
    service.provideLanguages(resources)
    if (on) service.useI18n()
    service.changeLanguage(language)
    expect(service.t(key)).toBe(expected)
  })

  it('takes a copy of the resources and ignores an empty language', () => {
    const service = new KitTranslateServiceImpl()
    const mine = { en: { 'KitChat.发送': 'Send' } }
    service.provideLanguages(mine)
    service.useI18n()
    service.changeLanguage('en')
    // Changes the inner table, so a copy of the outer object alone would let the new text through.
    mine.en['KitChat.发送'] = 'changed later'
    service.changeLanguage('')
    expect(service.getLanguage()).toBe('en')
    expect(service.t('KitChat.发送')).toBe('Send')
  })

  it('shows a Chinese reader every kit text the same with translation on as off', () => {
    const on = new KitTranslateServiceImpl()
    on.provideLanguages(kitLanguageResources)
    on.useI18n()
    // This one gets no tables and answers from the key alone, so the lists match only if each
    // zh-cn entry equals its key without the prefix.
    const off = new KitTranslateServiceImpl()
    const keys = Object.keys(kitLanguageResources['zh-cn'])
    expect(keys.map((key) => on.t(key))).toEqual(keys.map((key) => off.t(key)))
    expect([on.t('KitChat.涉及敏感内容'), on.t('发送')]).toEqual(['涉及敏感内容', '发送'])
  })
})
