/*
 * Mounts the city picker over the full city table and checks what it draws, how its search narrows
 * the list and what it emits on a tap. Each case starts from a fresh mount made by one helper, so
 * a typed query does not carry over; the table and the two city records are shared and only read.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CityPicker from './CityPicker.vue'
import { cityTable } from '@/common/city-data'

const current = { cityName: '南京', cityCode: 110100 }
const hot = [current, { cityName: '北京', cityCode: 110102 }]

function picker() {
  return mount(CityPicker, { props: { cityList: cityTable, nameKey: 'cityName', currentCity: current, hotCities: hot, search: true } })
}

describe('city picker control', () => {
  it('shows the current city, the hot cities and the whole list', () => {
    const w = picker()
    // The current city's chip comes before the hot ones. 南京 is both, so it appears twice and is
    // not merged.
    expect(w.findAll('.city-picker__chip').map((c) => c.text())).toEqual(['南京', '南京', '北京'])
    expect(w.findAll('.city-picker__row')).toHaveLength(cityTable.length)
  })

  // The padded query must match as 州市, so outer spaces are ignored; its expected names are worked
  // out from the table itself.
  it.each([
    ['苏州', ['苏州市']],
    [' 州市 ', cityTable.filter((c) => c.cityName.includes('州市')).map((c) => c.cityName)],
    ['无此城', []],
  ])('searching "%s" lists the matching names', async (query, names) => {
    const w = picker()
    await w.find('input').setValue(query)
    expect(w.findAll('.city-picker__row').map((r) => r.text())).toEqual(names)
    expect(w.find('.city-picker__none').exists()).toBe(names.length === 0)
  })

  it('reports the tapped record as given', async () => {
    const w = picker()
    await w.find('input').setValue('苏州')
    await w.find('.city-picker__row').trigger('click')
    expect(w.emitted('select')?.[0]).toEqual([cityTable.find((c) => c.cityName === '苏州市')])
  })

  it('reports a hot city', async () => {
    const w = picker()
    // Chip 0 is the current city and chip 1 is hot[0], so index 2 reports hot[1].
    await w.findAll('.city-picker__chip')[2].trigger('click')
    expect(w.emitted('select')).toEqual([[hot[1]]])
  })
})
