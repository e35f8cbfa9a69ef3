import { describe, expect, it } from 'vitest'
import { createCounselor } from '../accounts'
import { issueToken } from '../session'
import { useStandIn } from '../test-support'

const standIn = useStandIn()
const call = (path: string, payload: object = {}, token = standIn.token) => standIn.post(`/api/teacher/${path}`, payload, token)

describe('published services', () => {
  it.each([
    ['all', [1, 2]],
    [0, []],
    [1, [1]],
    [2, [2]],
    [undefined, [1, 2]],
  ])('status %s lists the matching services', async (status, ids) => {
    // The undefined case leaves the key out altogether, which must list the same rows as 'all'.
    const { data } = await call('teacherItemList', status === undefined ? {} : { status })
    expect(data.list.map((s: { id: number }) => s.id)).toEqual(ids)
    expect(data.count).toBe(ids.length)
  })

  it('lists a service with its tag titles and refusal reason', async () => {
    const { data } = await call('teacherItemList', { status: 2 })
    expect(data.list[0]).toMatchObject({ title: '亲子沟通咨询', navigation_text: ['亲子教育'], duration: 30, status: 2, refuse: expect.any(String) })
  })

  it('publishes a service under review, at most two per counselor', async () => {
    const fresh = issueToken(String(createCounselor('13600000000').id))
    const record = { title: '焦虑疏导', service_intro: '服务介绍', duration: 60, navigation_id: '1,7,8' }
    expect((await call('teacherItem', record, fresh)).code).toBe(1)
    // The blank title trims to nothing. Its refusal must add no row, or the list below would hold
    // two entries.
    expect((await call('teacherItem', { ...record, title: '   ' }, fresh)).code).toBe(0)
    const { data } = await call('teacherItemList', { status: 0 }, fresh)
    expect(data.list).toEqual([expect.objectContaining({ title: '焦虑疏导', status: 0, navigation_text: ['情绪管理', '焦虑抑郁', '个人成长'] })])
    expect((await call('teacherItem', record, fresh)).code).toBe(1)
    expect((await call('teacherItem', record, fresh)).msg).toBe('最多发布两个服务')
  })

  it('deletes a refused service but not an approved one or another counselor\'s', async () => {
    const other = issueToken(String(createCounselor('13600000001').id))
    // The other counselor tries while row 2 still exists; after the owner's deletion this refusal
    // would prove nothing about ownership.
    expect((await call('delItem', { item_id: 2 }, other)).code).toBe(0)
    expect((await call('delItem', { item_id: 1 })).code).toBe(0)
    expect((await call('delItem', { item_id: 2 })).code).toBe(1)
    expect((await call('teacherItemList', { status: 'all' })).data.count).toBe(1)
  })

  it('offers duration options as select options', async () => {
    const { data } = await call('getTeacherItemCategory')
    expect(data[0]).toEqual({ text: expect.any(String), value: expect.any(Number) })
  })
})
