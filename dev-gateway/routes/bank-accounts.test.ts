// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { issueTokens } from '../lib/tokens'
import { callRoute, routeTestSession } from './_routeTest'

const session = routeTestSession('bank-accounts.ts', 'u-staff', 'PEnd')
const call = (path: string, body?: unknown, bearer = session.token) => callRoute(session.app, path, { body, bearer })
const base = '/otccenter/api/BankCardManagement'
/**
 * The view password is sent as the hex MD5 digest of its text, so the tests must hash it the same
 * way before calling.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')
/**
 * Always asks for the same U-key, so the tests vary only the password and the user. Without a
 * bearer, call falls back to the session's token.
 */
const reveal = (password: string, bearer?: string) => call(`${base}/GetBankCardPassWord`, { Id: 'uk-001-1', PassWordType: 1, PassWord: md5(password) }, bearer)

describe('company bank accounts', () => {
  it('pages 45 accounts by 20 and searches number, account and persons', async () => {
    // The pages are requested together, but Promise.all keeps the order of the inputs, so the
    // lengths line up as 20, 20 and the remaining 5.
    const pages = await Promise.all([1, 2, 3].map(async (PageIndex) => (await call(`${base}/GetBankCardList`, { SearchKey: '', PageIndex, PageSize: 20 })).json.Data))
    expect(pages.map((page) => page.DataList.length)).toEqual([20, 20, 5])
    expect(pages[0].TotalCount).toBe(45)
    expect((await call(`${base}/GetBankCardList`, { SearchKey: 'YHZH0003', PageIndex: 1, PageSize: 20 })).json.Data.DataList.map((row: { Id: string }) => row.Id)).toEqual(['bank-003'])
  })

  it('sends U-keys only to the security role and never their passwords', async () => {
    const mine = (await call(`${base}/GetBankCardById?id=bank-001`)).json.Data
    expect(mine.BankUKeyList).toHaveLength(3)
    // Searching the serialized list catches a password field at any depth and under any name
    // containing PassWord, such as UKeyPassWord.
    expect(JSON.stringify(mine.BankUKeyList)).not.toMatch(/PassWord/)
    const other = issueTokens('u-sales', 'PEnd').access_token
    expect((await call(`${base}/GetBankCardById?id=bank-001`, undefined, other)).json.Data.BankUKeyList).toEqual([])
    // The password is the one that works for the session user below, so the refusal comes from the
    // missing role alone.
    expect((await reveal('View@2026', other)).json.Msg).toBe('无权查看密码')
  })

  it('reveals with the digest of the view password and limits wrong attempts', async () => {
    // The order matters: the correct password has to succeed before the wrong ones use up the
    // attempts.
    expect((await reveal('View@2026')).json.Data).toEqual({ UKeyPassWord: '380517' })
    for (let i = 0; i < 5; i += 1) expect((await reveal('wrong')).json.Msg).toBe('查看密码错误')
    // After five wrong attempts even the correct password is refused, which shows that the limit
    // is applied before a match can reveal anything.
    expect((await reveal('View@2026')).json.Msg).toBe('查看密码错误次数过多，请稍后再试')
  })

  it('stores the second person in charge', async () => {
    expect((await call(`${base}/UpdatePersonInCharge2`, { Id: 'bank-003', PersonInChargeId2: 's-103', PersonInChargeName2: '王秀兰' })).json.Code).toBe(1)
    // Reads the account again through the detail route, proving that the update was stored and not
    // merely acknowledged.
    expect((await call(`${base}/GetBankCardById?id=bank-003`)).json.Data.BankCard.PersonInChargeName2).toBe('王秀兰')
  })
})
