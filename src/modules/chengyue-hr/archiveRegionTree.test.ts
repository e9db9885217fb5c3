/*
 * Pins the region catalogue and the picker helpers that read it. The first group checks the whole
 * tree for counts, unique codes, order and title format, then fixes single entries that must be
 * present or absent. The second group goes from an identity number or a stored code to a picker
 * position and back. The two groups depend on each other: positions are indexes into the tree, so
 * adding, removing or reordering an entry shifts them.
 */
import { describe, expect, it } from 'vitest'
import {
  archiveRegionTree,
  findRegionByCode,
  findRegionByIdNumber,
  regionAtPosition,
  regionPickerColumns,
  regionPickerTitle,
} from './archiveRegionTree'

/**
 * Each row is the province code, the title without its bracketed part, and the number of cities;
 * the rows stand in tree order because the comparison is by position.
 */
const counts: Array<[number, string, number]> = [
  [11, '北京', 1], [12, '天津', 1], [13, '河北省', 11], [14, '山西省', 11], [15, '内蒙古自治区', 12],
  [21, '辽宁省', 15], [22, '吉林省', 9], [23, '黑龙江省', 13], [31, '上海', 1], [32, '江苏省', 13],
  [33, '浙江省', 12], [34, '安徽省', 16], [35, '福建省', 9], [36, '江西省', 11], [37, '山东省', 17],
  [41, '河南省', 18], [42, '湖北省', 17], [43, '湖南省', 14], [44, '广东省', 21], [45, '广西壮族自治区', 14],
  [46, '海南省', 4], [50, '重庆', 2], [51, '四川省', 21], [52, '贵州省', 9], [53, '云南省', 16],
  [54, '西藏自治区', 7], [61, '陕西省', 11], [62, '甘肃省', 14], [63, '青海省', 8], [64, '宁夏回族自治区', 5],
  [65, '新疆维吾尔自治区', 15], [71, '台湾', 22], [81, '香港特别行政区', 3], [82, '澳门特别行政区', 3], [90, '钓鱼岛', 0],
]

/**
 * Each city is kept with its province so that a failed check can name both; a province without
 * cities adds no entry.
 */
const cities = archiveRegionTree.flatMap((province) => province.children.map((city) => ({ province, city })))
const city = (code: number) => cities.find((entry) => entry.city.key === code)

describe('archiveRegionTree', () => {
  it('has 35 provinces in code order with the per-province city counts, 376 cities in all', () => {
    expect(archiveRegionTree.map((p) => [p.key, regionPickerTitle(p.title), p.children.length])).toEqual(counts)
    expect(cities).toHaveLength(376)
  })

  it('keeps codes unique, key equal to value, cities ascending and under their province', () => {
    // Provinces and cities go into one list, so a city code may not repeat a province code either.
    const codes = [...archiveRegionTree.map((p) => p.key), ...cities.map((c) => c.city.key)]
    expect(new Set(codes).size).toBe(codes.length)
    for (const record of [...archiveRegionTree, ...cities.map((c) => c.city)]) {
      expect(record.value).toBe(record.key)
      // The brackets stay even when pinyin is empty, which gives titles such as 直辖县级[].
      expect(record.title).toBe(`${regionPickerTitle(record.title)}[${record.pinyin}]`)
    }
    for (const province of archiveRegionTree) {
      const keys = province.children.map((c) => c.key)
      // sort works in place, so it runs on a copy; sorting keys itself would compare the array
      // with itself and pass in any order.
      expect(keys).toEqual([...keys].sort((a, b) => a - b))
      // The first two digits name the province for long codes too: 429004 gives 42.
      for (const key of keys) expect(String(key).slice(0, 2)).toBe(String(province.key))
    }
  })

  it('has four-digit city codes except the four six-digit ones under 湖北省', () => {
    const long = cities.filter((c) => String(c.city.key).length !== 4)
    expect(long.map((c) => [c.province.key, c.city.key])).toEqual([
      [42, 429004], [42, 429005], [42, 429006], [42, 429021],
    ])
  })

  it.each([
    [1101, '北京市[beijing]'], [1201, '天津市[tianjin]'], [3101, '上海市[shanghai]'], [5001, '重庆市[chongqing]'],
    [5003, '两江新区[liangjiang]'], [2115, '金普新区[jinpu]'], [3312, '舟山群岛新区[zhoushanqundao]'], [6111, '西咸新区[xixian]'],
    [4190, '直辖县级[]'], [4690, '直辖县级[]'], [6590, '直辖县级[]'],
    [429004, '仙桃市[xiantao]'], [429005, '潜江市[qianjiang]'], [429006, '天门市[tianmen]'], [429021, '神农架林区[shennongjia]'],
    [3712, '莱芜市[laiwu]'], [5422, '山南地区[shannan]'], [5424, '那曲地区[nagqu]'], [5426, '林芝地区[nyingchi]'],
    [6521, '吐鲁番地区[turpan]'], [6522, '哈密地区[hami]'], [1522, '兴安盟[hinggan]'],
    [7101, '台北市[taipei]'], [7138, '连江县[lienchiang]'], [8101, '香港岛[hong kong island]'], [8203, '路环岛[coloane]'],
  ])('deviation: %i is %s', (code, title) => {
    expect(city(code)?.city.title).toBe(title)
  })

  // 4290 matters beyond this list: the six-digit cities under 湖北省 start with these digits, but no
  // city has the short code itself.
  it.each([5002, 4290, 4604, 5404, 5405, 5406, 6504, 6505, 3414])('has no city %i', (code) => {
    expect(city(code)).toBeUndefined()
  })

  it('titles the telling provinces as they stand', () => {
    const titles = Object.fromEntries(archiveRegionTree.map((p) => [p.key, p.title]))
    expect(titles).toMatchObject({
      11: '北京[beijing]', 15: '内蒙古自治区[inner mongolia]', 41: '河南省[henan]', 42: '湖北省[hubei]',
      54: '西藏自治区[tibet]', 61: '陕西省[shaanxi]', 14: '山西省[shanxi]', 71: '台湾[taiwan]',
      81: '香港特别行政区[hong kong]', 90: '钓鱼岛[diaoyudao]',
    })
    expect(archiveRegionTree.find((p) => p.key === 41)?.children.at(-1)?.key).toBe(4190)
    expect(archiveRegionTree.find((p) => p.key === 42)?.children.at(-1)?.key).toBe(429021)
    expect(archiveRegionTree.find((p) => p.key === 90)?.children).toEqual([])
  })
})

