/*
 * Checks the proof helpers directly with fixed inputs, then drives the application page from load
 * through choose and submit to closing the dialog. The page cases replace the staff API with spies
 * and read the outcome from the page's state and from the toasts, calls and navigations that the
 * simulated host records. Spies have to be in place before load runs, and load has to finish
 * before submit, because submit takes the subject and the template id from what load stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as staff from '@/api/hrStaff'
import { createStoreContainer } from '@/stores'
import { sim } from '@/test/host'
import { createProofApplyPage, maskIdentityNumber, offeredSubjects, proofKind, readProofType, subjectPeriod } from './proofApply'

beforeEach(() => {
  createStoreContainer()
  // Puts the spied staff functions back, so a reply stubbed in one case cannot answer a request in
  // the next.
  vi.restoreAllMocks()
})

/**
 * The two subjects differ in every id, so a payload or an offered list shows which of them was
 * picked.
 */
const left = { subjectId: 's-left', subjectName: '旧公司', clientName: '旧客户', corpid: 'corp-left', userId: 'u-left', entryDate: '2023-01-01', leaveDate: '2024-01-01' }
const onJob = { subjectId: 's-on', subjectName: '新公司', corpid: 'corp-on', userId: 'u-on', entryDate: '2025-01-01', leaveDate: '' }
const subjects = { userName: '测试员工', identityNumber: '420102199001011234', leaveList: [left], onJobList: [onJob] }

/**
 * Passing undefined for the template selects the default, which lets a case replace the subject
 * list alone.
 */
function mockLoad(template: unknown = { id: 'tpl-1', imgUrl: 'http://gw/t.svg' }, list: unknown = subjects) {
  const templateCall = vi.spyOn(staff, 'getProofTemplate').mockResolvedValue(template as never)
  const listCall = vi.spyOn(staff, 'listContractSubject').mockResolvedValue(list as never)
  return { templateCall, listCall }
}

describe('proof kind and subjects', () => {
  // The type is converted with Number, so '2' and 3 both work. '4' is neither 2 nor 3, and
  // undefined and 'abc' become NaN; all three fall back to type 1, the first proof option.
  it.each([
    ['1', '离职证明', 'EMPLOYMENT_SEPARATION_PROOF'],
    ['2', '在职证明', 'EMPLOYMENT_PROOF'],
    [3, '收入证明', 'EARNINGS_PROOF'],
    ['4', '离职证明', 'EMPLOYMENT_SEPARATION_PROOF'],
    [undefined, '离职证明', 'EMPLOYMENT_SEPARATION_PROOF'],
    ['abc', '离职证明', 'EMPLOYMENT_SEPARATION_PROOF'],
  ])('type %j → %s (%s)', (query, title, value) => {
    expect(proofKind(readProofType(query))).toEqual({ title, value })
  })

  it('a separation proof offers the companies left, the others the companies worked for', () => {
    expect(offeredSubjects(1, subjects)).toEqual([left])
    expect(offeredSubjects(2, subjects)).toEqual([onJob])
    expect(offeredSubjects(3, subjects)).toEqual([onJob])
    // A null list and absent subjects both give an empty array, so the page can index the result
    // without a guard.
    expect(offeredSubjects(1, { leaveList: null })).toEqual([])
    expect(offeredSubjects(2, undefined)).toEqual([])
  })

  it('shows the working time only on a separation proof and only with a date', () => {
    expect(subjectPeriod(1, left)).toBe('2023-01-01 - 2024-01-01')
    // One date is enough: the missing entry date becomes empty text and the separator stays, hence
    // the leading space.
    expect(subjectPeriod(1, { leaveDate: '2024-12-31' })).toBe(' - 2024-12-31')
    expect(subjectPeriod(1, {})).toBe('')
    expect(subjectPeriod(2, onJob)).toBe('')
    // This subject has both dates, so the empty result comes from the type alone.
    expect(subjectPeriod(3, left)).toBe('')
  })

  // The mask is ten asterisks whatever the length: 18 digits lose their middle ten, while 8 digits
  // lose none and still get the asterisks. Seven characters come back unchanged, and a value that
  // is not text gives ''.
  it.each([
    ['420102199001011234', '4201**********1234'],
    ['12345678', '1234**********5678'],
    ['4201022', '4201022'],
    [undefined, ''],
    [Number.NaN, ''],
    [{ No: '420102199001011234' }, ''],
  ])('identity number %j → %s', (value, masked) => expect(maskIdentityNumber(value)).toBe(masked))
})

