/*
 * Covers the proof list and the proof type selection, first through their label and eligibility
 * helpers and then through the page objects, with staff and device calls replaced by spies. The
 * page cases depend on order: queued replies are used up one by one, and a confirmation navigates
 * or shows a failure only after a load has succeeded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as staff from '@/api/hrStaff'
import * as device from '@/services/device'
import { createStoreContainer } from '@/stores'
import { sim } from '@/test/host'
import { createProofListPage, createProofSelectPage, proofEligibility, proofFailureTexts, proofStatusTag, proofTitle } from './proofPages'

beforeEach(() => {
  createStoreContainer()
  vi.restoreAllMocks()
})

describe('proof list', () => {
  // The match is strict, so an unlisted status or a number gets no tag at all.
  it.each([
    ['AGREE', '已开具'],
    ['NEW', '开具中'],
    ['REJECT', undefined],
    [2, undefined],
  ])('status %j → %s', (status, text) => expect(proofStatusTag(status)?.text).toBe(text))

  // An unlisted type is shown as its own value, and a missing one as a dash.
  it.each([
    ['EMPLOYMENT_SEPARATION_PROOF', '离职证明'],
    ['SOMETHING_ELSE', 'SOMETHING_ELSE'],
    [undefined, '-'],
  ])('title of %j', (type, title) => expect(proofTitle({ type })).toBe(title))

  it('a failed first load shows the empty state; a file that will not open says so; no address does nothing', async () => {
    vi.spyOn(staff, 'getProofApplyList').mockRejectedValue({ type: 'http' })
    const open = vi.spyOn(device, 'openRemoteFile').mockRejectedValueOnce(new Error('x'))
    const page = createProofListPage()
    await page.load()
    expect([page.state.loaded, page.state.records]).toEqual([true, []])
    await page.openFile({ fileUrl: '/files/a.pdf' })
    await page.openFile({ fileUrl: '' })
    // Only the first address reached the opener; the empty one returned before the call and added
    // no toast.
    expect(open).toHaveBeenCalledTimes(1)
    expect(sim.toasts.map((t) => t.title)).toEqual(['文件打开失败'])
  })
})

describe('proof eligibility', () => {
  // Empty objects suffice, because eligibility looks at the length of a list and never at its
  // entries.
  const left = { leaveList: [{}], onJobList: [] }
  const onJob = { leaveList: null, onJobList: [{}] }
  it.each([
    [1, left, ''],
    [2, left, proofFailureTexts.notOnJob],
    [3, left, proofFailureTexts.notOnJob],
    [1, onJob, proofFailureTexts.noLeave],
    [2, onJob, ''],
    [3, onJob, ''],
    [1, undefined, proofFailureTexts.noLeave],
  ])('position %i', (position, subjects, text) => expect(proofEligibility(position, subjects)).toBe(text))

  it('确认申请 waits for the list; after a failed load a tap loads it again', async () => {
    const list = vi.spyOn(staff, 'listContractSubject').mockRejectedValueOnce({ type: 'http' }).mockResolvedValueOnce({ onJobList: [{}] })
    const page = createProofSelectPage()
    await page.load()
    // After the failed load this tap only fetches the list again; it neither navigates nor judges
    // eligibility, so a second tap is needed to go on.
    await page.confirm()
    expect(list).toHaveBeenCalledTimes(2)
    expect(page.state.failureVisible).toBe(false)
    page.state.position = 3
    await page.confirm()
    await sim.settle()
    expect(sim.navigations.map((n) => n.url)).toEqual(['/pages-project-hr/services/employee/proof/apply?type=3'])
    // The stored reply has no leave list, so position 1 fails on the data already loaded.
    page.state.position = 1
    await page.confirm()
    expect([page.state.failureVisible, page.state.failureText]).toEqual([true, proofFailureTexts.noLeave])
  })
})
