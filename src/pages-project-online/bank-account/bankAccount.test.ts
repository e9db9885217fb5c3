/*
 * Checks the role test and the account list against a simulated host. Replies are registered per
 * endpoint, the list is driven through its load, search, show and card actions, and the request
 * bodies recorded by sim show what was sent and how often. Two cases depend on order: answers
 * released out of turn through deferred promises, and a stored pick that must be applied exactly
 * once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import type { UserRecord } from '@/api/login'
import { bankAccountSelectedPersonKey, hasBankSecurityRole, useBankAccountList } from './bankAccount'

const base = '/otccenter/api/BankCardManagement'
const ok = (data: unknown) => ({ data: { Code: 1, Msg: '操作成功', Data: data } })
const bodies = (path: string) => sim.requests.filter((call) => call.path === `${base}/${path}`).map((call) => call.data as Record<string, unknown>)
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ Id: `${prefix}${i + 1}` }))
/**
 * A zero timeout runs after the promise callbacks already queued, so replies resolved before it
 * can pass through the list code.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function signIn(roles: unknown[] | undefined): void {
  useUserStore().setUserInfo({ id: 'u', account: 'a', employeeName: '', roles } as unknown as UserRecord)
}

/**
 * Exposes the resolver so a test decides when an answer arrives. The promise executor runs
 * synchronously, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

beforeEach(() => {
  createStoreContainer()
})

describe('hasBankSecurityRole', () => {
  it.each<[unknown[] | undefined, boolean]>([
    [[7], true],
    [[212], true],
    [['212'], true],
    [['7', 'x'], true],
    [['70', '2120', null], false],
    [[], false],
    [undefined, false],
  ])('roles %o → %s', (roles, expected) => {
    // The roles "70" and "2120" contain 7 and 212 but are refused, which pins a whole-text
    // comparison rather than a substring one.
    signIn(roles)
    expect(hasBankSecurityRole()).toBe(expected)
  })
})

describe('bank account list', () => {
  it('pages 20, 20 and 5 to a total of 45; without a total, a full page asks for more and a short one ends', async () => {
    // 20 + 20 = 40 is short of 45, so the list stays open; the last 5 rows reach it. A fourth
    // request would find this queue empty.
    const replies = [ok({ DataList: rows('a', 20), TotalCount: 45 }), ok({ DataList: rows('b', 20), TotalCount: 45 }), ok({ DataList: rows('c', 5), TotalCount: 45 })]
    sim.respond(`${base}/GetBankCardList`, () => replies.shift()!)
    const page = useBankAccountList()
    await page.onLoad()
    await page.list.loadMore()
    expect(page.list.finished.value).toBe(false)
    await page.list.loadMore()
    // Already finished at 45 rows, so this call sends nothing and the page indexes stay 1, 2, 3.
    await page.list.loadMore()
    expect([page.list.rows.value.length, page.list.finished.value]).toEqual([45, true])
    expect(bodies('GetBankCardList').map((body) => body.PageIndex)).toEqual([1, 2, 3])

    sim.clearResponders()
    // Without TotalCount the fetch reports 0, so the page length decides: 20 rows are a full page,
    // 3 a short one, 23 in all.
    const bare = [ok({ DataList: rows('d', 20) }), ok({ DataList: rows('e', 3) })]
    sim.respond(`${base}/GetBankCardList`, () => bare.shift()!)
    await page.search('x')
    expect(page.list.finished.value).toBe(false)
    await page.list.loadMore()
    expect([page.list.rows.value.length, page.list.finished.value]).toEqual([23, true])
  })

  it('"abc" typed fast shows the rows of "abc" even when an earlier answer arrives last', async () => {
    const gates = new Map<string, ReturnType<typeof deferred<unknown>>>()
    sim.respond(`${base}/GetBankCardList`, (call) => {
      const gate = deferred<unknown>()
      gates.set(String((call.data as { SearchKey: string }).SearchKey), gate)
      return gate.promise as never
    })
    const page = useBankAccountList()
    for (const text of ['a', 'ab', 'abc']) void page.search(text)
    await flush()
    expect(bodies('GetBankCardList').map((body) => body.SearchKey)).toEqual(['a', 'ab', 'abc'])
    gates.get('abc')!.resolve(ok({ DataList: [{ Id: 'abc' }], TotalCount: 1 }))
    await flush()
    gates.get('a')!.resolve(ok({ DataList: [{ Id: 'a' }], TotalCount: 1 }))
    // The stale failure must leave no error text, just as the stale rows must not show.
    gates.get('ab')!.resolve({ status: 500, data: {} })
    await flush()
    await flush()
    expect(page.list.rows.value.map((row) => row.Id)).toEqual(['abc'])
    expect([page.list.loading.value, page.list.errorText.value]).toEqual([false, ''])
  })

  it('applies a pick once on show, removes the key, and reloads; a pick without an account is ignored', async () => {
    sim.respond(`${base}/GetBankCardList`, ok({ DataList: [{ Id: 'acc-1' }], TotalCount: 1 }))
    sim.respond(`${base}/UpdatePersonInCharge2`, ok(null))
    // A leftover from an earlier visit, which onLoad has to clear.
    host.storage.set(bankAccountSelectedPersonKey, { id: 'old', name: '旧' })
    const page = useBankAccountList()
    await page.onLoad()
    expect(host.storage.get(bankAccountSelectedPersonKey) ?? null).toBeNull()
    host.storage.set(bankAccountSelectedPersonKey, { id: 'E1', name: '林晓峰' })
    // No account is pending, so the stored pick is neither read nor sent.
    await page.onShow()
    expect(bodies('UpdatePersonInCharge2')).toEqual([])

    page.choosePerson({ Id: 'acc-1' })
    expect(sim.navigations.at(-1)?.url).toBe('/pages-project-online/bank-account-person-select/index?depth=1&selectedId=&selectedName=')
    // Set after choosePerson, which clears the key as it opens the picker.
    host.storage.set(bankAccountSelectedPersonKey, { id: 'E1', name: '林晓峰' })
    await page.onShow()
    // The second show finds neither a stored pick nor a pending account, so one update is sent in
    // total.
    await page.onShow()
    expect(bodies('UpdatePersonInCharge2')).toEqual([{ Id: 'acc-1', PersonInChargeId2: 'E1', PersonInChargeName2: '林晓峰' }])
    expect([host.storage.get(bankAccountSelectedPersonKey) ?? null, page.lastChosen.value, page.pendingAccountId.value]).toEqual([null, { id: 'E1', name: '林晓峰' }, ''])
    expect(sim.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success' })
    // One request from onLoad and one after the update.
    expect(bodies('GetBankCardList')).toHaveLength(2)
    page.choosePerson({ Id: 'acc-1' })
    expect(sim.navigations.at(-1)?.url).toContain('selectedId=E1&selectedName=%E6%9E%97%E6%99%93%E5%B3%B0')
  })

  it('a card without Id does not open; a failed first page shows 银行账户加载失败', async () => {
    sim.respond(`${base}/GetBankCardList`, { status: 500, data: {} })
    const page = useBankAccountList()
    await page.onLoad()
    expect(page.list.errorText.value).toBe('银行账户加载失败')
    page.openCard({})
    expect(sim.toasts.at(-1)).toEqual({ title: '银行账户编号缺失', icon: 'none' })
  })
})
