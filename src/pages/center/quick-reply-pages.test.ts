import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeRuntime, fireReachBottom, mountPage, navigations, resetRuntime, settle } from '@/test/fake-runtime'
import type { WsAnyPage, WsCommand } from '@/socket'
import QuickReplyList from './quick-reply.vue'
import EditQuickReply from './edit-quick-reply.vue'

const ws = vi.hoisted(() => {
  // what the page under test hands to `pageFun`
  const noPage: unknown = null
  return {
    sent: [] as WsCommand[],
    page: noPage,
    send(c: WsCommand) {
      this.sent.push(c)
    },
    pageFun(fn: () => void, page: unknown) {
      ws.page = page
      fn()
    },
    checkNetwork: () => {},
    clientTag: 'teacher',
  }
})
vi.mock('@/socket', async (actual) => ({ ...(await actual<typeof import('@/socket')>()), ws }))

type PageOf<K> = Extract<WsAnyPage, { kind: K }>
const listFields = () => (ws.page as PageOf<'quick-reply-list'>).fields
const editFields = () => (ws.page as PageOf<'quick-reply-edit'>).fields

beforeEach(() => {
  resetRuntime()
  ws.sent = []
  ws.page = null
  fakeRuntime.setNavigationBarTitle.mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

const sheetItem = (name: string) => [...document.body.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')].find((b) => b.textContent?.trim() === name)

describe('the quick-reply list', () => {
  async function withRows() {
    const mounted = await mountPage(QuickReplyList)
    listFields().quickReply = [
      { id: 1, title: '问候', content: '您好', status: 1 },
      { id: 4, title: '节假日安排', content: '慢', status: 0 },
    ]
    listFields().loadFastReply = { method: 'get', page: 1, form: 'teacher' }
    await settle()
    return mounted
  }

  it('asks its first page at every show and the next page once at the bottom', async () => {
    const { wrapper, show } = await withRows()
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['问候已启用', '节假日安排已关闭'])
    await fireReachBottom()
    await fireReachBottom()
    await show()
    expect(ws.sent.map((c) => c.data)).toEqual([
      { method: 'get', page: 1, form: 'teacher' },
      { method: 'get', page: 2, form: 'teacher' },
      { method: 'get', page: 1, form: 'teacher' },
    ])
  })

  it('acts on the row tapped last: 编辑 opens it, 删除 asks and sends its id', async () => {
    const { wrapper } = await withRows()
    const rows = wrapper.findAll('li button')
    await rows[1].trigger('click')
    await settle()
    sheetItem('编辑')?.click()
    await settle()
    expect(navigations()).toEqual([['navigateTo', '/pages/center/edit-quick-reply?type=edit&id=4']])
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    await settle()
    sheetItem('删除')?.click()
    await settle()
    const dialog = [...document.body.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.textContent?.includes('确定删除快捷回复?'))
    expect([...(dialog?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim())).toEqual(['确认'])
    dialog?.querySelector<HTMLButtonElement>('.van-dialog__confirm')?.click()
    await settle()
    expect(ws.sent.at(-1)?.data).toEqual({ form: 'teacher', method: 'del', id: 4 })
  })

  it('says so when there are none, and adds a new one', async () => {
    const { wrapper } = await mountPage(QuickReplyList)
    expect(wrapper.text()).toContain('没有更多了~')
    await wrapper.findAll('button').find((b) => b.text() === '添加快捷回复')?.trigger('click')
    expect(navigations()).toEqual([['navigateTo', '/pages/center/edit-quick-reply?type=add']])
  })
})

describe('the quick-reply form', () => {
  const submit = async (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => {
    await wrapper.findAll('button').find((b) => b.text().includes('提交'))?.trigger('click')
    await settle()
  }

  it.each([
    [{ type: 'add' }, '添加快捷回复', []],
    [{ type: 'edit', id: '4' }, '编辑快捷回复', [{ method: 'edit', id: 4, form: 'teacher' }]],
    [{ type: 'edit' }, '编辑快捷回复', []],
  ])('opened with %j is titled %s and asks %j', async (query, title, sent) => {
    await mountPage(EditQuickReply, query)
    expect(fakeRuntime.setNavigationBarTitle).toHaveBeenCalledWith({ title })
    expect(ws.sent.map((c) => c.data)).toEqual(sent)
  })

  it('sends a new reply with id 0, enabled, empty fields as they are, and only once while busy', async () => {
    const { wrapper } = await mountPage(EditQuickReply, { type: 'add' })
    await submit(wrapper)
    await submit(wrapper)
    expect(ws.sent.map((c) => c.data)).toEqual([{ method: 'update', page: 1, form: 'teacher', data: { id: 0, title: '', content: '', status: 1 } }])
    expect(editFields().submitButtonStatus).toBe(true)
  })

  it('keeps the id and status the edit reply filled in, and goes back once the service kept it', async () => {
    const { wrapper } = await mountPage(EditQuickReply, { type: 'edit', id: '4' })
    editFields().form = { id: 4, title: '节假日安排', content: '慢', status: false }
    await settle()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('慢')
    await submit(wrapper)
    expect(ws.sent.at(-1)?.data).toEqual({ method: 'update', page: 1, form: 'teacher', data: { id: 4, title: '节假日安排', content: '慢', status: 0 } })
    editFields().saved = true
    await settle()
    expect(navigations()).toEqual([['navigateBack', '']])
  })

  it('tells of an empty field when it changes', async () => {
    const { wrapper } = await mountPage(EditQuickReply, { type: 'add' })
    const title = wrapper.find('input')
    await title.setValue('a')
    await title.setValue('')
    await settle()
    expect(wrapper.text()).toContain('请输入标题')
    expect(wrapper.text()).not.toContain('请输入快捷回复内容')
  })
})
