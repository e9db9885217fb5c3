// The salary centre: the platform account with its salary-encryption switch, salary slips with
// confirmation and signature, encrypted payslip groups, month-to-date totals, the salary bank cards
// and the online card opening. Each user gets a copy of the seed on first use; the account's
// ID card and phone come from users.json. (The salary SMS check lives with the SMS service in
// routes/oauth2.ts.)
import { randomUUID } from 'node:crypto'
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'
import { chinaDay, chinaMonth } from '../lib/clock'

type Row = Record<string, unknown>

/**
 * One user's whole salary state. The slips and payslipGroups are list rows, and the two detail
 * records are keyed by the Id of those rows, so a row and its detail have to share that Id.
 */
interface SalaryRecord {
  isSalaryEncrypted: boolean
  contractSubject: Row
  slips: Row[]
  slipDetails: Record<string, Row>
  payslipGroups: Row[]
  payslipGroupDetails: Record<string, Row>
  mtd: Row
  bankCards: Row[]
  cardOpenings: Array<{ platform: string; at: string }>
}

interface FixtureUsers {
  users: Array<{ userId: string; account: string; mobile: string; profiles: Record<string, { realName?: string; identityNumber?: string }> }>
}

const account = '/employeecenter/api/PlatformUserAccount'
const salary = '/otccenter/api/SalaryManage'
const staffUser = '/otchrapi/platform-zirHrapi/staff/user'

/**
 * Turns request and seed values into comparable text: the number 2026 and ' 2026 ' both become
 * '2026', and null or undefined becomes an empty text.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : value === undefined || value === null ? '' : String(value)
}

/** Seed texts hold "{year}" (the current year) and "{name}" (the user's real name). */
function fill<T>(value: T, year: string, name: string): T {
  // Working on the JSON text reaches marks at any depth, and parsing it back yields new objects,
  // so one user's later changes do not touch the seed or another user's record.
  return JSON.parse(JSON.stringify(value).replaceAll('{year}', year).replaceAll('{name}', name)) as T
}

/**
 * The seed's slips and payslips name months 1 to 12 of "{year}"; they are laid over the twelve months
 * up to the current one ("{year}12" is this month, "{year}01" eleven months back), so a list never
 * holds a month to come and in January still has last year's.
 */
