/*
 * Runs the load-time microphone request against a fake permission backend and a fake UI, then
 * compares the dialogs shown and the permissions requested. In the table, null for goToSettings
 * means that no dialog is expected.
 */
import { describe, expect, it } from 'vitest'
import { installFakePermissions } from '@/platform/permission'
import { fakeUiBackend, uiHistory } from '@/platform/ui-fake'
import { setUiBackend } from '@/platform/ui'
import { askRecordingPermissionAtLoad } from './recording-permission'

const DIALOG = { kind: 'modal', title: '温馨提示', content: '无录音权限，无法发送语音~' }

describe('the microphone at the chat page load', () => {
  it.each([
    ['android, granted', 'android', true, null, ['microphone']],
    ['android, refused, then 关闭', 'android', false, false, ['microphone']],
    ['android, refused, then 去授权 asks again', 'android', false, true, ['microphone', 'microphone']],
    ['ios: nothing is asked at load', 'ios', true, null, []],
  ] as const)('%s', async (_case, platform, grants, goToSettings, requested) => {
    const permissions = installFakePermissions({ microphone: 'prompt' })
    permissions.answers.microphone = grants
    const ui = fakeUiBackend()
    // Queued before the call, since the dialog awaits its answer: true is 去授权 and leads to the
    // second request, false is 关闭 and ends there.
    if (goToSettings !== null) ui.modalAnswers.push(goToSettings)
    setUiBackend(ui)
    await askRecordingPermissionAtLoad(platform)
    expect(uiHistory).toEqual(goToSettings === null ? [] : [DIALOG])
    expect(permissions.requested).toEqual(requested)
  })
})
