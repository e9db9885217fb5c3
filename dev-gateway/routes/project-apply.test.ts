/*
 * Drives the application list and the commander's bid steps through the route module and checks
 * the reply envelope, the stage limits and the need for a token. The cases send their requests
 * through one app and a default commander token, and the helper reduces each answer to its HTTP
 * status and typed JSON. Business refusals show in code, while a missing token shows in the HTTP
 * status.
 */
import { describe, expect, it } from 'vitest'
import { issueTokens } from '../lib/tokens'
import { callRoute, routeTestSession } from './_routeTest'

const session = routeTestSession('project-apply.ts', 'u-commander', 'PEnd')
interface ApplyReply {
  errorcode: number
  code: string
  message: string
  content: any
}
const call = async (action: string, body: unknown, bearer = session.token) => {
  const reply = await callRoute(session.app, `/project-apply/api/ClueProjectApply/${action}`, { body, bearer })
  return { status: reply.status, json: reply.json as unknown as ApplyReply }
}

describe('project-apply service', () => {
  it('answers errorcode 0 with code "0" on success and code "1" with the reason otherwise', async () => {
    expect((await call('SetBidFile', { ExpectId: 'exp-060', BidNumber: 'ZB-1' })).json).toEqual({ errorcode: 0, code: '0', message: '操作成功', content: null })
    expect((await call('SetBidFile', { ExpectId: 'exp-080', BidNumber: 'ZB-1' })).json).toMatchObject({ errorcode: 0, code: '1' })
    // The project and number are the ones accepted above and only the bearer differs, so the
    // refusal comes from the user not being this project's commander.
    expect((await call('SetBidFile', { ExpectId: 'exp-060', BidNumber: 'ZB-1' }, issueTokens('u-sales', 'PEnd').access_token)).json).toMatchObject({ code: '1', message: '无权限操作' })
    expect((await call('SetBidTime', { ExpectId: 'exp-050', BidLaunchTime: '2027-01-05' })).json.code).toBe('1')
    expect((await call('SetBidTime', { ExpectId: 'exp-060', BidLaunchTime: '2027-01-05' })).json.code).toBe('0')
  })

  it('confirms a bid result only from stage 70 and ends the project', async () => {
    expect((await call('ConfirmBidResult', { ExpectId: 'exp-060', IsBid: true, BidTotal: 3, BidAmount: 1, BidRemark: '' })).json.code).toBe('1')
    expect((await call('ConfirmBidResult', { ExpectId: 'exp-070', IsBid: true, BidTotal: 3, BidAmount: 1, BidRemark: '' })).json.code).toBe('0')
    // The confirmation moves the project to state 80, so the list filtered by 80 has to contain
    // it.
    const list = (await call('AppGetProjectApplyList', { pagination: { page: 1, rows: 50 }, queryJson: { TsjProjectState: 80 } })).json
    expect(list.content.DataList.map((row: { ExpectId: string }) => row.ExpectId)).toContain('exp-070')
  })

  it('needs a token', async () => {
    expect((await callRoute(session.app, '/project-apply/api/ClueProjectApply/SetBidFile', { body: {} })).status).toBe(401)
  })
})
