import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { KitChatEngine, KitStore, StoreName, type Conversation, type Message } from '@/ChatKit/engine'
import { installFakeMedia, setMediaBackend, type FakeMediaBackend } from '@/platform/media'
import { installFakePermissions, setPermissionBackend, browserPermissionBackend } from '@/platform/permission'
import { toastTitles, uiHistory } from '@/platform/ui-fake'
import ImageUpload from './index.vue'
import { IMAGE_PERMISSION_TEXT, IMAGE_PERMISSION_TITLE, MAX_PICTURE_BYTES, MAX_PICTURE_SIDE, preparePicture } from './useImageUpload'

const open: Conversation = {
  conversationID: 'C2Cuser_1',
  type: 'C2C',
  userProfile: { userID: 'user_1', nick: '小雨', avatar: '' },
  unreadCount: 0,
  operationType: 0,
  getShowName: () => '小雨',
}

// happy-dom draws no pictures: every picture reads as a 4000 x 3000 photo, drawn down to the side asked for
vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/media')>()),
  scaleDownForUpload: async (file: File, maxSide: number) => ({
    file: new File([file], 'scaled.jpg', { type: 'image/jpeg' }),
    size: { width: maxSide, height: (maxSide * 3) / 4 },
  }),
}))

const picture = (size = 100, name = 'a.jpg') => new File([new Uint8Array(size)], name, { type: 'image/jpeg' })

let media: FakeMediaBackend
let sendImage: ReturnType<typeof vi.spyOn>

enableAutoUnmount(afterEach)

beforeEach(() => {
  KitStore.reset()
  KitStore.update(StoreName.CONV, 'currentConversation', open)
  KitStore.update(StoreName.CUSTOM, 'toUserRemainMsgCount', 3)
  media = installFakeMedia()
  sendImage = vi.spyOn(KitChatEngine, 'sendImageMessage').mockResolvedValue({ data: { message: {} as Message } })
})

afterEach(() => {
  setMediaBackend(null)
  setPermissionBackend(browserPermissionBackend())
})


async function tap(source: 'album' | 'camera' = 'album') {
  const w = mount(ImageUpload, { props: { imageSourceType: source } })
  await w.find('button').trigger('click')
  await flushPromises()
  return w
}

describe('image tool gate', () => {
  it.each([
    ['no list yet', undefined],
    ['a list in a text', 'image,voiceCall'],
    ['a list without pictures', ['voiceCall', 'videoCall']],
  ])('%s: no chooser, the buy bar is asked for', async (_case, usable) => {
    if (usable !== undefined) KitStore.update(StoreName.CUSTOM, 'can_use_type_list', usable as string[])
    await tap()
    expect(media.requests).toEqual([])
    expect(KitStore.getData(StoreName.CUSTOM, 'showBuyBar')).toBe(true)
    expect(toastTitles()).toEqual([])
  })

  it.each([
    ['album', undefined],
    ['camera', 'environment'],
  ] as const)('["voiceCall", "image"] opens the %s for one picture', async (source, capture) => {
    KitStore.update(StoreName.CUSTOM, 'can_use_type_list', ['voiceCall', 'image'])
    await tap(source)
    expect(media.requests).toEqual([{ accept: 'image/*', multiple: false, capture }])
    expect(KitStore.getData(StoreName.CUSTOM, 'showBuyBar')).toBeUndefined()
  })

  it('a refused album permission opens no chooser', async () => {
    KitStore.update(StoreName.CUSTOM, 'can_use_type_list', ['image'])
    const permissions = installFakePermissions({ album: 'prompt' })
    permissions.answers.album = false
    await tap()
    expect(uiHistory[0]).toEqual({ kind: 'modal', title: IMAGE_PERMISSION_TITLE, content: IMAGE_PERMISSION_TEXT })
    expect(media.requests).toEqual([])
  })

  it('a picked picture goes to the client with offline push information and costs no allowance', async () => {
    KitStore.update(StoreName.CUSTOM, 'can_use_type_list', ['image'])
    media.picks.push([picture(100)])
    await tap()
    await flushPromises()
    expect(sendImage).toHaveBeenCalledTimes(1)
    const [message, options] = sendImage.mock.calls[0]
    expect(message).toMatchObject({ to: 'user_1', conversationType: 'C2C', needReadReceipt: false })
    expect(message.payload.file).toMatchObject({ name: 'scaled.jpg', width: 2048, height: 1536 })
    expect(JSON.parse(options.offlinePushInfo.extension).entity).toMatchObject({ sender: expect.any(String), chatType: 1 })
    expect(KitStore.getData(StoreName.CUSTOM, 'toUserRemainMsgCount')).toBe(3)
  })

  it('a second tap while the first picture is on its way opens no second chooser', async () => {
    KitStore.update(StoreName.CUSTOM, 'can_use_type_list', ['image'])
    media.picks.push([picture(100)])
    const w = mount(ImageUpload)
    void w.find('button').trigger('click')
    void w.find('button').trigger('click')
    await flushPromises()
    expect(media.requests).toHaveLength(1)
    expect(sendImage).toHaveBeenCalledTimes(1)
  })

  it('a closed chooser sends nothing', async () => {
    KitStore.update(StoreName.CUSTOM, 'can_use_type_list', ['image'])
    await tap()
    expect(sendImage).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual([])
  })
})

describe('preparing a picture', () => {
  it('a picture is scaled to the largest side', async () => {
    const scale = vi.fn(async (file: File) => ({ file, size: { width: 1, height: 1 } }))
    await preparePicture(picture(100), scale)
    expect(scale).toHaveBeenCalledWith(expect.any(File), MAX_PICTURE_SIDE)
  })

  it.each([
    ['a 20 MB picture', picture(MAX_PICTURE_BYTES), '图片大小不能超过20M', false],
    ['a file that only looks like a picture', picture(100, 'notes.jpg'), '无法识别该图片，请选择其他图片', true],
  ])('%s ends with a message and nothing to send', async (_case, file, message, reads) => {
    const unreadable = vi.fn(async () => {
      throw new DOMException('The source image cannot be decoded.', 'InvalidStateError')
    })
    expect(await preparePicture(file, unreadable)).toBeUndefined()
    expect(toastTitles()).toEqual([message])
    expect(unreadable).toHaveBeenCalledTimes(reads ? 1 : 0)
  })
})
