/*
 * Passes openCallMedia a getUserMedia of its own instead of the browser's, and checks the
 * constraints asked for and the outcome of each failure. A rejection must come back as an ok:
 * false answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { openCallMedia } from './call-media'

const stream = { getTracks: () => [] } as unknown as MediaStream
/**
 * The name is overwritten because openCallMedia tells a refusal from other failures by the error's
 * name, not its class.
 */
const refusing = (name: string) => vi.fn(() => Promise.reject(Object.assign(new Error(name), { name })))

describe('the camera and microphone of a call', () => {
  it.each([
    [false, { audio: true, video: false }],
    [true, { audio: true, video: true }],
  ])('video %s asks for %j', async (video, constraints) => {
    const getUserMedia = vi.fn(async () => stream)
    expect(await openCallMedia(video, getUserMedia)).toEqual({ ok: true, stream })
    expect(getUserMedia).toHaveBeenCalledWith(constraints)
  })

  // The missing API is passed as null; undefined would bring in the default parameter and look up
  // the browser's.
  it.each([
    ['a refused permission, video call', refusing('NotAllowedError'), true, { ok: false, denied: true, message: '未获得摄像头和麦克风权限' }],
    ['a refused permission, voice call', refusing('NotAllowedError'), false, { ok: false, denied: true, message: '未获得麦克风权限' }],
    ['no device', refusing('NotFoundError'), true, { ok: false, denied: false, message: '无法打开摄像头或麦克风' }],
    ['a browser without media', null, true, { ok: false, denied: false, message: '当前环境无法使用摄像头和麦克风' }],
  ])('%s is an answer, not a throw', async (_case, getUserMedia, video, outcome) => {
    expect(await openCallMedia(video, getUserMedia)).toEqual(outcome)
  })
})
