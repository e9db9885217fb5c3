// Company bank accounts: the searchable list, one account with its U-keys (security role only, never with
// passwords), the second person in charge, and revealing a U-key's passwords with the view password, which
// arrives as its MD5 digest and is checked against a salted hash; wrong attempts are limited per user.
import { createHash } from 'node:crypto'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { jsonBody } from '../lib/request'
import { requireStaff, text, type Staff } from '../lib/salesFunnel'

type Row = Record<string, unknown>

/**
 * Lists in pairs hold a value and its companion, such as a person's name and post. seedAccounts
 * picks from them with a modulo on their length, so none of those lists may be empty. uKeys is
 * keyed by the account's Id.
 */
interface BankSeed {
  viewPassword: { salt: string; sha256: string }
  maxWrongAttempts: number
  banks: Array<[string, string]>
  types: string[]
  subjects: string[]
  firstPersons: Array<[string, string]>
  secondPersons: Array<[string, string]>
  openers: Array<[string, string]>
  departments: string[]
  uKeys: Record<string, Row[]>
}

const base = '/otccenter/api/BankCardManagement'
const accountCount = 45

/**
 * Builds the accounts from the index alone, so the same seed gives the same rows each time. The
 * lists are cycled separately, and lists of different lengths give changing combinations.
 */
function seedAccounts(seed: BankSeed): Row[] {
  return Array.from({ length: accountCount }, (_, index) => {
    const n = index + 1
    const id = `bank-${String(n).padStart(3, '0')}`
    const [bankName, opened] = seed.banks[index % seed.banks.length]!
    const [first, firstPost] = seed.firstPersons[index % seed.firstPersons.length]!
    // every third account has no second person yet
    const second = n % 3 === 0 ? undefined : seed.secondPersons[index % seed.secondPersons.length]!
    const [opener, openerPost] = seed.openers[index % seed.openers.length]!
    // For n = 1 this gives bank-001, YHZH0001, account 4270 1001 880037 and opening date
    // 2011-02-11. The month stays within 01 to 09 and the day within 10 to 19, so the date is
    // valid for every n.
    return {
      Id: id,
      Number: `YHZH${String(n).padStart(4, '0')}`,
      TypeName: seed.types[index % seed.types.length],
      BankName: bankName,
      BankOpened: opened,
      BankAccount: `4270 ${String(1000 + n)} ${String(880000 + n * 37).padStart(6, '0')}`,
      ContractSubject: seed.subjects[index % seed.subjects.length],
      OpenAccountDate: `20${String(10 + (n % 14)).padStart(2, '0')}-0${1 + (n % 9)}-1${n % 10}`,
      IsBasicAccount: n % 3 === 1 ? 1 : 0,
      PersonInChargeId: `P-${first}`,
      PersonInChargeName: first,
      PersonInChargePostName: firstPost,
      PersonInChargeId2: second ? `P-${second[0]}` : '',
      PersonInChargeName2: second ? second[0] : '',
      PersonInChargeIdPostName2: second ? second[1] : '',
      OpenAccountName: opener,
      OpenAccountIdPostName: openerPost,
      ResponsibleDepartmentName: seed.departments[index % seed.departments.length],
    }
  })
}

/**
 * Role ids are compared as strings, so a numeric 7 and the text '7' both match.
 */
const hasSecurityRole = (staff: Staff) => staff.roles.some((role) => ['7', '212'].includes(String(role)))
const sha256 = (value: string) => createHash('sha256').update(value).digest('hex')

