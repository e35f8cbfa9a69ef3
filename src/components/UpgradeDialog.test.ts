/*
 * Drives the upgrade dialog from outside through the shared upgradeOffer ref: setting an offer
 * must show it, and accepting or postponing must clear it. The ref is module state and the dialogs
 * are attached to the page, so both are reset after each test.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installProviders, type UpgradeProvider } from '@/platform/providers'
import { upgradeOffer } from '@/common/version-check'
import UpgradeDialog from './UpgradeDialog.vue'

afterEach(() => {
  upgradeOffer.value = null
  document.body.innerHTML = ''
})

/**
 * The offer is set after mounting, so the dialog has to react to the change; callers flush before
 * they look for its buttons.
 */
function open(path = 'http://svc.test/app.apk') {
  const w = mount(UpgradeDialog, { attachTo: document.body })
  upgradeOffer.value = { status: 1, changelog: '1. 新增功能\n2. 修复问题', path }
  return w
}

/**
 * Searches the whole document, so it does not matter where the dialog renders. With several
 * dialogs mounted, the first match is taken.
 */
const find = (sel: string) => document.querySelector<HTMLElement>(`[data-test=${sel}]`)

it('shows the change log as text and hands the package to the installer on accept', async () => {
  const install = vi.fn<UpgradeProvider['install']>(async () => ({ ok: true, value: undefined }))
  installProviders({ upgrade: { install } })
  open()
  await flushPromises()
  expect(find('upgrade-changelog')?.textContent).toBe('1. 新增功能\n2. 修复问题')
  find('upgrade-accept')?.click()
  await flushPromises()
  expect(install).toHaveBeenCalledWith('http://svc.test/app.apk')
  expect(upgradeOffer.value).toBeNull()
})

it('opens only a web address when there is no installer, and closes on 以后再说', async () => {
  const opened = vi.spyOn(window, 'open').mockImplementation(() => null)
  // This address parses as a URL, but packageUrl returns null for its protocol, so acceptUpgrade
  // clears the offer and stops.
  open('javascript:alert(1)')
  await flushPromises()
  find('upgrade-accept')?.click()
  await flushPromises()
  expect(opened).not.toHaveBeenCalled()

  open('/downloads/app.apk')
  await flushPromises()
  find('upgrade-accept')?.click()
  // No flush is needed before this check, because without an installer acceptUpgrade reaches
  // window.open before any await. The pattern leaves the host open, as it comes from
  // settings.baseUrl.
  expect(opened).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\/.+\/downloads\/app\.apk$/), '_blank', 'noopener')

  open()
  await flushPromises()
  find('upgrade-later')?.click()
  expect(upgradeOffer.value).toBeNull()
})
