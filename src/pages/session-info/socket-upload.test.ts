/*
 * Runs the upload wrapper over a function that accepts, refuses, fails or throws, and checks both
 * the returned file and the exact sequence of indicator and dialog.
 */
import { describe, expect, it } from 'vitest'
import { uiHistory } from '@/platform/ui-fake'
import type { SocketUploadOutcome } from '@/socket'
import { uploadWithIndicator } from './socket-upload'

describe('an upload of the socket chat page', () => {
  // The last column is the expected dialog text, and null means that no dialog opens and the
  // file's addresses come back.
  it.each<[string, () => Promise<SocketUploadOutcome>, string | null]>([
    ['an accepted file', async () => ({ ok: true, url: '/f/a.png', fullurl: 'http://h/f/a.png' }), null],
    ['a refusal', async () => ({ ok: false, refusal: '文件过大或格式错误' }), '文件过大或格式错误'],
    ['a refusal without a message', async () => ({ ok: false, refusal: '' }), '上传失败,请重试~'],
    ['a failed request', async () => ({ ok: false, refusal: null }), '上传失败,请重试~'],
    ['an upload that throws', () => Promise.reject(new Error('boom')), '上传失败,请重试~'],
  ])('%s: the loading indicator closes, then the dialog says why', async (_case, answer, dialog) => {
    const result = await uploadWithIndicator(answer, new Blob(['x']), 'a.png', {})
    expect(result).toEqual(dialog === null ? { url: '/f/a.png', fullurl: 'http://h/f/a.png' } : null)
    // Compared as a whole and in order, so an indicator closing after the dialog, or an entry left
    // from another case, would fail.
    expect(uiHistory).toEqual([
      { kind: 'loading', title: '正在上传...' },
      { kind: 'hideLoading' },
      ...(dialog === null ? [] : [{ kind: 'modal', title: '温馨提示', content: dialog }]),
    ])
  })
})
