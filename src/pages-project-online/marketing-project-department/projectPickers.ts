// The product-line and project-manager pickers of the marketing project form: the filters, the
// manager rows and the hand-back of the choice.
import { host } from '@/host'
import type { DepartmentManagerRow, ProductLine } from '@/api/onlineMarketing'
import { marketingProjectDepartmentResult, marketingProjectManagerResult, type PickedEntry } from '@/utils/storageHandoff'
import { joinTexts } from '@/utils/displayText'
import { readText } from '@/utils/recordReader'
import { textAvatar } from '../commander-select/commanderSelect'

export { textAvatar }

const folded = (value: string) => value.trim().toLowerCase()

export function filterProductLines(lines: readonly ProductLine[], search: string): ProductLine[] {
  const key = folded(search)
  return key ? lines.filter((line) => line.FullName.toLowerCase().includes(key)) : [...lines]
}

export interface ManagerCandidate {
  id: string
  name: string
  departmentName: string
  postName: string
  headIcon: string
}

export function managerCandidate(row: DepartmentManagerRow): ManagerCandidate {
  const raw = row.raw
  return {
    id: readText(raw, ['cmsId']) || readText(raw, ['userId']),
    name: readText(raw, ['name']) || readText(raw, ['RealName']),
    departmentName: readText(raw, ['departmentName']),
    postName: readText(raw, ['postName']),
    headIcon: readText(raw, ['headIcon']),
  }
}

/** Only candidates of exactly the named department (trimmed) when a name is given; then the search. */
export function filterManagers(candidates: readonly ManagerCandidate[], departmentName: string, search: string): ManagerCandidate[] {
  const department = departmentName.trim()
  const key = folded(search)
  return candidates
    .filter((candidate) => !department || candidate.departmentName.trim() === department)
    .filter((candidate) => !key || [candidate.name, candidate.departmentName, candidate.postName].some((value) => value.toLowerCase().includes(key)))
}

export function managerSubline(candidate: ManagerCandidate): string {
  return joinTexts([candidate.departmentName, candidate.postName], ' · ') || '-'
}

export type PickerKind = 'department' | 'manager'

const pickers: Record<PickerKind, { empty: string; put: (entry: PickedEntry) => void }> = {
  department: { empty: '请选择产品线', put: marketingProjectDepartmentResult.put },
  manager: { empty: '请选择项目经理', put: marketingProjectManagerResult.put },
}

/** Stores the choice for the form and goes back; without one only the toast. */
export function confirmPick(kind: PickerKind, chosen: PickedEntry): void {
  if (!chosen.id) {
    host.ui.showToast({ title: pickers[kind].empty, icon: 'none' })
    return
  }
  pickers[kind].put({ id: chosen.id, name: chosen.name })
  void host.navigation.navigateBack().catch(() => undefined)
}
