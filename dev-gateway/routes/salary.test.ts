// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueTokens } from '../lib/tokens'
import { latestSmsCode } from '../lib/sms'
import { setGatewayClock } from '../lib/clock'
import { callRoute, routeGateway, routeTestSession } from './_routeTest'

const session = routeTestSession('salary.ts', 'u-hr-employee', 'CEnd')
/**
 * The bearer defaults to the HR employee's token; a case that needs another user passes its own
 * token as the third argument.
 */
const call = (path: string, body?: unknown, bearer = session.token) => callRoute(session.app, path, { body, bearer })
const salary = '/otccenter/api/SalaryManage'
const cards = '/otchrapi/platform-zirHrapi/staff/user/bankCard'
/**
 * This must equal the identityNumber of u-hr-employee in the users fixture, because ownIdCard
 * compares the two before it answers a list or a confirmation.
 */
const idCard = '420102199001011234'
/**
 * The year comes from the system clock, not the gateway's. Cases that use it either set the
 * gateway clock to a day in this year or need the two clocks to agree.
 */
const year = new Date().getFullYear()

describe('salary centre', () => {
  it('answers the account from the user record, with the encryption switch', async () => {
    const account = (await call('/employeecenter/api/PlatformUserAccount/GetCurrentUser', {})).json.Data
    expect(account).toMatchObject({ Id: 'u-hr-employee', IDCard: idCard, Phone: '13800000001', RealName: '测试员工', IsSalaryEncrypted: true })
    // The switch lives in the user's salary record while the identity fields come from the users
    // fixture, so the second read shows that the write reached the record.
    await call('/employeecenter/api/PlatformUserAccount/ModifyUserSalaryEncryptedByMobile', { isSalaryEncrypted: false })
    expect((await call('/employeecenter/api/PlatformUserAccount/GetCurrentUser', {})).json.Data.IsSalaryEncrypted).toBe(false)
  })

  // Each row gives the moment, its year, the slips expected in that year and in the year before,
  // and the newest month. For March 2027 the twelve months run from April 2026 to March 2027: nine
  // in 2026 and three in 2027.
  it.each([
    // December: the whole year; January: one slip this year and eleven of the year before
    ['2026-12-28T08:00:00+08:00', 2026, 12, 0, '202612'],
    ['2027-01-01T00:30:00+08:00', 2027, 1, 11, '202701'],
    ['2027-03-15T12:00:00+08:00', 2027, 3, 9, '202703'],
  ])('seeds the twelve slips up to the month of %s, none to come', async (at, thisYear, inYear, yearBefore, newest) => {
    // The clock has to be set before the first salary call of the case, because mine lays out the
    // months once, when it seeds the user. The January moment is still 31 December 2026 in UTC, so
    // a month taken in UTC would fail that row.
    setGatewayClock(Date.parse(at))
    const list = async (y: number) => (await call(`${salary}/GetPayslipToCPageList`, { PageIndex: 1, PageSize: 20, Id: idCard, Year: y })).json.Data
    const [current, before, after] = [await list(thisYear), await list(thisYear - 1), await list(thisYear + 1)]
    expect([current.TotalCount, before.TotalCount, after.TotalCount]).toEqual([inYear, yearBefore, 0])
    // Seed month 12 always lands on the current month, so slip-12 is the newest in each row. The
    // title has no leading zero: '202701' gives '01', and Number makes it 1.
    expect(current.DataList[0]).toMatchObject({ Id: 'slip-12', YearMonth: newest, Title: `${thisYear}年${Number(newest.slice(4))}月工资条` })
    const months = [...current.DataList, ...before.DataList].map((s: { YearMonth: string }) => s.YearMonth)
    // Twelve distinct values show that the shift neither doubles a month nor lets two seed months
    // fall together at the turn of the year.
    expect(new Set(months).size).toBe(12)
  })

  it('pages twelve slips of this year by ten, newest first, for the own ID card only', async () => {
    // A December clock puts all twelve slips into one year. In another month some would belong to
    // the year before, and the split into 10 and 2 would not hold.
    setGatewayClock(Date.parse(`${year}-12-10T12:00:00+08:00`))
    const first = (await call(`${salary}/GetPayslipToCPageList`, { PageIndex: 1, PageSize: 10, Id: idCard, Year: year })).json.Data
    // The year is sent as text here and as a number above; the route compares both as text, so
    // they must select the same slips.
    const second = (await call(`${salary}/GetPayslipToCPageList`, { PageIndex: 2, PageSize: 10, Id: idCard, Year: String(year) })).json.Data
    expect([first.DataList.length, second.DataList.length, first.TotalCount]).toEqual([10, 2, 12])
    expect(first.DataList[0].YearMonth).toBe(`${year}12`)
    expect((await call(`${salary}/GetPayslipToCPageList`, { PageIndex: 1, PageSize: 10, Id: idCard, Year: year - 1 })).json.Data.DataList).toEqual([])
    expect((await call(`${salary}/GetPayslipToCPageList`, { PageIndex: 1, PageSize: 10, Id: 'other', Year: year })).json.Code).toBe(0)
  })

  it('confirms and signs a slip once, with the own ID card', async () => {
    // The wrong ID card has to be refused without marking the slip, otherwise the next call would
    // answer that it is already confirmed.
    expect((await call(`${salary}/UserConfirmToC`, { Id: 'slip-11', idCard: 'x' })).json.Code).toBe(0)
    expect((await call(`${salary}/UserConfirmToC`, { Id: 'slip-11', idCard })).json.Code).toBe(1)
    expect((await call(`${salary}/UserConfirmToC`, { Id: 'slip-11', idCard })).json.Msg).toBe('该工资条已确认')
    // A refused signature must leave slip-12 unconfirmed too, so that the call with a /files/ path
    // can still succeed.
    expect((await call(`${salary}/UserSignConfirmToC`, { Id: 'slip-12', idCard, signUrl: '' })).json.Msg).toBe('请先签字')
    expect((await call(`${salary}/UserSignConfirmToC`, { Id: 'slip-12', idCard, signUrl: '/files/s/sign.png' })).json.Code).toBe(1)
    expect((await call(`${salary}/GetPayslipToCEntity`, { Id: 'slip-12' })).json.Data.Body.length).toBeGreaterThan(0)
  })

  // The seed holds months 8 to 12. In March 2027 they move on by three: 8 and 9 become November
  // and December 2026, and 10 to 12 become January to March 2027.
  it.each([
    // December: all five this year; January: this month's (the supplement) and four of the year before
    ['2026-12-28T08:00:00+08:00', 2026, ['202608', '202609', '202610', '202611', '202612'], []],
    ['2027-01-01T00:30:00+08:00', 2027, ['202701'], ['202609', '202610', '202611', '202612']],
    ['2027-03-15T12:00:00+08:00', 2027, ['202701', '202702', '202703'], ['202611', '202612']],
  ])('seeds the payslips up to the month of %s, none to come', async (at, thisYear, inYear, yearBefore) => {
    setGatewayClock(Date.parse(at))
    const list = async (y: number) => (await call(`${salary}/GetPayslipGroupPageList`, { Id: idCard, Year: y })).json.Data.DataList as Array<{ Id: string; YearMonth: string; Title: string }>
    const months = async (y: number) => (await list(y)).map((g) => g.YearMonth)
    // Payslip groups come back in seed order, oldest first, unlike the slips, which are sorted
    // newest first. That is why the newest one is read from the end of the list below.
    expect([await months(thisYear), await months(thisYear - 1), await months(thisYear + 1)]).toEqual([inYear, yearBefore, []])
    const newest = (await list(thisYear)).at(-1)!
    expect(newest).toMatchObject({ Id: 'payslip-12', Title: `${thisYear}年${Number(newest.YearMonth.slice(4))}月补发` })
    // every card opens a detail that names the card's month
    for (const card of [...(await list(thisYear - 1)), ...(await list(thisYear))]) {
      // Lists and details are separate parts of the seed joined by Id, so both have to be shifted
      // by the same months for the titles to agree.
      const detail = (await call(`${salary}/GetPayslipGroupDetail`, { Id: card.Id })).json.Data
      expect(detail.Head.Title).toMatch(new RegExp(`^${card.YearMonth.slice(0, 4)}年${Number(card.YearMonth.slice(4))}月`))
    }
  })

  it('lists payslip groups of the year and their details', async () => {
    const list = (await call(`${salary}/GetPayslipGroupPageList`, { Id: idCard, Year: year })).json.Data.DataList
    expect(list.length).toBeGreaterThan(0)
    const detail = (await call(`${salary}/GetPayslipGroupDetail`, { Id: list[0].Id })).json.Data
    expect(detail.Head.RealName).toBe('测试员工')
    expect(detail.Groups.map((g: { GroupType: number }) => g.GroupType)).toEqual([1, 2, 3])
  })

  it('keeps two cards for the HR employee and none for u-dual; default and delete move the main card', async () => {
    const list = (await call(`${cards}/list`)).json.Data
    expect(list.map((c: { main: boolean }) => c.main)).toEqual([true, false])
    // The token of u-dual leads to that user's own record, so the first user's cards must not show
    // up in it.
    expect((await call(`${cards}/list`, undefined, issueTokens('u-dual', 'CEnd').access_token)).json.Data).toEqual([])
    // The second card is made the main one and then deleted, which forces the remaining card to
    // take the mark over. Deleting a card that is not the main one would not reach that step.
    await call(`${cards}/updateDefault?id=${list[1].id}`)
    await call(`${cards}/delete?id=${list[1].id}`)
    expect((await call(`${cards}/list`)).json.Data).toMatchObject([{ id: list[0].id, main: true }])
    // The card check runs because enableAuth is true, and it passes because the number does not
    // end in 0000. Sending the same number again then meets the duplicate check.
    const created = await call(`${cards}/create`, { name: '建设银行', account: '6217000000000003', location: '武汉', enableAuth: true, allowSaveAuthFail: false })
    expect(created.json.Code).toBe(1)
    expect((await call(`${cards}/create`, { name: '建设银行', account: '6217000000000003', location: '武汉' })).json.Msg).toBe('该银行卡已添加')
  })

  it('hands out the card-opening address and records the platform header', async () => {
    const answer = (await call('/otchrapi/platform-zirHrapi/staff/user/syncCardWhitelist', {})).json.Data
    // The origin follows the request and the session is random, so the path and the parameter name
    // are what can be matched.
    expect(answer.openCardUrl).toMatch(/\/h5\/bank\/card\.html\?session=/)
    expect((await call('/otchrapi/platform-zirHrapi/staff/user/recordCardOpening', {})).json.Code).toBe(1)
  })
})

describe('salary SMS check (SMS service)', () => {
  it('answers true, refuses a second send within a minute with false, and spends the code on verify', async () => {
    // The SMS routes are registered by oauth2.ts, so this case builds its own app instead of using
    // the salary session.
    const app = await routeGateway('oauth2.ts')
    const send = () => callRoute(app, '/publicservicecenter/api/Sms/SendCode', { body: { PhoneNumber: '13800000001', TemplateCode: 'SMS_FIXTURE_SALARY' } })
    expect((await send()).json.Data).toBe(true)
    // A send refused for coming too soon still has Code 1; the refusal is carried by Data being
    // false.
    expect((await send()).json).toMatchObject({ Code: 1, Data: false })
    const code = latestSmsCode('13800000001', 'salary')!.code
    const verify = (Code: string) => callRoute(app, '/publicservicecenter/api/Sms/VerifyCode', { body: { PhoneNumber: '13800000001', Code } })
    // A wrong code must not use up the right one. The order matters: wrong, right, then right
    // again, where the last call fails because the successful check spent the code.
    expect((await verify('000000')).json.Code).toBe(0)
    expect((await verify(code)).json.Code).toBe(1)
    expect((await verify(code)).json.Code).toBe(0)
  })
})
