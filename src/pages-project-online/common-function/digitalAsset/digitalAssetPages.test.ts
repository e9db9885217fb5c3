/*
 * Checks the region and job trees, the functions that flatten and search them, and the question
 * builder that draws on both. The trees are flattened once at the top, and the tests read those
 * shared lists without changing them. The builder tests drive a page object through openPicker,
 * choose and startQuery, then read the toasts and navigations recorded by sim. They do so without
 * awaiting, so sim has to record at the moment of the call, and its records have to be empty when
 * each test starts.
 */
import { describe, expect, it } from 'vitest'
import { sim } from '@/test/host'
import {
  AssetDataTypeOptions,
  AssetJobCategoryTree,
  AssetRegionTree,
  buildAssetQuestion,
  filterAssetEntries,
  flattenAssetTree,
  stripPinyinSuffix,
  useAssetQuestionBuilder,
  type AssetPickerEntry,
} from './digitalAssetPages'
import type { AssetJobNode } from './assetTrees'

const regions = flattenAssetTree(AssetRegionTree)
const jobs = flattenAssetTree(AssetJobCategoryTree)
/**
 * Returns an array rather than the first hit, so a test can also show how often a label occurs, as
 * with the three rows named 直辖县级.
 */
const find = (entries: readonly AssetPickerEntry[], label: string) => entries.filter((entry) => entry.label === label)

describe('the two trees', () => {
  it('hold 35 provinces with their city counts, keys ascending, labels with the romanisation in brackets', () => {
    const counts = Object.fromEntries(AssetRegionTree.map((node) => [node.label, node.children!.length]))
    expect(AssetRegionTree).toHaveLength(35)
    expect(AssetRegionTree.flatMap((node) => node.children!)).toHaveLength(378)
    expect(counts).toMatchObject({ 北京: 1, 河北省: 12, 广东省: 21, 四川省: 22, 台湾: 22, 香港特别行政区: 3, 钓鱼岛: 0, 重庆: 2, 湖北省: 17 })
    const keys = AssetRegionTree.map((node) => node.key)
    // Sorts a copy because sort works in place; sorting keys itself would compare the array with
    // itself and pass in any order. The comparator is needed since the default sort compares
    // numbers as text.
    expect(keys).toEqual([...keys].sort((a, b) => a - b))
    for (const province of AssetRegionTree) {
      expect(province.value).toBe(province.key)
      const cityKeys = province.children!.map((city) => city.key)
      expect(cityKeys).toEqual([...cityKeys].sort((a, b) => a - b))
      for (const city of province.children!) {
        expect(city.label).toBe(`${stripPinyinSuffix(city.label)}[${city.pinyin}]`)
        // A text prefix covers both lengths of city key: 5134 and 513401 each start with 51.
        expect(String(city.key).startsWith(String(province.key))).toBe(true)
        expect(city.children).toBeUndefined()
      }
    }
    const cities = AssetRegionTree.flatMap((node) => node.children!)
    expect(cities.filter((city) => city.pinyin === '').map((city) => city.key)).toEqual([4190, 4690, 6590])
    expect(cities.filter((city) => String(city.key).length === 6).map((city) => city.key)).toEqual([133100, 429004, 429005, 429006, 429021, 513401])
    expect(AssetRegionTree.find((node) => node.key === 15)!.pinyin).toBe('inner mongolia')
  })

  it('number 14 categories, 40 subcategories and 180 titles 1 to 234 in pre-order', () => {
    const order: AssetJobNode[] = []
    // Pushes a node before descending into its children, so order holds the pre-order sequence
    // without relying on the keys under test. Titles have no children, hence the empty fallback.
    const walk = (nodes: readonly AssetJobNode[]) => nodes.forEach((node) => (order.push(node), walk(node.children ?? [])))
    walk(AssetJobCategoryTree)
    // 14 categories, 40 subcategories and 180 titles make 234 nodes, so this rules out gaps and
    // repeats as well as a wrong order.
    expect(order.map((node) => node.key)).toEqual(Array.from({ length: 234 }, (_, i) => i + 1))
    expect(order.every((node) => node.value === node.key)).toBe(true)
    expect(AssetJobCategoryTree.map((node) => node.key)).toEqual([1, 18, 36, 41, 85, 104, 126, 131, 141, 154, 171, 194, 203, 232])
    expect(AssetJobCategoryTree.flatMap((node) => node.children!)).toHaveLength(40)
    const byKey = new Map(order.map((node) => [node.key, node.label]))
    expect([3, 4, 5, 24, 100, 105, 108, 116, 125, 234].map((key) => byKey.get(key))).toEqual(['销售经理', '销售主管', '销售专员', '配/理/拣/发货', '普工/操作工', '行政文员', '行政文员', 'HRBP', '财务BP', '电气工程师'])
    expect(AssetJobCategoryTree.flatMap((node) => node.children!).every((sub) => sub.children!.length > 0)).toBe(true)
  })
})

