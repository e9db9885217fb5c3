// Rows of the triangle project lists (my progress, the triangle, MTO and statistics lists): the
// clue owner line, the result picture, the stage view a row opens, and the question before a
// terminated project opens.
import { host } from '@/host'
import { orDash } from './displayText'

const picture = (name: string) => `/static/chengyue-online/my-progress/${name}`

export const progressWonStamp = picture('xsgl_ytg.png')
export const progressLostStamp = picture('xsgl_wtg2.png')
export const progressTerminatedPicture = picture('xsgl_zz.png')
export const progressNotWonPicture = picture('tsj_wzb_icon.png')
export const progressFailedTenderPicture = picture('xsgl_wtg.png')

export const terminatedProjectState = 150

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim())

export interface TriangleRowFields {
  ClueTag?: unknown
  ClueDepName?: unknown
  ClueTagName?: unknown
  TsjProjectState?: unknown
  ExpectState?: unknown
  DetailedName?: unknown
  ProcessCreateUserName?: unknown
  TerminationReason?: unknown
}

/** 线索归属: the clue's department for a clue-born project (`ClueTag` "1"), else its tag name; "-" without both. */
export function triangleOwner(row: TriangleRowFields): string {
  const dept = text(row.ClueDepName)
  const tag = text(row.ClueTagName)
  const owner = text(row.ClueTag) === '1' ? dept || tag : tag || dept
  return owner || '-'
}

/** The asset folder of a list's result pictures (each list keeps its own copies). */
export type ResultPictureFolder = 'my-progress' | 'marketing-triangle' | 'mto-task'

/** The result picture: terminated first; none below stage 80; then by `ExpectState` 1/2/3. */
export function triangleResultPicture(row: TriangleRowFields, folder: ResultPictureFolder = 'my-progress'): string | undefined {
  const state = Number(row.TsjProjectState)
  const at = (name: string) => `/static/chengyue-online/${folder}/${name}`
  if (state === terminatedProjectState) return at('xsgl_zz.png')
  if (!Number.isFinite(state) || state < 80) return undefined
  const name = { '1': 'xsgl_ytg.png', '2': 'tsj_wzb_icon.png', '3': 'xsgl_wtg.png' }[text(row.ExpectState)]
  return name ? at(name) : undefined
}

export type TriangleStage = 'build' | 'assign' | 'meeting'

/** The stage view a row opens by its trimmed `DetailedName`; none for any other name. */
export function triangleStageOf(detailedName: unknown): TriangleStage | undefined {
  const name = text(detailedName)
  if (name === '待司令员组建1+N团队') return 'build'
  if (name === '分配团队成员详细') return 'assign'
  if (name === '分配任务详细') return 'meeting'
  return undefined
}

export function isTerminatedRow(row: TriangleRowFields): boolean {
  return Number(row.TsjProjectState) === terminatedProjectState
}

/** The text of the terminated modal: the applicant and the reason on two lines. */
export function terminatedModalText(row: TriangleRowFields): string {
  return `申请人：${orDash(text(row.ProcessCreateUserName))}\n终止原因：${orDash(text(row.TerminationReason))}`
}

/** A terminated row asks first ("项目已终止"); only the confirm lets it open. */
export async function confirmTerminatedRow(row: TriangleRowFields): Promise<boolean> {
  if (!isTerminatedRow(row)) return true
  try {
    const answer = await host.ui.showModal({ title: '项目已终止', content: terminatedModalText(row), showCancel: true })
    return answer.confirm === true
  } catch {
    return false
  }
}

export type TriangleTagStyle = 'value' | 'strategic' | 'large' | 'nonProfit' | 'profit' | 'internet' | 'stateOwned' | 'pillar' | 'mustWin' | 'plain'

const levelStyles: ReadonlyArray<[string, TriangleTagStyle]> = [
  ['价值', 'value'],
  ['战略', 'strategic'],
  ['大客户', 'large'],
  ['非利润', 'nonProfit'],
  ['利润', 'profit'],
]

const labelStyles: ReadonlyArray<[string, TriangleTagStyle]> = [
  ['互联网', 'internet'],
  ['民营', 'internet'],
  ['国央企', 'stateOwned'],
  ['政府', 'stateOwned'],
  ['柱子', 'pillar'],
  ['必赢', 'mustWin'],
]

/** The style of a customer-type tag by the first word it holds ("非利润" before "利润"). */
export function customerLevelTagStyle(value: unknown): TriangleTagStyle {
  const name = text(value)
  return levelStyles.find(([word]) => name.includes(word))?.[1] ?? 'plain'
}

/** The style of a customer-label tag by the first word it holds. */
export function customerLabelTagStyle(value: unknown): TriangleTagStyle {
  const name = text(value)
  return labelStyles.find(([word]) => name.includes(word))?.[1] ?? 'plain'
}
