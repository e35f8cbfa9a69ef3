/*
 * Checks the weekly schedule by reading the week, saving one day and reading the week again. Each
 * save sends back a whole day taken from the answer, with only the fields under test changed.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-support'

const standIn = useStandIn()

interface Slot { show_start_time: string; status: string }
interface Day { date: string; week: string; day: number; everyday_time_list: Slot[] }

const call = (path: string, payload: object = {}) => standIn.post(`/api/timeset/${path}`, payload)
const week = async (): Promise<Day[]> => (await call('getdate')).data.week_list

describe('weekly schedule', () => {
  it('lists seven days from today, each with its weekday and slots', async () => {
    const days = await week()
    expect(days).toHaveLength(7)
    const today = new Date()
    // getDay counts from 0 for Sunday, so the names must begin with Sunday.
    expect(days[0]).toMatchObject({ day: today.getDate(), week: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'][today.getDay()] })
    expect(days[1].everyday_time_list.filter((s) => s.status === '2').map((s) => s.show_start_time)).toEqual(['10:00', '11:00'])
  })

  it('keeps what was saved, but never changes service time', async () => {
    const day = (await week())[1]
    // Sends 09:00 as the number 1 and tries to turn the service slots from '2' into '0'; the other
    // slots go back as they came.
    const sent = day.everyday_time_list.map((s) => ({ ...s, status: s.show_start_time === '09:00' ? 1 : s.status === '2' ? '0' : s.status }))
    expect((await call('setdate', { ...day, everyday_time_list: sent })).code).toBe(1)
    const after = (await week())[1].everyday_time_list
    expect(after.find((s) => s.show_start_time === '09:00')?.status).toBe('1')
    // Both service slots must survive the attempt to clear them.
    expect(after.filter((s) => s.status === '2')).toHaveLength(2)
    // The following day shows that the save touched one date only.
    expect((await week())[2].everyday_time_list.every((s) => s.status === '0')).toBe(true)
  })

  it.each([
    [{ date: '1999-01-01', everyday_time_list: [] }, '日期不可设置'],
    [{ everyday_time_list: 'x' }, '时间段有误'],
  ])('refuses %o', async (patch, msg) => {
    const day = (await week())[0]
    expect(await call('setdate', { ...day, ...patch })).toMatchObject({ code: 0, msg })
  })
})
