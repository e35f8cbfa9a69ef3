/*
 * Mounts the cropper component with its surroundings replaced: the file chooser answers from a
 * queue, cropperjs only records its calls, and the downscaling step hands back a ready working
 * copy. Each case clicks through choosing, loading and confirming or leaving, then checks what was
 * emitted, shown or released. The records are shared by all cases, so they are reset before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ImageCropper, { type CropResult } from './ImageCropper.vue'
import { installFakeMedia, type FakeMediaBackend } from './backend'
import { toastTitles } from '../ui-fake'

/**
 * vi.mock factories are moved above the imports, so the state they close over has to be hoisted
 * with them.
 */
const cropperCalls = vi.hoisted(() => ({ options: [] as unknown[], cropped: [] as unknown[], destroyed: 0 }))

vi.mock('cropperjs', () => ({
  default: class {
    constructor(_img: HTMLImageElement, options: unknown) {
      cropperCalls.options.push(options)
    }
    getCroppedCanvas(options: unknown) {
      cropperCalls.cropped.push(options)
      // An empty object is enough as the canvas, because the mocked canvasBlob ignores its
      // argument and returns a fixed JPEG blob.
      return {}
    }
    destroy() {
      cropperCalls.destroyed++
    }
  },
}))

const prepare = vi.hoisted(() => vi.fn())
vi.mock('./downscale', () => ({
  prepareForCropping: prepare,
  canvasBlob: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
}))

let media: FakeMediaBackend
// A fresh fake also brings an empty queue of picks, so a file left over from one case cannot
// answer the chooser of the next.
beforeEach(() => {
  media = installFakeMedia()
  cropperCalls.options.length = 0
  cropperCalls.cropped.length = 0
  cropperCalls.destroyed = 0
  prepare.mockReset()
  // mockReset has dropped the implementation, so the default working copy is set again for each
  // case.
  prepare.mockImplementation(async () => ({ url: 'blob:working-copy', size: { width: 2048, height: 1365 }, release: vi.fn() }))
})

const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!

describe('ImageCropper', () => {
  it('chooses one picture, works on a bounded copy and yields exactly the output size', async () => {
    const big = new File([new Uint8Array(10)], 'big.jpg', { type: 'image/jpeg' })
    media.picks.push([big])
    const w = mount(ImageCropper, { props: { width: 800, height: 600 } })
    expect(button(w, '确定').attributes('disabled')).toBeDefined()
    await button(w, '选择图片').trigger('click')
    await flushPromises()
    expect(media.requests).toEqual([{ accept: 'image/*', multiple: false, capture: undefined }])
    expect(prepare).toHaveBeenCalledWith(big, 2048)
    // The load event is fired by hand, since no real picture sits behind the blob address; the
    // cropper's options are expected only after it.
    await w.find('img').trigger('load')
    expect(cropperCalls.options[0]).toMatchObject({ aspectRatio: 800 / 600, viewMode: 1 })
    await button(w, '确定').trigger('click')
    await flushPromises()
    expect(cropperCalls.cropped[0]).toMatchObject({ width: 800, height: 600 })
    const [result] = w.emitted<[CropResult]>('crop')![0]
    expect(result).toMatchObject({ width: 800, height: 600 })
    expect(result.file.type).toBe('image/jpeg')
    expect(result.tempFilePath).toMatch(/^blob:/)
  })

  it('releases the address of a crop at the next crop and when the cropper closes', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    media.picks.push([new File([new Uint8Array(10)], 'a.jpg', { type: 'image/jpeg' })])
    const w = mount(ImageCropper)
    await button(w, '选择图片').trigger('click')
    await flushPromises()
    await w.find('img').trigger('load')
    // Confirms once more and returns the paths of all crops emitted so far, oldest first, which is
    // why the second call below skips its first entry.
    const crops = async () => {
      await button(w, '确定').trigger('click')
      await flushPromises()
      return w.emitted<[CropResult]>('crop')!.map(([r]) => r.tempFilePath)
    }
    const revoked = () => revoke.mock.calls.map(([url]) => url)
    const [first] = await crops()
    // Forgets earlier revocations, so the list holds just those made by the second crop and,
    // later, the unmount.
    revoke.mockClear()
    const [, second] = await crops()
    expect(revoked()).toEqual([first])
    w.unmount()
    expect(revoked()).toEqual([first, second])
    revoke.mockRestore()
  })

  it('cancel closes with false; a cancelled chooser keeps the empty stage', async () => {
    // Nothing is queued in the fake, so its chooser answers null, the same as a cancel.
    const w = mount(ImageCropper)
    await button(w, '选择图片').trigger('click')
    await flushPromises()
    expect(prepare).not.toHaveBeenCalled()
    expect(w.find('img').exists()).toBe(false)
    await button(w, '取消').trigger('click')
    expect(w.emitted('close')).toEqual([[false]])
    expect(w.emitted('crop')).toBeUndefined()
  })

  it('a picture that cannot be read says so and crops nothing', async () => {
    media.picks.push([new File(['x'], 'odd.jpg', { type: 'image/jpeg' })])
    // The rejection stands in for a picture that fails to decode; it applies to one call only.
    prepare.mockRejectedValueOnce(new Error('decode'))
    const w = mount(ImageCropper)
    await button(w, '选择图片').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['图片无法读取，请换一张'])
    expect(w.find('img').exists()).toBe(false)
  })

  it('releases the working copy when it goes away', async () => {
    const release = vi.fn()
    // The case supplies its own release spy, because the default creates a new one inside each
    // call and keeps no reference to it.
    prepare.mockResolvedValueOnce({ url: 'blob:x', size: { width: 10, height: 10 }, release })
    media.picks.push([new File(['x'], 'a.jpg', { type: 'image/jpeg' })])
    const w = mount(ImageCropper)
    await button(w, '选择图片').trigger('click')
    await flushPromises()
    await w.find('img').trigger('load')
    w.unmount()
    expect(release).toHaveBeenCalled()
    expect(cropperCalls.destroyed).toBe(1)
  })
})
