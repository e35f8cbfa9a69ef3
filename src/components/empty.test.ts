/*
 * Checks that the panel picks its text, picture and retry button by the status, given as a number
 * or as text, and that the retry button replaces the page with one chosen by the type.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import empty from './empty.vue'
import { navigations, resetRuntime } from '@/test/fake-runtime'

beforeEach(() => resetRuntime())

describe('review-status panel', () => {
  it.each<[string, unknown, string, string | null, boolean]>([
    ['start value', undefined, '提交成功!请耐心等待后台审核', 'static/my/wait.png', false],
    ['0', 0, '提交成功!请耐心等待后台审核', 'static/my/wait.png', false],
    ['1 as text', '1', '审核成功', 'static/my/success.png', false],
    ['2', 2, '审核失败', 'static/my/fail.png', true],
    ['2 as text', '2', '审核失败', 'static/my/fail.png', true],
    ['3', 3, '', null, false],
  ])('status %s', (_case, status, text, image, retry) => {
    // An undefined status is left out of the props altogether, so the first row tests the
    // component's own default, which looks like status 0.
    const w = mount(empty, { props: status === undefined ? {} : { status: status as number } })
    expect(w.text()).toBe(text + (retry ? '重新填写' : ''))
    expect(w.find('img').exists() ? w.find('img').attributes('src') : null).toBe(image)
  })

  it.each([
    [false, '/pages/index/identity'],
    [true, '/pages/index/Services_information'],
  ])('"重新填写" with type %s replaces the page with %s', async (type, url) => {
    const w = mount(empty, { props: { status: 2, type } })
    await w.find('button').trigger('click')
    // The recorded call must be redirectTo, which replaces the current page instead of stacking a
    // new one.
    expect(navigations()).toEqual([['redirectTo', url]])
  })
})
