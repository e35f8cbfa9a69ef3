import { describe, expect, it } from 'vitest'
import { pathOf, useStandIn } from '../test-support'

const standIn = useStandIn()

describe('content endpoints', () => {
  // The opening markup is enough to tell the four documents apart, and shows that type 3 is
  // Markdown.
  it.each([
    [1, '<h2>咨询服务条款</h2>'],
    [2, '<h2>用户使用条款</h2>'],
    [3, '## 隐私协议'],
    [4, '<h2>平台简介</h2>'],
  ])('get_policy answers a one-item list for type %i', async (type, start) => {
    const body = await standIn.post(pathOf('get_policy'), { platform: 'teacher', type })
    expect(body.code).toBe(1)
    expect(body.data).toHaveLength(1)
    expect(body.data[0].content.startsWith(start)).toBe(true)
  })

  it('serves the questions with and without the blank that ends their path', async () => {
    const path = pathOf('questions')
    expect(path.endsWith(' ')).toBe(true)
    // The path is tried with its blank encoded and with it cut off; both must reach the same
    // handler.
    for (const url of [path.replace(/ /g, '%20'), path.trimEnd()]) {
      const body = await standIn.post(url, {})
      expect(body.data).toHaveLength(10)
      // Compares the keys in order, so a content or time_ago field slipping into the rows fails
      // here.
      expect(Object.keys(body.data[0])).toEqual(['id', 'title', 'intro'])
    }
  })

  it('pages the demo counselor\'s 36 followers by ten and answers an empty page past the end', async () => {
    const sizes = []
    for (const page of [1, 2, 3, 4, 5]) sizes.push((await standIn.post(pathOf('myFollow'), { page, limit: 10 })).data.follow_list.length)
    // 36 followers fill three pages of ten and leave six; page 5 would start at index 40, past the
    // end, and is empty rather than refused.
    expect(sizes).toEqual([10, 10, 10, 6, 0])
    expect((await standIn.post(pathOf('myFollow'), { page: 1, limit: 10 }, '')).code).toBe(401)
  })

  it('the control route serves a given document until the reset', async () => {
    const hostile = '<img src=x onerror="window.__xss=1">'
    const set = await standIn.app.inject({ method: 'POST', url: '/__standin/agreement', payload: { type: 1, content: hostile } })
    expect(set.json()).toEqual({ ok: true })
    expect((await standIn.post(pathOf('get_policy'), { platform: 'teacher', type: 1 })).data).toEqual([{ content: hostile }])
    // An empty text deletes the document, so the answer is an empty list, not one item with empty
    // content.
    await standIn.app.inject({ method: 'POST', url: '/__standin/agreement', payload: { type: 4, content: '' } })
    expect((await standIn.post(pathOf('get_policy'), { platform: 'teacher', type: 4 })).data).toEqual([])
    const bad = await standIn.app.inject({ method: 'POST', url: '/__standin/agreement', payload: { type: 9, content: 'x' } })
    expect(bad.statusCode).toBe(400)
  })
})