export function slipsUpToNow<T>(slips: T, yearMonth = chinaMonth()): T {
  const year = Number(yearMonth.slice(0, 4))
  const month = Number(yearMonth.slice(5, 7))
  const shifted = (seedMonth: string) => {
    // Date.UTC carries months below zero into the year before. For January 2027, seed month 12
    // gives index 0, January 2027, and seed month 11 gives index -1, December 2026. Using day 1
    // keeps a short month from spilling into the next.
    const at = new Date(Date.UTC(year, month - 1 + Number(seedMonth) - 12, 1))
    return { year: String(at.getUTCFullYear()), month: at.getUTCMonth() + 1 }
  }
  // Two notations are shifted: the padded "{year}12" of YearMonth and the unpadded "{year}年1月" of
  // titles. The lookahead skips marks followed by more than two digits. A "{year}" in another form
  // stays in the text for fill.
  const json = JSON.stringify(slips)
    .replace(/\{year\}(\d{2})(?!\d)/g, (_, m: string) => {
      const at = shifted(m)
      return `${at.year}${String(at.month).padStart(2, '0')}`
    })
    .replace(/\{year\}年(\d{1,2})月/g, (_, m: string) => {
      const at = shifted(m)
      return `${at.year}年${at.month}月`
    })
  return JSON.parse(json) as T
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const store = ctx.defineStore('salary', () => ({}) as Record<string, SalaryRecord>)

  function person(userId: string) {
    const user = ctx.loadFixture<FixtureUsers>('users').users.find((u) => u.userId === userId)
    // The CEnd profile wins, then the user's first profile, then an empty one. A user missing from
    // the fixture therefore gets empty texts instead of an error.
    const profile = user?.profiles.CEnd ?? Object.values(user?.profiles ?? {})[0] ?? {}
    return {
      IDCard: profile.identityNumber ?? '',
      Phone: user?.mobile ?? '',
      RealName: profile.realName ?? '',
      UserName: user?.account ?? userId,
    }
  }

  // Returns the stored record itself with userId added, since Object.assign hands back its target.
  // Handlers depend on this: they change the returned object directly and call no update
  // afterwards.
  function mine(c: Context): SalaryRecord & { userId: string } {
    const userId = requireUser(c)
    const all = store.get()
    if (!all[userId]) {
      const seed = ctx.loadFixture<{ default: SalaryRecord; users?: Record<string, Partial<SalaryRecord>> }>('salary')
      // The merge is shallow: a field given for a user replaces the default field whole. An empty
      // bankCards list for a user means no cards, not the default ones.
      const merged = { ...seed.default, ...(seed.users?.[userId] ?? {}) }
      // The shift has to come before fill. Once fill has replaced "{year}", there are no marks
      // left for slipsUpToNow to find, and the months would all stay in the current year.
      merged.slips = slipsUpToNow(merged.slips)
      merged.payslipGroups = slipsUpToNow(merged.payslipGroups)
      merged.payslipGroupDetails = slipsUpToNow(merged.payslipGroupDetails)
      all[userId] = fill(merged, chinaDay().slice(0, 4), person(userId).RealName)
    }
    return Object.assign(all[userId]!, { userId })
  }

  /** Salary calls name the employee by ID-card number: it must be the caller's own. */
  function ownIdCard(c: Context, id: unknown): boolean {
    // The empty text is refused first because person returns an empty IDCard for a user without
    // one, and two empty texts would otherwise match.
    return text(id) !== '' && text(id) === person(requireUser(c)).IDCard
  }

  // YearMonth begins with the year, so '202612' gives '2026'.
  const yearOf = (row: Row) => text(row.YearMonth).slice(0, 4)

  // ---------------------------------------------------------------- account
  app.post(`${account}/GetCurrentUser`, (c) => {
    const record = mine(c)
    return c.json(ok({ Id: record.userId, ...person(record.userId), IsSalaryEncrypted: record.isSalaryEncrypted }))
  })
  app.post(`${account}/ModifyUserSalaryEncryptedByMobile`, async (c) => {
    const record = mine(c)
    const { isSalaryEncrypted } = await jsonBody(c)
    // A strict check, because the text 'false' would count as true if it were stored and tested
    // later.
    if (typeof isSalaryEncrypted !== 'boolean') return c.json(fail('参数错误'))
    record.isSalaryEncrypted = isSalaryEncrypted
    return c.json(ok(null, '设置成功'))
  })

  // ---------------------------------------------------------------- salary slips
  app.get(`${salary}/GetCurrentUserContractSubject`, (c) => c.json(ok(mine(c).contractSubject)))
  app.post(`${salary}/GetPayslipToCPageList`, async (c) => {
    const record = mine(c)
    const body = await jsonBody(c)
    if (!ownIdCard(c, body.Id)) return c.json(fail('身份证号不匹配'))
    const year = text(body.Year)
    // The filter returns a new array, so the sort does not reorder the stored slips. Six-digit
    // months of equal length sort correctly as text, and without a year the whole set is listed.
    const rows = record.slips.filter((s) => !year || yearOf(s) === year).sort((a, b) => text(b.YearMonth).localeCompare(text(a.YearMonth)))
    const size = Math.max(1, Number(body.PageSize) || 10)
    const index = Math.max(1, Number(body.PageIndex) || 1)
    const page = rows.slice((index - 1) * size, index * size)
    // The read mark is stripped from the rows sent out, and TotalCount is the number before
    // paging, so 12 slips at 10 a page answer 12 on both pages.
    return c.json(ok({ DataList: page.map(({ IsRead: _read, ...row }) => row), TotalCount: rows.length }))
  })
  app.post(`${salary}/GetTotalAmountToCByUser`, async (c) => {
    const record = mine(c)
    const body = await jsonBody(c)
    if (!ownIdCard(c, body.Id)) return c.json(fail('身份证号不匹配'))
    const year = text(body.Year)
    const total = record.slips.filter((s) => !year || yearOf(s) === year).reduce((sum, s) => sum + Number(s.ActualAmount ?? 0), 0)
    // Adding decimal amounts leaves binary remainders, such as 0.1 + 0.2 giving slightly more than
    // 0.3; rounding to hundredths removes them.
    return c.json(ok(Math.round(total * 100) / 100))
  })
  app.post(`${salary}/GetPayslipToCEntity`, async (c) => {
    const record = mine(c)
    const { Id } = await jsonBody(c)
    const detail = record.slipDetails[text(Id)]
    return detail ? c.json(ok(detail)) : c.json(fail('工资条不存在'))
  })
  app.post(`${salary}/SetUserReadToC`, async (c) => {
    const { Id } = await jsonBody(c)
    const found = mine(c).slips.find((s) => s.Id === text(Id))
    if (!found) return c.json(fail('工资条不存在'))
    found.IsRead = true
    return c.json(ok(null))
  })
  // Shared by plain confirmation and signing. All refusals come before the first write, so a
  // failed attempt can be repeated, while a confirmed slip can be neither confirmed nor signed
  // again.
  async function confirm(c: Context, needsSign: boolean) {
    const record = mine(c)
    const body = await jsonBody(c)
    const found = record.slips.find((s) => s.Id === text(body.Id))
    if (!found) return c.json(fail('工资条不存在'))
    if (!ownIdCard(c, body.idCard)) return c.json(fail('身份证号不匹配'))
    // A signature has to be an http or https address or a path under /files/. An empty text or
    // inline image data is refused.
    if (needsSign && !/^https?:\/\//.test(text(body.signUrl)) && !text(body.signUrl).startsWith('/files/')) return c.json(fail('请先签字'))
    // Number lets a seed value of 1 or '1' count as confirmed; a missing value becomes NaN and
    // does not.
    if (Number(found.IsUserConfirm) === 1) return c.json(fail('该工资条已确认'))
    found.IsUserConfirm = 1
    if (needsSign) found.SignUrl = text(body.signUrl)
    return c.json(ok(null, needsSign ? '签字成功' : '确认成功'))
  }
  app.post(`${salary}/UserConfirmToC`, (c) => confirm(c, false))
  app.post(`${salary}/UserSignConfirmToC`, (c) => confirm(c, true))

  // ---------------------------------------------------------------- encrypted payslips
  app.post(`${salary}/GetPayslipGroupPageList`, async (c) => {
    const record = mine(c)
    const body = await jsonBody(c)
    if (!ownIdCard(c, body.Id)) return c.json(fail('身份证号不匹配'))
    const year = text(body.Year)
    // The groups keep their seed order and are not paged, so TotalCount equals the length of
    // DataList.
    const rows = record.payslipGroups.filter((g) => !year || yearOf(g) === year)
    return c.json(ok({ DataList: rows, TotalCount: rows.length }))
  })
  app.post(`${salary}/GetPayslipGroupDetail`, async (c) => {
    const { Id } = await jsonBody(c)
    const detail = mine(c).payslipGroupDetails[text(Id)]
    return detail ? c.json(ok(detail)) : c.json(fail('工资条不存在'))
  })
  app.get('/otccenter/api/MTDAddSalary/GetMTDAddSalaryAmount', (c) => c.json(ok(mine(c).mtd)))

  // ---------------------------------------------------------------- bank cards
  app.get(`${staffUser}/bankCard/list`, (c) => c.json(ok(mine(c).bankCards)))
  app.post(`${staffUser}/bankCard/create`, async (c) => {
    const record = mine(c)
    const body = await jsonBody(c)
    const name = text(body.name)
    // Spaces go before the format and duplicate checks, so '6217 0000' and '6217000' followed by
    // '0' are the same number to both.
    const number = text(body.account).replace(/\s+/g, '')
    if (!name || !number || !text(body.location)) return c.json(fail('请填写完整的银行卡信息'))
    if (!/^\d{12,19}$/.test(number)) return c.json(fail('银行卡号格式不正确'))
    if (record.bankCards.some((card) => card.account === number)) return c.json(fail('该银行卡已添加'))
    // a number ending in 0000 fails the fixture's card check
    if (body.enableAuth === true && number.endsWith('0000') && body.allowSaveAuthFail !== true) return c.json(fail('银行卡校验未通过'))
    // The first card of a user becomes the main one, so a list that was empty has a main card
    // straight away.
    const card = { id: randomUUID(), name, account: number, location: text(body.location), image: text(body.image), main: record.bankCards.length === 0 }
    record.bankCards.push(card)
    return c.json(ok(card, '添加成功'))
  })
  app.get(`${staffUser}/bankCard/delete`, (c) => {
    const record = mine(c)
    const index = record.bankCards.findIndex((card) => card.id === text(c.req.query('id')))
    if (index < 0) return c.json(fail('银行卡不存在'))
    const [removed] = record.bankCards.splice(index, 1)
    // When the main card goes, the first one left takes over the mark. Deleting another card
    // leaves the mark where it is, and deleting the last card leaves none to set.
    if (removed!.main === true && record.bankCards[0]) record.bankCards[0].main = true
    return c.json(ok(null, '删除成功'))
  })
  app.get(`${staffUser}/bankCard/updateDefault`, (c) => {
    const record = mine(c)
    const id = text(c.req.query('id'))
    // Checked before the loop, because an unknown id would otherwise clear the mark on every card.
    if (!record.bankCards.some((card) => card.id === id)) return c.json(fail('银行卡不存在'))
    // One pass sets the chosen card and clears the rest, which leaves a single main card.
    for (const card of record.bankCards) card.main = card.id === id
    return c.json(ok(null, '设置成功'))
  })
  app.post(`${staffUser}/syncCardWhitelist`, (c) => {
    // Called for its effects: it requires a signed-in user and seeds the record. The result is not
    // needed.
    mine(c)
    // The address uses the origin of the request, so it leads back to the host the client called,
    // with a new session value on each call.
    return c.json(ok({ openCardUrl: `${new URL(c.req.url).origin}/h5/bank/card.html?session=${randomUUID()}` }))
  })
  app.post(`${staffUser}/recordCardOpening`, (c) => {
    mine(c).cardOpenings.push({ platform: c.req.header('X-Device-Platform') ?? '', at: new Date().toISOString() })
    return c.json(ok(null))
  })
}
