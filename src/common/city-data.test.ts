import { describe, expect, it } from 'vitest'
import { cityTable } from './city-data'

function splitRuns() {
  const found: { pid: number; records: typeof cityTable[number][] }[] = []
  for (const record of cityTable) {
    const last = found[found.length - 1]
    if (last && last.pid === record.pid) last.records.push(record)
    else found.push({ pid: record.pid, records: [record] })
  }
  return found
}

describe('city table', () => {
  it('holds 361 cities of 33 regions, the cities of a region together', () => {
    expect(cityTable).toHaveLength(361)
    const runs = splitRuns()
    expect(runs).toHaveLength(33)
    expect(new Set(runs.map((r) => r.pid)).size).toBe(33)
  })

  // the ids saved records and the service refer to, across the regions and at both ends of the table
  it.each([
    ['广州市', 1965, 1964],
    ['云浮市', 2156, 1964],
    ['北京市', 2, 1],
    ['上海市', 802, 801],
    ['重庆市', 2324, 2323],
    ['南京市', 821, 820],
    ['苏州市', 856, 820],
    ['成都市', 2368, 2367],
    ['乌鲁木齐市', 3207, 3206],
    ['香港岛', 3717, 3716],
    ['路环岛', 3747, 3738],
    ['武汉市', 1710, 1709],
  ])('picking %s gives city %i of region %i', (name, id, pid) => {
    expect(cityTable.filter((r) => r.cityName === name)).toEqual([{ id, pid, cityName: name }])
  })

  it('keeps ids unique, rising within a run, above the run pid, within 2..3747 and apart from every pid', () => {
    const pids = new Set(cityTable.map((r) => r.pid))
    expect(new Set(cityTable.map((r) => r.id)).size).toBe(cityTable.length)
    for (const { pid, records } of splitRuns()) {
      records.forEach((r, i) => {
        expect(r.id).toBeGreaterThan(pid)
        if (i > 0) expect(r.id).toBeGreaterThan(records[i - 1].id)
      })
    }
    expect(Math.min(...cityTable.map((r) => r.id))).toBe(2)
    expect(Math.max(...cityTable.map((r) => r.id))).toBe(3747)
    expect(cityTable.filter((r) => pids.has(r.id))).toEqual([])
  })

  it('repeats only "直辖县级", four times, each the last record of its run', () => {
    const counts = new Map<string, number>()
    for (const r of cityTable) counts.set(r.cityName, (counts.get(r.cityName) ?? 0) + 1)
    expect([...counts].filter(([, n]) => n > 1)).toEqual([['直辖县级', 4]])
    const endingWithIt = splitRuns().filter(({ records }) => records[records.length - 1].cityName === '直辖县级')
    expect(endingWithIt.map((r) => r.pid)).toEqual([2291, 3206, 1532, 1709])
    expect(cityTable.every((r) => r.cityName.trim() === r.cityName && r.cityName.length > 0)).toBe(true)
  })
})
