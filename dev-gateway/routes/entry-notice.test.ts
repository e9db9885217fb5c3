// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callRoute, routeTestSession } from './_routeTest'
import { issueTokens } from '../lib/tokens'

const session = routeTestSession('entry-notice.ts', 'u-staff', 'PEnd')
const base = '/employeecenter/api/AppUserCenter'
/**
 * Returns the parsed body itself. This service answers with resultdata, errorcode and message in
 * place of Data, Code and Msg.
 */
const get = async (path: string, bearer = session.token) => (await callRoute(session.app, `${base}/${path}`, { bearer })).json as any

describe('entry-notice fixture', () => {
  it('twenty notices for the staff member, 15 then 5; another user has none', async () => {
    // Page two holds what is left: 20 notices less 15 make 5.
    expect((await get('GetUserEntryList?ticket=&pageindex=1&size=15')).resultdata).toHaveLength(15)
    expect((await get('GetUserEntryList?ticket=&pageindex=2&size=15')).resultdata).toHaveLength(5)
    const other = issueTokens('u-hr-employee', 'CEnd').access_token
    expect((await get('GetUserEntryList?ticket=&pageindex=1&size=15', other)).resultdata).toEqual([])
  })

  it('contract, message and view belong to the notice of this user', async () => {
    // The ids are taken from the list and not written out, so contract and message are tested with
    // a notice this user really has.
    const [first] = (await get('GetUserEntryList?pageindex=1&size=1')).resultdata
    const contract = (await get(`GetUserSignEntryContractData?ticket=&ApplyID=${first.ApplyID}`)).resultdata
    expect(contract.SignUrl).toMatch(/^http:\/\/.+\/h5\/contract\/sign\.html/)
    expect((await get(`GetMyMessageDetails?ticket=&MessageID=${first.MessageID}&msgType=3`)).resultdata.ApplyID).toBe(first.ApplyID)
    // The same message id under another msgType is refused, which shows that the type is checked
    // and not just the id.
    expect((await get(`GetMyMessageDetails?ticket=&MessageID=${first.MessageID}&msgType=1`)).errorcode).not.toBe(0)
    const other = issueTokens('u-hr-employee', 'CEnd').access_token
    // Someone else's notice gets the answer of a missing one.
    expect((await get(`GetUserSignEntryContractData?ApplyID=${first.ApplyID}`, other)).message).toBe('入职信息不存在')
    const viewable = (await get('GetUserSignEntryContractData?ApplyID=EA0002')).resultdata
    // Pins the status the next check depends on, since a contract in another state has no view
    // address.
    expect(viewable.Status).toBe(2)
    expect((await get(`GetUserViewContract?contractId=${viewable.ContractId}&idCode=${viewable.IDCode}`)).resultdata).toMatch(/contract\.pdf/)
    // The contract id is right here, so the refusal comes from the idCode alone.
    expect((await get(`GetUserViewContract?contractId=${viewable.ContractId}&idCode=wrong`)).errorcode).not.toBe(0)
  })
})
