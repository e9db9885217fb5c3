// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callRoute, routeTestSession } from './_routeTest'

/**
 * Exercises the bank card and feedback routes through one shared session, so records made in one
 * test are still there in the next. The feedback test that expects exactly 45 records has to run
 * before the one that saves a new entry.
 */
const session = routeTestSession('online-mine.ts', 'u-staff', 'PEnd')
const call = (path: string, body?: unknown) => callRoute(session.app, path, { body, bearer: session.token })

describe('online mine records', () => {
  it('binds cards, the first as default; the default one cannot be unbound', async () => {
    expect((await call('/platformcenter/api/CyUser/GetUserBankList')).json.Data).toEqual([])
    // The space makes this number fail the digits-only pattern, so nothing is bound and the next
    // card is still the first.
    expect((await call('/platformcenter/api/CyUser/SaveUserBank', { BankCode: '6222 0000' })).json.Code).toBe(0)
    expect((await call('/platformcenter/api/CyUser/SaveUserBank', { BankCode: '6222000011112222' })).json.Code).toBe(1)
    expect((await call('/platformcenter/api/CyUser/SaveUserBank', { BankCode: '6217000011113333' })).json.Code).toBe(1)
    const cards = (await call('/platformcenter/api/CyUser/GetUserBankList')).json.Data as Array<{ BankCardID: string; IsDefault: boolean; BankName: string }>
    // The prefixes 6222 and 6217 select the bank names; only the card added to an empty list
    // becomes the default.
    expect(cards.map((card) => [card.BankName, card.IsDefault])).toEqual([['中国工商银行', true], ['中国建设银行', false]])
    expect((await call('/platformcenter/api/CyUser/DeleteUseBank', { Id: cards[0]!.BankCardID })).json.Code).toBe(0)
    // Moving the default to the second card is allowed because that card is not the default yet.
    expect((await call('/platformcenter/api/CyUser/SetDefaultUserBank', { Id: cards[1]!.BankCardID })).json.Code).toBe(1)
  })

  it('feedback: three pages of records, a save refused when short, details with replies', async () => {
    const page = (n: number) => call('/datacenter/api/Legacy/CommonService/RADOFeedback/GetPageListByUserId_Nqe', { pagination: { page: n, rows: 20 }, queryJson: {} })
    expect((await page(1)).json.Data.TotalCount).toBe(45)
    // 45 records in pages of 20 split into 20, 20 and 5.
    expect((await page(3)).json.Data.DataList).toHaveLength(5)
    // Two characters are far below the minimum of 20, and the length is checked before the type
    // and channel.
    const short = await call('/datacenter/api/Legacy/CommonService/RADOFeedback/SaveFeedback_Nqe', { FeedbackContent: '太短', FeedbackType: '1' })
    expect(short.json.Code).toBe(0)
    const detail = await call('/datacenter/api/Legacy/CommonService/RADOFeedback/GetFeedbackInfoById_Nqe?id=fb-45')
    expect(detail.json.Data.FeedbackEntity.RelatedOrderList).toHaveLength(5)
    // A relative image path in the reply comes back with the origin of the test request in front.
    expect(detail.json.Data.ReplyEntityList[0].ReplyImgUrlList[0]).toMatch(/^http:\/\/localhost\/h5\//)
  })

  it('new feedback is stamped in China time and heads the list above the seed', async () => {
    const save = await call('/datacenter/api/Legacy/CommonService/RADOFeedback/SaveFeedback_Nqe', {
      FeedbackContent: '考勤页面在弱网下加载很慢，希望能够优化一下加载速度。',
      FeedbackType: '1',
      FeedbackChannelType: 2,
      UserCompany: '澄岳在线',
    })
    expect(save.json.Code).toBe(1)
    const [first, second] = (await call('/datacenter/api/Legacy/CommonService/RADOFeedback/GetPageListByUserId_Nqe', { pagination: { page: 1, rows: 20 }, queryJson: {} })).json.Data.DataList
    // The stamp has no zone, so it is turned into ISO form with +08:00 before parsing; the check
    // then holds whatever zone the test machine uses. One minute of difference is allowed.
    expect(Math.abs(Date.parse(`${first.FeedbackDate.replace(' ', 'T')}+08:00`) - Date.now())).toBeLessThan(60_000)
    // Text comparison is enough here because the stamps are written year first.
    expect(first.FeedbackDate > second.FeedbackDate).toBe(true)
  })
})