describe('flattening and search', () => {
  it('stripPinyinSuffix trims and cuts at the first bracket', () => {
    expect([stripPinyinSuffix('北京市[beijing]'), stripPinyinSuffix(' 直辖县级[] '), stripPinyinSuffix('  九龙 '), stripPinyinSuffix(undefined), stripPinyinSuffix(4403)]).toEqual(['北京市', '直辖县级', '九龙', '', '4403'])
  })

  it('gives 379 regions and 180 jobs with their paths', () => {
    // The 378 cities plus 钓鱼岛, which has an empty child list and so becomes a row itself.
    expect(regions).toHaveLength(379)
    expect(jobs).toHaveLength(180)
    expect(find(regions, '钓鱼岛')).toEqual([{ value: '90', label: '钓鱼岛', pathLabel: '钓鱼岛' }])
    expect(regions.filter((entry) => AssetRegionTree.some((province) => province.label === entry.label && province.key !== 90))).toEqual([])
    expect(find(regions, '直辖县级').map((entry) => entry.pathLabel)).toEqual(['河南省 / 直辖县级', '海南省 / 直辖县级', '新疆维吾尔自治区 / 直辖县级'])
    const xichang = regions.findIndex((entry) => entry.label === '西昌市')
    expect(regions[xichang]).toEqual({ value: '513401', label: '西昌市', pathLabel: '四川省 / 西昌市' })
    // 513401 follows 5134 in the source list, so the neighbour shows that flattening keeps the
    // tree order.
    expect(regions[xichang - 1]!.label).toBe('凉山彝族自治州')
    expect(jobs[0]).toEqual({ value: '3', label: '销售经理', pathLabel: '销售/商务拓展 / 销售 / 销售经理' })
    // One hit although the subcategory has the same name: a node with children contributes to the
    // path but gets no row.
    expect(find(jobs, '行政文员')).toEqual([{ value: '108', label: '行政文员', pathLabel: '人事/行政/财务/法务 / 行政文员 / 行政文员' }])
    // a node without a label shows its value; one with neither is left out
    expect(flattenAssetTree([{ value: 7 }, { label: ' ', children: [{ label: 'x[y]' }] }, {}])).toEqual([
      { value: '7', label: '7', pathLabel: '7' },
      { value: 'x', label: 'x', pathLabel: 'x' },
    ])
  })

  // Null in the last column means the very same list must come back, not a copy. "beijing" finds
  // nothing because flattening has already cut the romanisation from labels and paths; "1101"
  // matches through the value.
  it.each([
    ['beijing', regions, []],
    ['1101', regions, ['北京市']],
    ['  ', regions, null],
    ['', jobs, null],
    ['hrbp', jobs, ['HRBP']],
    [' 配/理 ', jobs, ['配/理/拣/发货']],
  ] as const)('the keyword %j', (keyword, list, labels) => {
    const found = filterAssetEntries(list, keyword)
    if (labels === null) expect(found).toBe(list)
    else expect(found.map((entry) => entry.label)).toEqual(labels)
  })

  it('finds the 21 cities of 广东省 by "44", and the paths of 北京市 and HRBP', () => {
    // Matches anywhere in the label, value or path. The count of 21 also shows that no city
    // elsewhere has 44 inside its number.
    const guangdong = filterAssetEntries(regions, '44')
    expect(guangdong).toHaveLength(21)
    expect(guangdong.every((entry) => entry.pathLabel.startsWith('广东省 / '))).toBe(true)
    expect(filterAssetEntries(regions, '1101')[0]!.pathLabel).toBe('北京 / 北京市')
    expect(filterAssetEntries(jobs, 'HrBp')[0]!.pathLabel).toBe('人事/行政/财务/法务 / 人事 / HRBP')
  })
})