describe('proof application page', () => {
  it('loads the kind\'s template and the subjects together and chooses the first', async () => {
    const { templateCall } = mockLoad()
    const page = createProofApplyPage()
    await page.load({ type: '2' })
    // Holds only if load sets the type before it requests the template, since the requested kind
    // is computed from that type.
    expect(templateCall).toHaveBeenCalledWith('EMPLOYMENT_PROOF')
    expect(page.kind.value.title).toBe('在职证明')
    expect(page.offered.value).toEqual([onJob])
    expect(page.maskedIdentity.value).toBe('4201**********1234')
    expect(page.state.chosen).toBe(0)
  })

  it('a failed load stores neither half, and 自动开具 then answers 没有开具的主体', async () => {
    // The template request succeeds here, yet its result is dropped: Promise.all rejects with the
    // list, before either half is assigned.
    vi.spyOn(staff, 'getProofTemplate').mockResolvedValue({ id: 'tpl-1' } as never)
    vi.spyOn(staff, 'listContractSubject').mockRejectedValue({ type: 'http', message: 'x' })
    const apply = vi.spyOn(staff, 'createProofApply')
    const page = createProofApplyPage()
    await page.load({ type: '2' })
    expect([page.state.template, page.state.subjects]).toEqual([undefined, undefined])
    await page.submit()
    expect(apply).not.toHaveBeenCalled()
    expect(sim.toasts).toEqual([{ title: '没有开具的主体', icon: 'none' }])
  })

  it('a separation proof without a former employer answers 没有开具的主体', async () => {
    // The job list still has an entry, but the empty query means type 1, which reads the leave
    // list only.
    mockLoad(undefined, { ...subjects, leaveList: [] })
    const page = createProofApplyPage()
    await page.load({})
    await page.submit()
    expect(sim.toasts.map((toast) => toast.title)).toEqual(['没有开具的主体'])
  })

  it('a template without an id sends nothing and says nothing', async () => {
    // A subject is on offer for type 3, so submit gets past the subject check and stops at the
    // missing id.
    mockLoad({ imgUrl: 'x' })
    const apply = vi.spyOn(staff, 'createProofApply')
    const page = createProofApplyPage()
    await page.load({ type: '3' })
    await page.submit()
    expect(apply).not.toHaveBeenCalled()
    expect(sim.toasts).toEqual([])
  })

  // The dialog opens for every reply that resolves, even null or ''; truthiness only decides
  // between issued and pending.
  it.each([
    [true, true, '已成功开具证明'],
    [false, false, '证明开具中'],
    [null, false, '证明开具中'],
    ['', false, '证明开具中'],
  ])('a reply of %j shows the dialog issued=%s (%s)', async (reply, issued, title) => {
    mockLoad()
    const apply = vi.spyOn(staff, 'createProofApply').mockResolvedValue(reply as never)
    const page = createProofApplyPage()
    await page.load({ type: '1' })
    await page.submit()
    // The payload spells the key userid, while the subject it is read from has userId.
    expect(apply).toHaveBeenCalledWith({ type: 'EMPLOYMENT_SEPARATION_PROOF', templateId: 'tpl-1', subjectName: '旧公司', userid: 'u-left', corpid: 'corp-left' })
    expect([page.state.resultVisible, page.state.issued, page.result.value.title, page.state.submitting]).toEqual([true, issued, title, false])
  })

  it('sends the chosen subject; one application at a time; a failure shows no dialog and may be retried', async () => {
    mockLoad(undefined, { ...subjects, onJobList: [onJob, { subjectName: '第二家', corpid: 'corp-2', userId: 'u-2' }] })
    let settle!: (value: unknown) => void
    // The first call rejects and the second stays pending until settle is called, which keeps one
    // submission open while another is tried.
    const apply = vi
      .spyOn(staff, 'createProofApply')
      .mockRejectedValueOnce({ type: 'http', message: '服务器错误' })
      .mockImplementationOnce(() => new Promise((resolve) => (settle = resolve)) as never)
    const page = createProofApplyPage()
    await page.load({ type: '2' })
    page.choose(1)
    await page.submit()
    expect([page.state.resultVisible, page.state.submitting]).toEqual([false, false])
    // Not awaited on purpose: submit runs synchronously up to the request, so the submitting flag
    // is already set and settle assigned when the next line calls it again.
    const running = page.submit()
    await page.submit()
    // The two calls are the failed one and the running one; the overlapping submit returned
    // without sending.
    expect(apply).toHaveBeenCalledTimes(2)
    expect(apply.mock.calls[1]![0]).toMatchObject({ subjectName: '第二家', corpid: 'corp-2', userid: 'u-2' })
    settle(true)
    await running
    expect(page.state.resultVisible).toBe(true)
  })

  it('我知道了 closes the dialog and goes back two pages; the picture opens the preview', async () => {
    mockLoad()
    const page = createProofApplyPage()
    await page.load({ type: '2' })
    page.previewTemplate()
    expect(sim.callsOf('device.previewImage')).toEqual([[{ urls: ['http://gw/t.svg'], current: 'http://gw/t.svg' }]])
    // Set by hand, so closing is tested without a submission.
    page.state.resultVisible = true
    page.closeResult()
    expect(page.state.resultVisible).toBe(false)
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 2 })
  })
})
