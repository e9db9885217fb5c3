/*
 * Tests the bank account page with simulated answers for the account and for the password request.
 * Each test loads the page first, because a reveal needs the entries that the load creates. The
 * reveal then goes through opening the dialog, typing and confirming, and the recorded request
 * bodies show what was sent. The cases cover a successful reveal, a refused one, an answer without
 * the password field and a missing account id.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import type { UserRecord } from '@/api/login'
import { useBankAccountDetail } from './bankAccountDetail'

const base = '/otccenter/api/BankCardManagement'
const ok = (data: unknown) => ({ data: { Code: 1, Msg: '操作成功', Data: data } })
/**
 * Collects the bodies sent to one path in call order, so a test can check both the content and the
 * number of requests.
 */
const bodies = (path: string) => sim.requests.filter((call) => call.path === `${base}/${path}`).map((call) => call.data as Record<string, unknown>)
const keys = [
  { Id: 'k1', UKeyNumber: 'U-001', UKeyPassWord: 'leaked' },
  { Id: 'k2', UKeyNumber: 'U-002' },
  { Id: 'k3', UKeyNumber: 'U-003' },
]

// Fresh stores for each test keep the user of one test out of the next.
beforeEach(() => {
  createStoreContainer()
  useUserStore().setUserInfo({ id: 'u', account: 'a', employeeName: '', roles: ['7'] } as unknown as UserRecord)
})

describe('bank account detail', () => {
  it('hides every password until revealed; the reveal sends the MD5 of the typed text and reveals that password only', async () => {
    // IsBasicAccount is the text "1" here, which must not count as a basic account; the next test
    // uses the number 1.
    sim.respond(`${base}/GetBankCardById`, ok({ BankCard: { Id: 'acc', IsBasicAccount: '1', Number: 'YH-01' }, BankUKeyList: keys }))
    sim.respond(`${base}/GetBankCardPassWord`, ok({ UKeyPassWord: '834201' }))
    const page = useBankAccountDetail()
    await page.onLoad({ id: 'acc' })
    expect(page.entries.value.map((entry) => [entry.title, entry.uKeyPassword, entry.uKeyRevealed])).toEqual([['U盾1', '', false], ['U盾2', '', false], ['U盾3', '', false]])
    expect(page.view.value.basic).toBe(false)
    page.filter.value = 'k2'
    // The filter hides entries without numbering them again, so k2 alone is still titled U盾2.
    expect(page.shownEntries.value.map((entry) => entry.title)).toEqual(['U盾2'])

    page.openReveal(page.entries.value[0]!, 1)
    // Nothing has been typed yet, so this shows a toast and sends no request; the single body
    // checked below confirms it.
    await page.confirmReveal()
    expect(sim.toasts.at(-1)).toEqual({ title: '请输入密码', icon: 'none' })
    page.typed.value = 'abc'
    await page.confirmReveal()
    // The value is the MD5 digest of "abc", so the typed text itself does not appear in the
    // request body.
    expect(bodies('GetBankCardPassWord')).toEqual([{ Id: 'k1', PassWordType: 1, PassWord: '900150983cd24fb0d6963f7d28e17f72' }])
    const [first, second] = page.entries.value
    expect([first!.uKeyRevealed, first!.uKeyPassword, first!.loginRevealed, second!.uKeyRevealed]).toEqual([true, '834201', false, false])
    expect([page.dialogShown.value, page.typed.value]).toEqual([false, ''])
  })

  it('a refused view password keeps the dialog and the typed text; closing it clears the text', async () => {
    sim.respond(`${base}/GetBankCardById`, ok({ BankCard: { Id: 'acc', IsBasicAccount: 1 }, BankUKeyList: keys }))
    // Code 0 makes the request fail, although it arrives as an ordinary answer.
    sim.respond(`${base}/GetBankCardPassWord`, { data: { Code: 0, Msg: '查看密码错误', Data: null } })
    const page = useBankAccountDetail()
    await page.onLoad({ id: 'acc' })
    expect(page.view.value.basic).toBe(true)
    // Type 2 asks for the login password, so loginRevealed is the flag that must stay false.
    page.openReveal(page.entries.value[1]!, 2)
    page.typed.value = 'wrong'
    await page.confirmReveal()
    expect([page.dialogShown.value, page.typed.value, page.entries.value[1]!.loginRevealed]).toEqual([true, 'wrong', false])
    page.closeDialog()
    expect([page.dialogShown.value, page.typed.value]).toEqual([false, ''])
  })

  it('a reveal answered without the field shows as revealed and empty; a missing id sends nothing', async () => {
    sim.respond(`${base}/GetBankCardById`, ok({ BankCard: {}, BankUKeyList: keys }))
    // The answer succeeds without a password field; the entry must still count as revealed, with
    // an empty text.
    sim.respond(`${base}/GetBankCardPassWord`, ok({}))
    const page = useBankAccountDetail()
    await page.onLoad({})
    // A missing id has its own message and is not a load failure, so errorText stays empty.
    expect([page.missing.value, page.errorText.value, bodies('GetBankCardById').length]).toEqual(['银行账户编号缺失', '', 0])
    await page.onLoad({ id: 'acc' })
    page.openReveal(page.entries.value[2]!, 2)
    page.typed.value = 'x'
    await page.confirmReveal()
    expect([page.entries.value[2]!.loginRevealed, page.entries.value[2]!.loginPassword]).toEqual([true, ''])
  })
})
