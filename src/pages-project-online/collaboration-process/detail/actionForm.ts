// The rules of the collaboration action form that need no screen: which fields show and carry the
// required mark, the chosen values of a multiple choice, the region picker's columns and what its
// confirmation writes, the U-shield rows and the files an upload field shows.
import type { BaseRegionNode } from '@/api/onlineLeads'
import type { CollaborationField } from '../collaborationCatalogue'
import { regionAccountTypes } from '../collaborationCatalogue'
import { isYesValue, parseAttachmentList } from '../collaborationRules'
import { isRecord } from '@/utils/recordReader'

type Model = Record<string, unknown>

/** the chosen values of a multiple choice: the list itself, or the text split at "," */
export function selectionOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String)
  if (typeof value !== 'string') return []
  return value
    .split(',')
    .map((piece) => piece.trim())
    .filter(Boolean)
}

export function isFieldShown(field: CollaborationField, model: Model): boolean {
  if (field.key === 'SocialSecurityCity') return isYesValue(model.IsSocialSecurity)
  if (field.key === 'ProvidentFundRate') return isYesValue(model.IsProvidentFund)
  if (field.key === 'UShieldNumber') return selectionOf(model.BankMaterial).includes('u盾')
  return true
}

export function isFieldMarked(field: CollaborationField, model: Model): boolean {
  if (field.required) return true
  if (field.key === 'SocialSecurityCity' || field.key === 'ProvidentFundRate') return isFieldShown(field, model)
  if (field.key === 'Address') return regionAccountTypes.includes(Number(model.Type))
  return false
}

/** a tap on a chip: the selection without it when chosen, else with it at the end */
export function toggleChoice(selection: readonly string[], value: string): string[] {
  return selection.includes(value) ? selection.filter((entry) => entry !== value) : [...selection, value]
}

// ---------------------------------------------------------------- regions

export type RegionIndexes = [number, number, number]

function childrenOf(node: BaseRegionNode | undefined): BaseRegionNode[] {
  return Array.isArray(node?.Children) ? (node!.Children as BaseRegionNode[]) : []
}

/** the nodes chosen at each level by the indexes (a missing one is undefined) */
export function chosenRegions(tree: readonly BaseRegionNode[], indexes: RegionIndexes): Array<BaseRegionNode | undefined> {
  const first = tree[indexes[0]]
  const second = childrenOf(first)[indexes[1]]
  const third = childrenOf(second)[indexes[2]]
  return [first, second, third]
}

export function regionColumns(tree: readonly BaseRegionNode[], indexes: RegionIndexes): string[][] {
  const [first, second] = chosenRegions(tree, indexes)
  return [tree.map((node) => node.RegionName), childrenOf(first).map((node) => node.RegionName), childrenOf(second).map((node) => node.RegionName)]
}

/** the indexes that follow a value "省/市/区": per level the node of that name, else the first */
export function regionIndexesOf(tree: readonly BaseRegionNode[], value: unknown): RegionIndexes {
  const names = typeof value === 'string' ? value.split('/').map((piece) => piece.trim()).filter(Boolean) : []
  const indexes: RegionIndexes = [0, 0, 0]
  let level: readonly BaseRegionNode[] = tree
  for (let depth = 0; depth < 3; depth += 1) {
    const found = level.findIndex((node) => node.RegionName === names[depth])
    indexes[depth] = found >= 0 ? found : 0
    level = childrenOf(level[indexes[depth]])
  }
  return indexes
}

/** turning one column resets the columns after it */
export function turnRegionColumn(indexes: RegionIndexes, column: number, index: number): RegionIndexes {
  if (column === 0) return [index, 0, 0]
  if (column === 1) return [indexes[0], index, 0]
  return [indexes[0], indexes[1], index]
}

function codeOf(node: BaseRegionNode | undefined): string {
  return node ? String(node.RegionCode || node.Id || '') : ''
}

/** What confirming the picker writes: the joined names, and for `Address` the seven region keys too. */
export function regionWrite(key: string, tree: readonly BaseRegionNode[], indexes: RegionIndexes): Model {
  const chosen = chosenRegions(tree, indexes)
  const text = chosen
    .map((node) => node?.RegionName)
    .filter((name): name is string => !!name)
    .join('/')
  if (key !== 'Address') return { [key]: text }
  const [province, city, district] = chosen
  return {
    Address: text,
    OpenAccountRegionCode: codeOf(district),
    Province: codeOf(province),
    City: codeOf(city),
    District: codeOf(district),
    ProvinceName: province?.RegionName ?? '',
    CityName: city?.RegionName ?? '',
    DistrictName: district?.RegionName ?? '',
  }
}

// ---------------------------------------------------------------- U-shield numbers and files

export function uShieldRows(value: unknown): string[] {
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
  return text.split(',').map((piece) => piece.trim())
}

export interface UploadShown {
  url: string
  name: string
}

/** the files an upload field shows: a list's entries, else what its value holds */
export function uploadFilesOf(model: Model, key: string): UploadShown[] {
  const value = model[key]
  if (Array.isArray(value)) return value.filter(isRecord).map((entry) => ({ url: String(entry.url ?? ''), name: String(entry.name ?? '') }))
  const fallbackName = typeof model[`${key}Name`] === 'string' && model[`${key}Name`] !== '' ? String(model[`${key}Name`]) : '查看附件'
  return parseAttachmentList(value).map((file) => ({ url: file.url, name: file.name || fallbackName }))
}
