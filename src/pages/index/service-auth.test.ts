/*
 * Tests the certification record's pure functions without mounting a page. One half starts from a
 * record that passes, changes a field or two and expects the toast of the first failing check; the
 * other half feeds in service answers of different shapes and looks at the record, labels and
 * photos that come out.
 */
import { describe, expect, it } from 'vitest'
import { emptyServiceAuth, firstFailedCheck, loadServiceAuth, type ServiceAuthInfo } from './service-auth'

/**
 * Passes with nothing to spare in two places: the intro has exactly 50 characters and the photo
 * list exactly three entries. The sex '0' is a non-empty string, so it counts as chosen. A new
 * check in firstFailedCheck needs a passing value here, or unrelated rows will fail.
 */
const complete: ServiceAuthInfo = {
  ...emptyServiceAuth(),
  name: '王芳', sex: '0', mobile: '13912345678', work_years: '5', level: '2', advantage: '焦虑抑郁', navigation_id: [7],
  navigationIdStr: '7', area: '苏州市', city: '苏州市', intro: '字'.repeat(50), idcard_name: '王芳', idcard: '3205',
  right_side: 'http://x/f.png', reverse_side: 'http://x/b.png', avatar: 'http://x/a.png', cert: 'a,b,c',
}
const threePhotos = ['a', 'b', 'c']

describe('firstFailedCheck', () => {
  // The photo count is taken from the separate list and not from cert, so rows about photos change
  // both. An empty phone fails the presence check and the format check, and the earlier one
  // supplies the toast. The landline has 11 digits but starts with 0, so its length alone does not
  // save it.
  it.each<[string, Partial<ServiceAuthInfo>, string[], string | null]>([
    ['everything filled', {}, threePhotos, null],
    ['blanks count as content', { name: ' ', idcard: '  ', intro: ' '.repeat(50) }, threePhotos, null],
    ['the first failure wins', { name: '', mobile: '' }, threePhotos, '请填写姓名'],
    ['no sex', { sex: '' }, threePhotos, '请选择性别'],
    ['no phone', { mobile: '' }, threePhotos, '请填写联系电话'],
    ['a short phone', { mobile: '1391234567' }, threePhotos, '联系电话-手机号不合法'],
    ['a landline', { mobile: '02512345678' }, threePhotos, '联系电话-手机号不合法'],
    ['no years', { work_years: '' }, threePhotos, '请填写从业年限'],
    ['years as a decimal', { work_years: '2.5' }, threePhotos, '从业年限只能为数字'],
    ['years with a letter', { work_years: '5年' }, threePhotos, '从业年限只能为数字'],
    ['no level', { level: '' }, threePhotos, '请选择咨询师等级'],
    ['no fields', { advantage: '' }, threePhotos, '请选择擅长领域'],
    ['a city without an area', { area: '' }, threePhotos, '请选择地区'],
    ['no intro', { intro: '' }, threePhotos, '请填写个人介绍'],
    ['an intro of 49', { intro: '字'.repeat(49) }, threePhotos, '个人介绍不能少于50字！'],
    ['no id name', { idcard_name: '' }, threePhotos, '请填写身份证姓名'],
    ['no id number', { idcard: '' }, threePhotos, '请填写身份证号码'],
    ['no front', { right_side: '' }, threePhotos, '请上传身份证正面'],
    ['no back', { reverse_side: '' }, threePhotos, '请上传身份证反面'],
    ['no portrait', { avatar: '' }, threePhotos, '请上传职业形象账号'],
    ['no photo', { cert: '' }, [], '请上传资质证件'],
    ['two photos', { cert: 'a,b' }, ['a', 'b'], '最少上传三张证件照片'],
  ])('%s', (_case, change, photos, toast) => {
    expect(firstFailedCheck({ ...complete, ...change }, photos)).toBe(toast)
  })

  it('counts the intro in UTF-16 code units', () => {
    // 25 characters outside the basic plane are 50 code units
    expect(firstFailedCheck({ ...complete, intro: '😀'.repeat(25) }, threePhotos)).toBeNull()
  })
})

describe('loadServiceAuth', () => {
  it('fills the record from the answer, fields from teacher_domain and photos from aptitude_url', () => {
    // Numbers become text on the way in: sex 0 turns into '0' and gets the label 女, level 2
    // matches the choice '2'. The answer's own cert is overwritten by aptitude_url.
    const form = loadServiceAuth({
      name: '王芳', sex: 0, mobile: 13912345678, level: 2, cert: 'ignored',
      teacher_domain: [{ navigation: { id: 7, title: '焦虑抑郁' } }, { navigation: { id: 2, title: '婚姻家庭' } }],
      aptitude_url: 'http://x/1.png,http://x/2.png',
    })
    expect(form).toMatchObject({
      levelLabel: '国家三级心理咨询师',
      sexLabel: '女',
      photos: ['http://x/1.png', 'http://x/2.png'],
      record: { name: '王芳', sex: '0', mobile: '13912345678', level: '2', navigation_id: [7, 2], navigationIdStr: '7,2', advantage: '焦虑抑郁,婚姻家庭', cert: 'http://x/1.png,http://x/2.png', intro: '' },
    })
  })

  it.each<[string, unknown, string, string]>([
    ['a level outside the table', { level: 7, sex: '1' }, '请选择', '男'],
    ['an empty level, no sex', { level: '' }, '请选择', '请选择'],
    ['a refusal', false, '请选择', '请选择'],
    ['an empty list', [], '请选择', '请选择'],
  ])('%s', (_case, answer, levelLabel, sexLabel) => {
    // loadServiceAuth can return null; the optional access then yields undefined, which still
    // fails these comparisons.
    const form = loadServiceAuth(answer)
    expect(form?.levelLabel).toBe(levelLabel)
    expect(form?.sexLabel).toBe(sexLabel)
    expect(form?.record.level).toBe('')
  })

  it('empties the fields for an empty teacher_domain, and changes nothing without data', () => {
    // An empty teacher_domain is still an array, so it replaces the copied 'x' and '1' with empty
    // values.
    expect(loadServiceAuth({ advantage: 'x', navigationIdStr: '1', teacher_domain: [] })?.record).toMatchObject({ advantage: '', navigationIdStr: '', navigation_id: [] })
    expect(loadServiceAuth(null)).toBeNull()
    expect(loadServiceAuth(undefined)).toBeNull()
  })
})
