import { describe, expect, it } from 'vitest'
import { cityTable } from './city-data'

// [pid, records, first id, first name, last id, last name], in table order
const runs: [number, number, number, string, number, string][] = [
  [1964, 21, 1965, '广州市', 2156, '云浮市'],
  [2162, 14, 2163, '南宁市', 2283, '崇左市'],
  [2291, 4, 2292, '海口市', 2306, '直辖县级'],
  [2323, 2, 2324, '重庆市', 2363, '两江新区'],
  [2367, 21, 2368, '成都市', 2554, '凉山彝族自治州'],
  [2572, 8, 2573, '贵阳市', 2657, '黔南布依族苗族自治州'],
  [2670, 16, 2671, '昆明市', 2812, '迪庆藏族自治州'],
  [2816, 7, 2817, '拉萨市', 2890, '林芝地区'],
  [1827, 14, 1828, '长沙市', 1955, '湘西土家族苗族自治州'],
  [3022, 14, 3023, '兰州市', 3117, '甘南藏族自治州'],
  [3126, 8, 3127, '西宁市', 3172, '海西蒙古族藏族自治州'],
  [3178, 5, 3179, '银川市', 3202, '中卫市'],
  [3206, 15, 3207, '乌鲁木齐市', 3317, '直辖县级'],
  [3325, 22, 3326, '台北市', 3711, '连江县'],
  [3716, 3, 3717, '香港岛', 3728, '新界'],
  [3738, 3, 3739, '澳门半岛', 3747, '路环岛'],
  [820, 13, 821, '南京市', 927, '宿迁市'],
  [19, 1, 20, '天津市', 20, '天津市'],
  [37, 11, 38, '石家庄市', 208, '衡水市'],
  [220, 11, 221, '太原市', 337, '吕梁市'],
  [351, 12, 352, '呼和浩特市', 462, '阿拉善盟'],
  [466, 15, 467, '沈阳市', 581, '金普新区'],
  [585, 9, 586, '长春市', 646, '延边朝鲜族自治州'],
  [655, 13, 656, '哈尔滨市', 793, '大兴安岭地区'],
  [801, 1, 802, '上海市', 802, '上海市'],
  [1, 1, 2, '北京市', 2, '北京市'],
  [933, 12, 934, '杭州市', 1035, '舟山群岛新区'],
  [1046, 16, 1047, '合肥市', 1160, '宣城市'],
  [1168, 9, 1169, '福州市', 1253, '宁德市'],
  [1263, 11, 1264, '南昌市', 1362, '上饶市'],
  [1375, 17, 1376, '济南市', 1522, '菏泽市'],
  [1532, 18, 1533, '郑州市', 1707, '直辖县级'],
  [1709, 14, 1710, '武汉市', 1822, '直辖县级'],
]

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
  it('holds 361 records in the 33 runs, each with its count, first and last record', () => {
    expect(cityTable).toHaveLength(361)
    const found = splitRuns()
    expect(found.map((r) => r.pid)).toEqual(runs.map((r) => r[0]))
    found.forEach(({ records }, i) => {
      const [, count, firstId, firstName, lastId, lastName] = runs[i]
      const first = records[0]
      const last = records[records.length - 1]
      expect([records.length, first.id, first.cityName, last.id, last.cityName]).toEqual([count, firstId, firstName, lastId, lastName])
    })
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
