/*
 * Mounts the busy-hour page on a faked runtime with both service calls mocked, and checks the
 * calendar grid, the slot toggles and the save. Tests tap cells and slots by index and read the
 * result back from classes, `data-state` marks and toasts. Cell indexes count the blank cells: the
 * default week starts on a Wednesday, so cells 0 to 2 are blank and `week_list[0]` is cell 3.
 * Timers are faked throughout, so the 100 ms tap window and the 100 ms reload delay pass only when
 * a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle } from '@/test/fake-runtime'
import { toastTitles } from '@/platform/ui-fake'
import BusyHourSetting from './busyHourSetting.vue'

/**
 * `vi.mock` is moved above the imports, so the mocks its factory reads are created by
 * `vi.hoisted`, which runs just as early; a plain const would not be set yet.
 */
const api = vi.hoisted(() => ({ busy_time: vi.fn(), setdate: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * The index is the weekday number as `Date.getDay` counts it. Sunday has no entry in
 * `blanksBefore`, so a week starting there gets no blanks.
 */
const names = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** a week starting on the given weekday (0 Sunday); slot statuses of the first day as given */
function week(firstWeekday: number, firstSlots: (string | number)[] = ['0', '1', '2']) {
  // With `firstWeekday` 6 the names run 星期六, 星期日, 星期一 and so on through the modulo. Only the first
  // day takes the given slots; the other six have two free ones, so the slots shown help tell
  // which day is selected.
  return {
    week_list: Array.from({ length: 7 }, (_, i) => ({
      date: `2026-12-${String(20 + i).padStart(2, '0')}`,
      week: names[(firstWeekday + i) % 7],
      week_text: `周${i}`,
      week_status: i === 0 ? 1 : 0,
      day: 20 + i,
      day_status: 1,
      week_english: 'Day',
      everyday_time_list: (i === 0 ? firstSlots : ['0', '0']).map((status, n) => ({ show_start_time: `${9 + n}:00`, status, slot_id: n })),
    })),
  }
}

const cells = (w: VueWrapper) => w.findAll('.schedule__day').map((c) => c.text())
/**
 * Gives -1 when no cell carries the class.
 */
const selected = (w: VueWrapper) => w.findAll('.schedule__day').findIndex((c) => c.classes('schedule__day--selected'))
const slots = (w: VueWrapper) => w.findAll('.schedule__slot')
const states = (w: VueWrapper) => slots(w).map((s) => s.attributes('data-state'))
/**
 * A label that is not on the page makes this throw, so the test fails at the tap.
 */
const tapButton = (w: VueWrapper, label: string) => w.findAll('button').find((b) => b.text() === label)!.trigger('click')

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  // `clearAllMocks` drops the recorded calls but not the answers set earlier, so the defaults are
  // set again for each test.
  api.busy_time.mockResolvedValue(week(3))
  api.setdate.mockResolvedValue([])
})
afterEach(() => vi.useRealTimers())

describe('weekly schedule grid', () => {
  // Columns: first weekday, expected leading cells, expected index of the first day. For Saturday
  // six blanks come before day 20, giving 7 + 6 = 13 cells and index 6.
  it.each([
    [3, ['', '', '', '20'], 3],
    [0, ['20'], 0],
    [6, ['', '', '', '', '', '', '20'], 6],
  ])('a week starting on weekday %i: blanks first, the first day selected', async (first, head, index) => {
    api.busy_time.mockResolvedValue(week(first))
    const { wrapper } = await mountPage(BusyHourSetting)
    expect(cells(wrapper).slice(0, head.length)).toEqual(head)
    expect(cells(wrapper)).toHaveLength(7 + index)
    expect(selected(wrapper)).toBe(index)
    expect(states(wrapper)).toEqual(['free', 'busy', 'service'])
  })

  it('tapping a day shows its slots; blank cells take no taps', async () => {
    const { wrapper } = await mountPage(BusyHourSetting)
    // Cell 0 is a blank, so the selection stays at 3. Cell 5 is the week's third day, whose two
    // slots are both free.
    await wrapper.findAll('.schedule__day')[0].trigger('click')
    expect(selected(wrapper)).toBe(3)
    await wrapper.findAll('.schedule__day')[5].trigger('click')
    expect(selected(wrapper)).toBe(5)
    expect(states(wrapper)).toEqual(['free', 'free'])
  })

  it('toggles bookable slots, refuses service time, and counts two taps within 100 ms once', async () => {
    // The statuses are numbers here, where the default week uses text; both must map to the same
    // states.
    api.busy_time.mockResolvedValue(week(3, [0, 1, 2]))
    const { wrapper } = await mountPage(BusyHourSetting)
    await slots(wrapper)[2].trigger('click')
    expect(toastTitles()).toEqual(['服务时间段，不可设置'])
    // The refused tap just before does not open the 100 ms window, since this tap at the same
    // frozen time counts. The next one falls inside the window; were it counted, slot 0 would be
    // free again.
    await slots(wrapper)[0].trigger('click')
    await slots(wrapper)[0].trigger('click')
    expect(states(wrapper)).toEqual(['busy', 'busy', 'service'])
    expect(wrapper.findAll('.schedule__slot img')).toHaveLength(2)
    vi.advanceTimersByTime(100)
    await slots(wrapper)[1].trigger('click')
    expect(states(wrapper)).toEqual(['busy', 'free', 'service'])
  })

  it('with unsaved toggles another day is refused until saved or cancelled', async () => {
    const { wrapper } = await mountPage(BusyHourSetting)
    await slots(wrapper)[0].trigger('click')
    await wrapper.findAll('.schedule__day')[5].trigger('click')
    expect(toastTitles()).toEqual(['请先点击设置或取消保存该天的服务时间'])
    expect(selected(wrapper)).toBe(3)
    // Cancelling restores slot 0 and also lifts the block, as the later tap on cell 5 is taken.
    await tapButton(wrapper, '取消')
    await settle()
    expect(states(wrapper)).toEqual(['free', 'busy', 'service'])
    await wrapper.findAll('.schedule__day')[5].trigger('click')
    expect(selected(wrapper)).toBe(5)
  })

  it('saves the selected day without week_text, then reloads at the same index 100 ms later', async () => {
    const { wrapper } = await mountPage(BusyHourSetting)
    // Cell 4 is `week_list[1]`, dated the 21st. Its second slot goes from '0' to '1' and is sent
    // as text, while `slot_id` travels along unchanged.
    await wrapper.findAll('.schedule__day')[4].trigger('click')
    await slots(wrapper)[1].trigger('click')
    await tapButton(wrapper, '设置')
    await settle()
    const sent = api.setdate.mock.calls[0][0]
    expect(sent).toEqual({
      date: '2026-12-21', week: '星期四', week_status: 0, day: 21, day_status: 1, week_english: 'Day',
      everyday_time_list: [{ show_start_time: '9:00', status: '0', slot_id: 0 }, { show_start_time: '10:00', status: '1', slot_id: 1 }],
    })
    // From here the service answers with the saved week, so the busy slot checked after the reload
    // agrees with the answer. The call count of 1 before the clock moves shows that the reload
    // waits.
    const saved = week(3)
    saved.week_list[1].everyday_time_list[1].status = '1'
    api.busy_time.mockResolvedValue(saved)
    expect(api.busy_time).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(100)
    await settle()
    expect(api.busy_time).toHaveBeenCalledTimes(2)
    expect(selected(wrapper)).toBe(4)
    expect(states(wrapper)).toEqual(['free', 'busy'])
    // A day change after the save is accepted, so saving has cleared the unsaved mark.
    await wrapper.findAll('.schedule__day')[6].trigger('click')
    expect(selected(wrapper)).toBe(6)
  })

  it('a refused save drops the toggles after the reload', async () => {
    // The refusal applies to this one call. The reload then brings the default week, in which slot
    // 0 is still free.
    api.setdate.mockResolvedValueOnce(false)
    const { wrapper } = await mountPage(BusyHourSetting)
    await slots(wrapper)[0].trigger('click')
    await tapButton(wrapper, '设置')
    await settle()
    vi.advanceTimersByTime(100)
    await settle()
    expect(states(wrapper)).toEqual(['free', 'busy', 'service'])
  })

  it('a refused week shows no days and keeps the slots shown', async () => {
    const page = await mountPage(BusyHourSetting)
    // Set after mounting, so only the load started by `show` is refused. `parseWeek` turns false
    // into an empty list, and without days there are no blank cells either.
    api.busy_time.mockResolvedValueOnce(false)
    await page.show()
    expect(cells(page.wrapper)).toEqual([])
    expect(states(page.wrapper)).toEqual(['free', 'busy', 'service'])
  })

  it('showing again reloads and drops toggles but keeps the unsaved mark', async () => {
    const page = await mountPage(BusyHourSetting)
    await slots(page.wrapper)[0].trigger('click')
    await page.show()
    expect(states(page.wrapper)).toEqual(['free', 'busy', 'service'])
    await page.wrapper.findAll('.schedule__day')[5].trigger('click')
    expect(toastTitles()).toEqual(['请先点击设置或取消保存该天的服务时间'])
  })
})
