/*
 * Mounts the online status page with a fake api and checks how the server's status becomes a
 * selected option, and what a save sends back. The page can hold a status that neither option
 * stands for, so selection and saved value are checked separately. Fake timers hold the delay
 * before going back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, navigations, settle } from '@/test/fake-runtime'
import { toastTitles } from '@/platform/ui-fake'
import Settime from './settime.vue'

const api = vi.hoisted(() => ({ getCustomOnlineStatus: vi.fn(), setOnlineStatus: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * Gives the names of the selected options, so one comparison covers both; an empty list means
 * neither is selected.
 */
const checked = (w: VueWrapper) =>
  ['online', 'offline'].filter((n) => w.get(`[data-test="${n}"]`).attributes('aria-checked') === 'true')

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  // A null answer counts as accepted; the refusal in these tests is false.
  api.setOnlineStatus.mockResolvedValue(null)
})

describe('online status page', () => {
  // Calling selects nothing yet is sent back unchanged, while an unknown word, false or null also
  // selects nothing but is saved as Offline.
  it.each([
    ['Online', ['online'], 'Online'],
    ['Offline', ['offline'], 'Offline'],
    ['Calling', [], 'Calling'],
    ['Busy', [], 'Offline'],
    [false, [], 'Offline'],
    [null, [], 'Offline'],
  ])('server says %j: selects %j and saves %s untouched', async (answer, selected, sent) => {
    api.getCustomOnlineStatus.mockResolvedValue(answer)
    const { wrapper } = await mountPage(Settime)
    expect(checked(wrapper)).toEqual(selected)
    await wrapper.get('[data-test="save"]').trigger('click')
    expect(api.setOnlineStatus).toHaveBeenCalledWith({ status: sent })
  })

  it('a tap sets the choice; a save shows "设置成功" and goes back 1000 ms later', async () => {
    api.getCustomOnlineStatus.mockResolvedValue('Calling')
    const { wrapper } = await mountPage(Settime)
    await wrapper.get('[data-test="online"]').trigger('click')
    expect(checked(wrapper)).toEqual(['online'])
    await wrapper.get('[data-test="save"]').trigger('click')
    await settle()
    expect(api.setOnlineStatus).toHaveBeenCalledWith({ status: 'Online' })
    expect(toastTitles()).toEqual(['设置成功'])
    // Stopping at 999 ms and adding one more pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(navigations()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(navigations()).toEqual([['navigateBack', '']])
  })

  it('a refused save stays with its choice', async () => {
    api.getCustomOnlineStatus.mockResolvedValue('Online')
    api.setOnlineStatus.mockResolvedValue(false)
    const { wrapper } = await mountPage(Settime)
    await wrapper.get('[data-test="offline"]').trigger('click')
    await wrapper.get('[data-test="save"]').trigger('click')
    await settle()
    vi.advanceTimersByTime(2000)
    expect(navigations()).toEqual([])
    // The tapped choice stays, not the Online the server gave at first.
    expect(checked(wrapper)).toEqual(['offline'])
  })
})