export function register(app: GatewayApp, ctx: GatewayContext) {
  const seed = () => ctx.loadFixture<BankSeed>('bank-accounts')
  const accounts = ctx.defineStore<Row[]>('bank-accounts', () => seedAccounts(seed()))
  // Wrong tries are counted by user id, across all U-keys; a user without an entry counts as zero.
  const wrongAttempts = ctx.defineStore<Record<string, number>>('bank-account-wrong-attempts', () => ({}))
  // Returns the row object held in the list, not a copy; UpdatePersonInCharge2 relies on this when
  // it assigns to the result.
  const find = (id: unknown) => accounts.get().find((row) => row.Id === text(id))

  app.post(`${base}/GetBankCardList`, async (c) => {
    requireStaff(c)
    const body = await jsonBody<Row>(c)
    const key = text(body.SearchKey)
    // An empty key keeps every row. Otherwise one of the four fields must contain the key; the
    // bank's name is not searched.
    const rows = accounts
      .get()
      .filter((row) => !key || ['Number', 'BankAccount', 'PersonInChargeName', 'PersonInChargeName2'].some((field) => text(row[field]).includes(key)))
    // A missing, zero or non-numeric value falls back to the default, and a negative one is raised
    // to 1. With 45 matches and a page size of 20, page 3 holds the last 5 rows while TotalCount
    // stays 45.
    const pageSize = Math.max(1, Number(body.PageSize) || 20)
    const pageIndex = Math.max(1, Number(body.PageIndex) || 1)
    return c.json(ok({ DataList: rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize), TotalCount: rows.length }))
  })

  app.get(`${base}/GetBankCardById`, (c) => {
    const staff = requireStaff(c)
    const account = find(c.req.query('id'))
    if (!account) return c.json(fail('银行账户不存在'))
    // Both password fields are taken out of each key before it is sent. A caller without the role
    // gets the same empty list as an account that has no keys, not an error.
    const keys = hasSecurityRole(staff)
      ? (seed().uKeys[text(account.Id)] ?? []).map(({ UKeyPassWord: _u, LogInPassWord: _l, ...key }) => key)
      : []
    return c.json(ok({ BankCard: account, BankUKeyList: keys }))
  })

  app.post(`${base}/UpdatePersonInCharge2`, async (c) => {
    requireStaff(c)
    const body = await jsonBody<Row>(c)
    const account = find(body.Id)
    if (!account) return c.json(fail('银行账户不存在'))
    const id = text(body.PersonInChargeId2)
    const name = text(body.PersonInChargeName2)
    if (!id || !name) return c.json(fail('请选择第二负责人'))
    account.PersonInChargeId2 = id
    account.PersonInChargeName2 = name
    // The request's post name is not read, so the old one is cleared; otherwise the previous
    // person's post would stand beside the new name.
    account.PersonInChargeIdPostName2 = ''
    return c.json(ok(null))
  })

  app.post(`${base}/GetBankCardPassWord`, async (c) => {
    const staff = requireStaff(c)
    if (!hasSecurityRole(staff)) return c.json(fail('无权查看密码'))
    const body = await jsonBody<Row>(c)
    // The request names only the U-key, so the keys of all accounts are flattened into one list
    // and searched by Id.
    const key = Object.values(seed().uKeys)
      .flat()
      .find((entry) => entry.Id === text(body.Id))
    if (!key) return c.json(fail('U盾不存在'))
    const type = Number(body.PassWordType)
    if (type !== 1 && type !== 2) return c.json(fail('密码类型无效'))
    const attempts = wrongAttempts.get()
    const { salt, sha256: expected } = seed().viewPassword
    // The limit is checked before the digest, so once it is reached even the right password is
    // refused. With a limit of 5, the sixth try is not compared at all.
    if ((attempts[staff.userId] ?? 0) >= seed().maxWrongAttempts) return c.json(fail('查看密码错误次数过多，请稍后再试'))
    // The hash is taken over the digest's text, where letter case matters, so an upper-case digest
    // must be lowered first.
    const digest = text(body.PassWord).toLowerCase()
    // Input that is not 32 hex digits counts as a wrong attempt too.
    if (!/^[0-9a-f]{32}$/.test(digest) || sha256(salt + digest) !== expected) {
      attempts[staff.userId] = (attempts[staff.userId] ?? 0) + 1
      return c.json(fail('查看密码错误'))
    }
    // A right password clears the count, so only wrong tries in a row add up to the limit.
    attempts[staff.userId] = 0
    return c.json(ok(type === 1 ? { UKeyPassWord: key.UKeyPassWord } : { LogInPassWord: key.LogInPassWord }))
  })
}
