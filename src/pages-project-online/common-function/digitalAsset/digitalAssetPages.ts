// 数字资产: the index page opens the builder, which turns a region, a job and a data type into one
// question for the AI assistant's service page. Nothing here calls the back end.
import { computed, ref, shallowRef } from 'vue'
import { host } from '@/host'
import { askServiceRoute } from '../../ask/askPages'
import { AssetDataTypeOptions, AssetJobCategoryTree, AssetRegionTree } from './assetTrees'
import { pageUrl } from '@/utils/pageQuery'

export { AssetDataTypeOptions, AssetJobCategoryTree, AssetRegionTree }

export const digitalAssetChooseRoute = '/pages-project-online/common-function/digitalAsset/choose'
export const digitalAssetIndexBackground = '/static/chengyue-online/askAI/szzc_bg1.png'
export const digitalAssetChooseBackground = '/static/chengyue-online/askAI/szzc_bg2.png'
export const digitalAssetHeroIcon = '/static/chengyue-online/askAI/szzc_icon1.png'
export const digitalAssetCardIcon = '/static/chengyue-online/askAI/szzc_icon2.svg'

/** The page's picture over the whole width, on the shell's own colour (inline, so the shell's rule yields). */
export function assetBackground(image: string): Record<string, string> {
  return { backgroundImage: `url(${image})`, backgroundSize: '100% auto', backgroundRepeat: 'no-repeat', backgroundColor: '#f5f6f8' }
}

/** One selectable row of the picker. */
export interface AssetPickerEntry {
  value: string
  label: string
  /** the labels from the top of the tree down to the entry, joined by " / " */
  pathLabel: string
}

export type AssetPickerKind = 'region' | 'position' | 'dataType'

interface AssetTreeNode {
  value?: unknown
  label?: unknown
  children?: readonly AssetTreeNode[]
}

/** The label without its romanisation: "北京市[beijing]" → "北京市". */
export function stripPinyinSuffix(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value).trim()
  const bracket = text.indexOf('[')
  return (bracket < 0 ? text : text.slice(0, bracket)).trim()
}

/** The leaves of the tree (and nodes with an empty child list) as picker rows, in tree order. */
export function flattenAssetTree(nodes: readonly AssetTreeNode[], path: readonly string[] = []): AssetPickerEntry[] {
  const entries: AssetPickerEntry[] = []
  for (const node of nodes) {
    const label = stripPinyinSuffix(node.label !== undefined && node.label !== null ? node.label : node.value)
    const nodePath = label ? [...path, label] : [...path]
    if (Array.isArray(node.children) && node.children.length > 0) {
      entries.push(...flattenAssetTree(node.children, nodePath))
    } else if (label) {
      const value = node.value !== undefined && node.value !== null ? String(node.value) : label
      entries.push({ value, label, pathLabel: nodePath.join(' / ') })
    }
  }
  return entries
}

export function buildAssetQuestion(region: AssetPickerEntry, job: AssetPickerEntry, dataType: AssetPickerEntry): string {
  return `请告诉我${region.label}${job.label}的${dataType.label}是多少?`
}

export function assetQuestionRoute(question: string): string {
  return pageUrl(askServiceRoute, { AISearchContent: question, isFromAsk: 'true' })
}

/** The entries whose label, value or path holds the keyword (trimmed, any case); all for a blank one. */
export function filterAssetEntries(entries: readonly AssetPickerEntry[], search: string): readonly AssetPickerEntry[] {
  const keyword = search.trim().toLowerCase()
  if (!keyword) return entries
  return entries.filter((entry) => [entry.label, entry.value, entry.pathLabel].some((text) => text.toLowerCase().includes(keyword)))
}

export const assetPickerTitles: Record<AssetPickerKind, string> = {
  region: '请选择地区',
  position: '请选择岗位类型',
  dataType: '请选择数据类型',
}

function toast(title: string): void {
  host.ui.showToast({ title, icon: 'none' })
}

export function openAssetBuilder(): void {
  void host.navigation.navigateTo({ url: digitalAssetChooseRoute }).catch(() => undefined)
}

export function useAssetQuestionBuilder() {
  // built once per page, never per keystroke
  const lists: Record<AssetPickerKind, readonly AssetPickerEntry[]> = {
    region: flattenAssetTree(AssetRegionTree),
    position: flattenAssetTree(AssetJobCategoryTree),
    dataType: AssetDataTypeOptions,
  }

  const chosen = {
    region: shallowRef<AssetPickerEntry | null>(null),
    position: shallowRef<AssetPickerEntry | null>(null),
    dataType: shallowRef<AssetPickerEntry | null>(null),
  }
  const kind = ref<AssetPickerKind>('region')
  const search = ref('')
  const pickerOpen = ref(false)

  const entries = computed(() => filterAssetEntries(lists[kind.value], search.value))
  const pickerTitle = computed(() => assetPickerTitles[kind.value])

  function openPicker(next: AssetPickerKind): void {
    kind.value = next
    search.value = ''
    pickerOpen.value = true
  }

  function closePicker(): void {
    pickerOpen.value = false
  }

  function choose(entry: AssetPickerEntry): void {
    chosen[kind.value].value = entry
    pickerOpen.value = false
  }

  function startQuery(): void {
    const region = chosen.region.value
    const job = chosen.position.value
    const dataType = chosen.dataType.value
    if (!region) return toast('请选择区域')
    if (!job) return toast('请选择岗位')
    if (!dataType) return toast('请选择数据类型')
    void host.navigation.navigateTo({ url: assetQuestionRoute(buildAssetQuestion(region, job, dataType)) }).catch(() => undefined)
  }

  return {
    lists,
    region: chosen.region,
    position: chosen.position,
    dataType: chosen.dataType,
    kind,
    search,
    pickerOpen,
    pickerTitle,
    entries,
    openPicker,
    closePicker,
    choose,
    startQuery,
  }
}
