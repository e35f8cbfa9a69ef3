/*
 * Mounts the video page in the fake runtime with a videoUrl in its query and reads the rendered
 * element: an https address gets a player, a script address only the refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, resetRuntime } from '@/test/fake-runtime'
import { KitGlobal } from '@/ChatKit/global'
import VideoPlay from './video-play.vue'

const mounted: Array<() => void> = []
afterEach(() => {
  // splice(0) empties the list as it hands the unloads out, so a page is not unloaded again after
  // the next test.
  mounted.splice(0).forEach((unload) => unload())
  vi.restoreAllMocks()
})

describe('video-play page', () => {
  it('plays the address of the query, as the runtime decoded it, in "videoEle", with controls and autoplay, and makes its video context', async () => {
    resetRuntime()
    const context = vi.spyOn(KitGlobal, 'createVideoContext')
    // the link carried videoUrl=https%3A%2F%2Fcdn.example%2Fclip%25201.mp4; the runtime decoded it once
    const page = await mountPage(VideoPlay, { videoUrl: 'https://cdn.example/clip%201.mp4' })
    mounted.push(page.unload)
    const video = page.wrapper.get('video')
    // A second decoding would turn %20 into a space and ask for another address, so src has to
    // keep it.
    expect([video.attributes('id'), video.attributes('src')]).toEqual(['videoEle', 'https://cdn.example/clip%201.mp4'])
    expect([video.attributes('controls'), video.attributes('autoplay')]).toEqual(['', ''])
    expect(context).toHaveBeenCalledWith('videoEle')
  })

  it('a javascript: address plays nothing', async () => {
    resetRuntime()
    const page = await mountPage(VideoPlay, { videoUrl: 'javascript:alert(1)' })
    mounted.push(page.unload)
    expect(page.wrapper.find('video').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="video-refused"]').exists()).toBe(true)
  })
})
