// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueTokens } from '../lib/tokens'
import { callRoute, routeTestSession } from './_routeTest'

/**
 * The signed-in employee whose tasks most checks use; the task ids below belong to this user's
 * seeded data.
 */
const session = routeTestSession('contract-sign.ts', 'u-hr-employee', 'CEnd')
/**
 * An empty bearer stands for the e-sign page, which knows only its ticket and not the user's
 * token.
 */
const call = (path: string, body?: unknown, bearer = session.token) => callRoute(session.app, path, { body, bearer })
const dqb = '/dqb/api'

describe('contract signing', () => {
  it('lists tasks in both states and counts the waiting ones', async () => {
    const waiting = (await call(`${dqb}/ContractSign/GetMyContractSignList_APP?signStatus=wait_sign`)).json.Data
    const finished = (await call(`${dqb}/ContractSign/GetMyContractSignList_APP?signStatus=sign_finished`)).json.Data
    // A task counts as unfinished while the user's own signature is due, even if its SignStatus is
    // already signed, as in the fourth row. A rejected task also stays in this list.
    expect(waiting.map((t: { SignStatus: string; ActorSignStatusChild: string }) => `${t.SignStatus}/${t.ActorSignStatusChild}`)).toEqual([
      'wait_sign/待我签',
      'wait_sign/待我签',
      'wait_sign/待企业签',
      'signed/待我签',
      'sign_rejected/',
    ])
    // Only the presence of an end date is checked, not its value.
    expect(finished.map((t: { IsVisible: boolean; EndDate: string }) => [t.IsVisible, !!t.EndDate])).toEqual([
      [true, true],
      [false, false],
      [true, false],
    ])
    expect(waiting.find((t: { ActorSignStatusChild: string }) => t.ActorSignStatusChild === '待企业签').ActorSignTaskEmbedUrl).toMatch(/^http:\/\/.+\/h5\/contract\/sign\.html/)
    // Three, not five: only the rows marked 待我签 count, so the one waiting for the company and the
    // rejected one are left out.
    expect((await call(`${dqb}/ContractSign/GetMyContractStatistics_APP`)).json.Data.WaitSign).toBe(3)
    // Each user has a separate set of tasks, and this one has none waiting.
    const dual = issueTokens('u-dual', 'CEnd').access_token
    expect((await call(`${dqb}/ContractSign/GetMyContractStatistics_APP`, undefined, dual)).json.Data.WaitSign).toBe(0)
  })

  it('checks personal data, gives the signing page, and finishes a task', async () => {
    // sign-task-2 has an entry of its own for missing data; sign-task-1 has none and gets the
    // default answer, which says that nothing is missing.
    expect((await call(`${dqb}/RealNameAuth/CheckIsExistsPersonalDataAsnyc?signTaskId=sign-task-2`)).json.Data.IsExists).toBe(false)
    expect((await call(`${dqb}/RealNameAuth/CheckIsExistsPersonalDataAsnyc?signTaskId=sign-task-1`)).json.Data).toEqual({ IsExists: true, Groups: [] })
    // A waiting task's address ends in a ticket to sign with, a finished one's in view=1, which
    // only shows the contract.
    expect((await call(`${dqb}/ContractManage/GetSignTaskActorUrl?signTaskId=sign-task-1`)).json.Data).toMatch(/sign\.html\?signTaskId=sign-task-1&ticket=[\w-]+$/)
    expect((await call(`${dqb}/ContractManage/GetSignTaskActorUrl?signTaskId=sign-task-4`)).json.Data).toMatch(/sign\.html\?signTaskId=sign-task-4&view=1$/)
    expect((await call(`${dqb}/ContractSign/GetContractSignStatus_APP?signActorsId=sign-task-1`)).json.Data).toBe('wait_sign')
    // The shortcut for tests finishes the task without a ticket and sets sign_finished, so the
    // waiting count drops from 3 to 2.
    await call('/dqb/fixture/sign?signTaskId=sign-task-1', {})
    expect((await call(`${dqb}/ContractSign/GetContractSignStatus_APP?signActorsId=sign-task-1`)).json.Data).toBe('sign_finished')
    expect((await call(`${dqb}/ContractSign/GetMyContractStatistics_APP`)).json.Data.WaitSign).toBe(2)
  })

  it('the e-sign page signs with its ticket once; the status turns "signed" and the task moves to the finished list', async () => {
    expect((await call(`${dqb}/ContractSign/GetContractSignStatus_APP?signActorsId=sign-task-6`)).json.Data).toBe('wait_sign')
    const url = (await call(`${dqb}/ContractManage/GetSignTaskActorUrl?signTaskId=sign-task-6`)).json.Data as string
    const ticket = new URL(url).searchParams.get('ticket')
    // A ticket that was not issued is refused, and trying it first shows that it does not use up
    // the real one.
    expect((await call('/dqb/fixture/esign/complete', { ticket: 'forged' }, '')).json.Code).toBe(0)
    expect((await call('/dqb/fixture/esign/complete', { ticket }, '')).json.Code).toBe(1)
    // The first use removed the ticket, so the same request fails the second time.
    expect((await call('/dqb/fixture/esign/complete', { ticket }, '')).json.Code).toBe(0)
    // Signing through the page gives signed, not the sign_finished of the test shortcut. The task
    // still moves to the finished list, because nothing is left for the user to sign.
    expect((await call(`${dqb}/ContractSign/GetContractSignStatus_APP?signActorsId=sign-task-6`)).json.Data).toBe('signed')
    const finished = (await call(`${dqb}/ContractSign/GetMyContractSignList_APP?signStatus=sign_finished`)).json.Data
    expect(finished.map((t: { Id: string }) => t.Id)).toContain('sign-task-6')
    // Again 2, although the previous test also signed a task: each test starts from the seeded
    // three.
    expect((await call(`${dqb}/ContractSign/GetMyContractStatistics_APP`)).json.Data.WaitSign).toBe(2)
  })

  it('wraps the download address of a finished contract in backticks', async () => {
    const url = (await call(`${dqb}/ContractSign/GetDownloadUrl?signTaskId=sign-task-4`)).json.Data.downloadUrl
    // The backticks and the blanks inside them are part of the expected value, so a client has to
    // strip them before using the address.
    expect(url).toMatch(/^` http:\/\/.+\/h5\/contract\/contract\.pdf\?signTaskId=sign-task-4 `$/)
    expect((await call(`${dqb}/ContractSign/GetDownloadUrl?signTaskId=sign-task-1`)).json.Code).toBe(0)
  })
})
