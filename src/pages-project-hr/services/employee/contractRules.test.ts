/*
 * Pins the rules shared by the contract pages. Raw back-end fields go through the real task reader
 * before they reach the status display or the term, so a change in either the reader or the rule
 * shows up here. The route to the electronic contracts runs against the simulated host, and its
 * outcome is judged by the recorded navigations and toasts.
 */
import { describe, expect, it, vi } from 'vitest'
import { readContractSignTask } from '@/api/hrServices'
import { host } from '@/host'
import { sim } from '@/test/host'
import { contractSignDisplay, contractTerm, electronicContractRoute, openElectronicContracts } from './contractRules'

const task = (fields: Record<string, unknown>) => readContractSignTask(fields)

describe('contractSignDisplay', () => {
  // The first two rows carry two signals that disagree, which proves the order of the rules: with
  // 待我签 a "signed" task still counts as not done and still offers 立即签署.
  it.each([
    ['待我签 wins over signed', { SignStatus: 'signed', ActorSignStatusChild: '待我签' }, '待签署', 'zmkj_yellow', '立即签署', false],
    ['待企业签 wins over rejected', { SignStatus: 'sign_rejected', ActorSignStatusChild: '待企业签' }, '待企业签', 'zmkj_yellow', '查看合同', false],
    ['signed', { SignStatus: 'signed' }, '已签署', 'zmkj_green', undefined, true],
    ['sign_rejected', { SignStatus: 'sign_rejected' }, '已拒签', 'zmkj_red', undefined, false],
    ['sign_finished', { SignStatus: 'sign_finished' }, '已完成', 'zmkj_green', undefined, true],
    ['any other status', { SignStatus: 'wait_sign' }, '待签署', 'zmkj_yellow', '立即签署', false],
    ['no status at all', {}, '待签署', 'zmkj_yellow', '立即签署', false],
  ])('%s', (_name, fields, text, icon, actionText, done) => {
    const display = contractSignDisplay(task(fields))
    // The pattern cuts the icon's address down to its base name, so the folder it is served from
    // may change. Comparing whole arrays also proves that signed and rejected rows have no action
    // text.
    expect([display.text, display.icon.match(/(zmkj_\w+)\.png$/)?.[1], display.actionText, display.done]).toEqual([text, icon, actionText, done])
  })
})

describe('the task reader and the term', () => {
  it('reads camelCase keys, and only a true IsVisible shows', () => {
    // The two dates use different separators after the day, and the term keeps ten characters of
    // each. The text "true" counts as visible, while "yes" does not.
    const read = task({ id: 't1', contractTypeStr: '劳动合同', isVisible: 'true', startDate: '2024-01-01 08:00:00', endDate: '2025-12-31T00:00:00' })
    expect([read.Id, read.ContractTypeStr, read.IsVisible, contractTerm(read)]).toEqual(['t1', '劳动合同', true, '2024-01-01至2025-12-31'])
    expect(task({ IsVisible: 'yes' }).IsVisible).toBe(false)
  })

  it.each([
    ['no EndDate', { StartDate: '2024-01-01 00:00:00' }],
    ['no StartDate', { EndDate: '2024-01-01 00:00:00' }],
    ['empty EndDate', { StartDate: '2024-01-01', EndDate: '' }],
  ])('%s gives an empty term', (_name, fields) => {
    expect(contractTerm(task(fields))).toBe('')
  })
})

describe('openElectronicContracts', () => {
  it('replaces the page when it can', async () => {
    await expect(openElectronicContracts('[T]', 'at t')).resolves.toBe(true)
    expect(sim.navigations.map((n) => [n.kind, n.url])).toEqual([['redirectTo', electronicContractRoute]])
  })

  it('opens on top when the replacement fails, and toasts when that fails too', async () => {
    // The replacement fails for the whole test but navigateTo only once, so the second call gets
    // through on the spied host method and adds no toast.
    vi.spyOn(host.navigation, 'redirectTo').mockRejectedValue({ errMsg: 'redirectTo:fail' })
    const forward = vi.spyOn(host.navigation, 'navigateTo').mockRejectedValueOnce({ errMsg: 'navigateTo:fail' })
    await expect(openElectronicContracts('[T]', 'at t')).resolves.toBe(false)
    expect(sim.toasts).toEqual([{ title: '电子合同页面打开失败，请重试', icon: 'none' }])
    await expect(openElectronicContracts('[T]', 'at t')).resolves.toBe(true)
    expect(forward).toHaveBeenLastCalledWith({ url: electronicContractRoute })
    expect(sim.toasts).toHaveLength(1)
  })
})