describe('region helpers of the personal-info page', () => {
  it('shows picker titles without the bracketed part; the municipalities without 市', () => {
    const [provinces] = regionPickerColumns(0)
    expect(provinces.slice(0, 3)).toEqual(['北京', '天津', '河北省'])
    expect(provinces).toContain('重庆')
    // The argument is the province's index in the tree, not its code, hence the findIndex.
    expect(regionPickerColumns(archiveRegionTree.findIndex((p) => p.key === 50))[1]).toEqual(['重庆市', '两江新区'])
    expect(regionPickerColumns(archiveRegionTree.length - 1)[1]).toEqual([])
  })

  // The name joins the two picker titles, so 北京 and 北京市 give 北京北京市, and the code is the number's
  // first four digits.
  it.each([
    ['110101199001011234', '1101', '北京北京市'],
    ['371202198001011234', '3712', '山东省莱芜市'],
    ['130102199001011234', '1301', '河北省石家庄市'],
  ])('an identity number %s gives %s %s', (num, code, name) => {
    const found = findRegionByIdNumber(num)
    expect(found?.code).toBe(code)
    expect(found?.name).toBe(name)
    // Feeding the position back must give the same region, or the picker would open on one city
    // and confirm another.
    expect(regionAtPosition(found!.position)?.code).toBe(code)
  })

  // 429004 is a city code, yet an identity number starting with it finds nothing, as no city is
  // 4290; 4604 is absent likewise. The number 420102 finds nothing either, although 4201 is a
  // city.
  it.each(['429004199001011234', '460400199001011234', '12', '', undefined, 420102])('%s matches nothing', (num) => {
    expect(findRegionByIdNumber(num)).toBeUndefined()
  })

  it('positions the picker from a stored code', () => {
    const hubei = archiveRegionTree.findIndex((p) => p.key === 42)
    // 湖北省 has 17 cities and the four six-digit ones come last, so 429004 is the fourteenth, at
    // index 13.
    expect(findRegionByCode('429004')).toEqual({ code: '429004', name: '湖北省仙桃市', position: [hubei, 13] })
    expect(findRegionByCode(4201)?.position).toEqual([hubei, 0])
    // A province code alone is no match: a stored code has to name a city.
    expect(findRegionByCode('42')).toBeUndefined()
    expect(findRegionByCode('')).toBeUndefined()
  })

  it('confirms nothing on a province without cities', () => {
    expect(regionAtPosition([archiveRegionTree.length - 1, 0])).toBeUndefined()
  })
})