describe('the question builder', () => {
  it('builds the question with an ASCII question mark', () => {
    const [region, job, type] = [find(regions, '北京市')[0]!, find(jobs, '销售经理')[0]!, AssetDataTypeOptions[0]!]
    expect(buildAssetQuestion(region, job, type)).toBe('请告诉我北京市销售经理的平均薪资是多少?')
    expect(AssetDataTypeOptions.map((option) => option.label)).toEqual(['平均薪资', '最高薪资', '最低薪资', '平均成本'])
  })

  it('asks for region, job and data type in turn, then opens the AI page with the encoded question', () => {
    const page = useAssetQuestionBuilder()
    // openPicker has to come first: it sets the kind that decides both which list entries shows
    // and which choice choose overwrites.
    const pick = (kind: 'region' | 'position' | 'dataType', label: string) => {
      page.openPicker(kind)
      page.choose(page.entries.value.find((entry) => entry.label === label)!)
    }
    page.startQuery()
    pick('region', '上海市')
    page.startQuery()
    pick('dataType', '最低薪资')
    // The data type is set by now but the job is not, so the job toast appears a second time;
    // startQuery checks region, job and data type in that order and stops at the first gap.
    page.startQuery()
    expect(sim.toasts).toEqual([
      { title: '请选择区域', icon: 'none' },
      { title: '请选择岗位', icon: 'none' },
      { title: '请选择岗位', icon: 'none' },
    ])
    pick('position', '配/理/拣/发货')
    page.startQuery()
    expect(sim.toasts).toHaveLength(3)
    // a second region replaces the first, the others stay
    pick('region', '北京市')
    expect([page.region.value?.label, page.position.value?.label, page.dataType.value?.label]).toEqual(['北京市', '配/理/拣/发货', '最低薪资'])
    page.startQuery()
    const urls = sim.navigations.map((entry) => entry.url)
    expect(urls.at(-1)).toBe(
      `/pages-project-online/ask/service?AISearchContent=${encodeURIComponent('请告诉我北京市配/理/拣/发货的最低薪资是多少?')}&isFromAsk=true`,
    )
    // The slashes inside the job title must arrive as %2F, so they stay part of the parameter's
    // value.
    expect(urls.at(-1)).toContain('%E9%85%8D%2F%E7%90%86%2F')
    expect(urls.at(-1)).toMatch(/%3F&isFromAsk=true$/)
    expect(urls).toHaveLength(2)
  })

  it('shows the last toast for a missing data type, and opens the picker on a fresh search', () => {
    const page = useAssetQuestionBuilder()
    page.openPicker('region')
    page.search.value = '1101'
    page.choose(page.entries.value[0]!)
    page.openPicker('position')
    // The search text "1101" would match no job, so the full 180 rows prove that openPicker
    // cleared it.
    expect([page.search.value, page.pickerOpen.value, page.pickerTitle.value, page.entries.value.length]).toEqual(['', true, '请选择岗位类型', 180])
    page.search.value = 'hrbp'
    page.choose(page.entries.value[0]!)
    expect(page.pickerOpen.value).toBe(false)
    page.openPicker('dataType')
    // Closing without choosing leaves the data type null, so startQuery gets past region and job
    // and stops at the last check.
    page.closePicker()
    page.startQuery()
    expect(sim.toasts.map((toast) => toast.title)).toEqual(['请选择数据类型'])
    expect(sim.navigations).toHaveLength(0)
  })
})
