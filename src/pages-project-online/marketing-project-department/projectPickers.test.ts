/*
 * Checks the picker filters, the texts of a manager row and the hand-back of a choice. Raw rows go
 * through `managerCandidate` once, and the filter cases share the resulting array without changing
 * it. The confirm case reads the simulated host's toasts and takes the stored choice back out of
 * `marketingProjectManagerResult`.
 */
import { describe, expect, it } from 'vitest'
import { sim } from '@/test/host'
import { marketingProjectManagerResult } from '@/utils/storageHandoff'
import { confirmPick, filterManagers, filterProductLines, managerCandidate, managerSubline, textAvatar } from './projectPickers'

/**
 * The second row has only the fallback keys `userId` and `RealName`; the third has blanks around
 * its department, which the exact match must ignore.
 */
const candidates = [
  { cmsId: 'E1', name: '郑思远', departmentName: '产品线一部', postName: '项目经理' },
  { userId: 'E2', RealName: '陈可', departmentName: '产品线一部华中组', postName: '' },
  { cmsId: 'E3', name: '李雷', departmentName: ' 产品线一部 ', postName: '主管' },
].map((raw) => managerCandidate({ id: '', name: '', raw }))

describe('project pickers', () => {
  it('product lines filter by the trimmed text without regard to case', () => {
    const lines = [{ DepartmentId: 'a', FullName: 'HR产品线' }, { DepartmentId: 'b', FullName: '第二产品线' }]
    expect(filterProductLines(lines, ' hr ').map((line) => line.DepartmentId)).toEqual(['a'])
    expect(filterProductLines(lines, '')).toHaveLength(2)
  })

  it('managers of exactly the named department (trimmed); without a name all; then the search', () => {
    // E2 is left out because its department merely begins with the wanted name.
    expect(filterManagers(candidates, '产品线一部', '').map((c) => c.id)).toEqual(['E1', 'E3'])
    expect(filterManagers(candidates, '', '').map((c) => c.id)).toEqual(['E1', 'E2', 'E3'])
    expect(filterManagers(candidates, '', '主管').map((c) => c.id)).toEqual(['E3'])
    expect(candidates[1]).toMatchObject({ id: 'E2', name: '陈可' })
    expect(managerSubline(candidates[1]!)).toBe('产品线一部华中组')
    expect(managerSubline({ id: '', name: '', departmentName: '', postName: '', headIcon: '' })).toBe('-')
    expect([textAvatar('欧阳思远'), textAvatar('陈可'), textAvatar('')]).toEqual(['思远', '陈可', '-'])
  })

  it('confirm without a choice only toasts; with one it stores the result for the form', () => {
    confirmPick('manager', { id: '', name: '' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '请选择项目经理' })
    // Taken before the valid pick, so undefined shows that the empty choice stored nothing.
    expect(marketingProjectManagerResult.take()).toBeUndefined()
    confirmPick('manager', { id: 'E1', name: '郑思远' })
    expect(marketingProjectManagerResult.take()).toEqual({ id: 'E1', name: '郑思远' })
  })
})
