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

/** The result picture: terminated first; none below stage 80; then by `ExpectState` 1/2/3. */
export function triangleResultPicture(row: TriangleRowFields): string | undefined {
  const state = Number(row.TsjProjectState)
  if (state === terminatedProjectState) return progressTerminatedPicture
  if (!Number.isFinite(state) || state < 80) return undefined
  return { '1': progressWonStamp, '2': progressNotWonPicture, '3': progressFailedTenderPicture }[text(row.ExpectState)]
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
