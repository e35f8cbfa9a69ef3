/*
 * Sends uploads through a fake axios adapter and checks both layers. postUpload builds the form
 * and hands back the parsed answer without a toast; commonUpload takes the addresses from that
 * answer, or shows a toast and yields null. The adapter is module state, so each test sets it
 * before uploading.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { toastTitles } from '@/platform/ui-fake'
import { settings } from '@/settings'
import { commonUpload, postUpload, setUploadAdapter } from './upload'

/**
 * The body is passed as text because the upload code parses it itself; configs are collected in
 * seen when the caller hands in a list.
 */
function answering(status: number, body: string, seen: InternalAxiosRequestConfig[] = []): AxiosAdapter {
  return async (config) => {
    seen.push(config)
    return { status, statusText: '', data: body, headers: {}, config }
  }
}

const picture = () => new File(['x'], 'a.jpg', { type: 'image/jpeg' })

// Takes the fake out again, so that no later test uploads through a transport left behind here.
afterEach(() => setUploadAdapter(undefined))

describe('commonUpload', () => {
  it('posts the file and the field user to the double-slash path, without a token', async () => {
    const seen: InternalAxiosRequestConfig[] = []
    setUploadAdapter(answering(200, JSON.stringify({ code: 1, data: { url: '/u/a.jpg', fullurl: 'http://h/u/a.jpg' } }), seen))
    const result = await commonUpload(picture())
    expect(result).toEqual({ url: '/u/a.jpg', fullurl: 'http://h/u/a.jpg' })
    expect(seen[0].url).toBe(`${settings.baseUrl}/api/common/upload`)
    // The character before the two slashes may not be a colon, so the "//" of the scheme cannot
    // satisfy this check.
    expect(seen[0].url).toMatch(/[^:]\/\/api\/common\/upload$/)
    expect(seen[0].headers.get('token')).toBeUndefined()
    const form = seen[0].data as FormData
    expect(form.get('user')).toBe('test')
    expect(form.get('file')).toBeInstanceOf(File)
  })

  it('sends no user field when the caller asks for none', async () => {
    const seen: InternalAxiosRequestConfig[] = []
    setUploadAdapter(answering(200, JSON.stringify({ code: 1, data: { url: 'u', fullurl: 'f' } }), seen))
    await commonUpload(picture(), { user: null })
    expect((seen[0].data as FormData).has('user')).toBe(false)
  })

  // The refusal has no data, so its msg is shown. The answer with only url is accepted by code but
  // lacks fullurl, which alone makes it a failure, and with no msg the general text appears.
  it.each([
    ['a refusal with its text', 200, JSON.stringify({ code: 0, msg: '文件过大' }), ['文件过大']],
    ['an answer without an address', 200, JSON.stringify({ code: 1, data: { url: 'u' } }), ['上传失败']],
    ['a body that is not JSON', 200, '<html>', ['上传失败']],
    ['an HTTP failure', 500, '', ['上传失败']],
  ])('%s yields null after a toast', async (_case, status, body, toasts) => {
    setUploadAdapter(answering(status, body))
    expect(await commonUpload(picture())).toBeNull()
    expect(toastTitles()).toEqual(toasts)
  })

  it('stays silent when quiet', async () => {
    setUploadAdapter(answering(500, ''))
    expect(await commonUpload(picture(), { quiet: true })).toBeNull()
    expect(toastTitles()).toEqual([])
  })
})

describe('postUpload', () => {
  // The 500 row carries valid JSON on purpose: its body is not even parsed, because only status
  // 200 counts.
  it.each([
    ['a refusal as it came', 200, JSON.stringify({ code: 0, msg: '文件过大' }), { code: 0, msg: '文件过大' }],
    ['a body that is not JSON as null', 200, '<html>', null],
    ['an HTTP failure as null', 500, JSON.stringify({ code: 1 }), null],
  ])('hands back %s, without a toast', async (_case, status, body, answer) => {
    setUploadAdapter(answering(status, body))
    expect(await postUpload(picture(), { user: null })).toEqual(answer)
    expect(toastTitles()).toEqual([])
  })
})
