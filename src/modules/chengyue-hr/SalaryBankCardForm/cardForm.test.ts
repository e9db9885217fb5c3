/*
 * Checks the add-card form at three levels: the draft rules, the body built from the fields, and
 * the form's state while a write or an opening runs. The service call and the opening are replaced
 * by spies, while the submit action and the simulated host stay in play, so toasts and navigations
 * are read from sim. Each test starts from spies that succeed and overrides only the answer it
 * needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import { buildCardBody, checkCardDraft, createCardForm, type CardFormFields } from './cardForm'

/**
 * vi.mock is lifted above the imports, so the spies its factories use must be made in vi.hoisted;
 * an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ createSalaryBankCard: vi.fn(), startPingAnCardOpening: vi.fn() }))
vi.mock('@/api/hrServices', () => ({ createSalaryBankCard: api.createSalaryBankCard }))
vi.mock('@/modules/chengyue-hr/pingan-card-opening', () => ({ startPingAnCardOpening: api.startPingAnCardOpening }))

/**
 * The outer spaces on name and account let the body test see the trimming, and the refused submit
 * see the fields left as typed.
 */
const filled = (patch: Partial<CardFormFields> = {}): CardFormFields => ({
  name: ' 招商银行 ', location: '湖北省武汉市', account: ' 6225880212345678 ', recentlyOpened: false, photo: [], ...patch,
})

beforeEach(() => {
  api.createSalaryBankCard.mockReset().mockResolvedValue(null)
  api.startPingAnCardOpening.mockReset().mockResolvedValue(undefined)
})
afterEach(() => vi.useRealTimers())

describe('add-card rules', () => {
  // A field of spaces counts as empty, and with name and location both empty the name is reported,
  // as the checks stop at the first problem.
  it.each([
    [{ name: '  ' }, '请输入开户银行名称'],
    [{ name: '', location: '' }, '请输入开户银行名称'],
    [{ location: ' ' }, '请输入开户地'],
    [{ account: '' }, '请输入卡号'],
    [{}, undefined],
  ])('%j → %s', (patch, text) => {
    expect(checkCardDraft(filled(patch))).toBe(text)
  })

  it('sends the switch as the two auth flags and the photo only when there is one', () => {
    expect(buildCardBody(filled())).toEqual({ name: '招商银行', account: '6225880212345678', location: '湖北省武汉市', enableAuth: true, allowSaveAuthFail: false })
    expect(buildCardBody(filled({ recentlyOpened: true, photo: [{ url: '/files/card.png', name: 'c' }] }))).toMatchObject({
      enableAuth: false,
      allowSaveAuthFail: true,
      image: '/files/card.png',
    })
  })
})

describe('createCardForm', () => {
  it('toasts 操作成功 only when the card is stored, then replaces the page by the list after 500 ms, sending nothing more meanwhile', async () => {
    vi.useFakeTimers()
    const form = createCardForm()
    Object.assign(form.state.fields, filled())
    // Only the first call is refused; the second falls back to the resolved null set in
    // beforeEach.
    api.createSalaryBankCard.mockRejectedValueOnce({ type: 'server', message: '卡号校验失败' })
    await form.submit()
    expect(sim.toasts.map((t) => t.title)).not.toContain('操作成功')
    expect(form.state.fields.account).toBe(' 6225880212345678 ')

    await form.submit()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(300)
    await form.submit()
    // One refused call and one stored call make two: the submit at 300 ms stopped at the blocked
    // action.
    expect(api.createSalaryBankCard).toHaveBeenCalledTimes(2)
    expect(form.state.submitting).toBe(true)
    // 300 + 199 = 499 ms, one short of the 500 ms delay, so the page must not have moved yet.
    await vi.advanceTimersByTimeAsync(199)
    expect(sim.navigations).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(sim.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/pages-project-hr/services/payroll-tax-service/bank-card/index' }))
  })

  it('runs one opening at a time and keeps the submit out meanwhile', async () => {
    let finish!: () => void
    api.startPingAnCardOpening.mockReturnValue(new Promise<void>((r) => (finish = r)))
    const form = createCardForm()
    Object.assign(form.state.fields, filled())
    form.askOpening()
    expect(form.state.dialogVisible).toBe(true)
    const run = form.confirmOpening()
    // Both flags change before confirmOpening first awaits, so they can be read while the opening
    // is still pending.
    expect([form.state.dialogVisible, form.state.opening]).toEqual([false, true])
    form.askOpening()
    await form.submit()
    expect(form.state.dialogVisible).toBe(false)
    expect(api.createSalaryBankCard).not.toHaveBeenCalled()
    finish()
    await run
    expect(form.state.opening).toBe(false)
  })
})
