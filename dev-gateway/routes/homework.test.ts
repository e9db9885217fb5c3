// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callRoute, routeTestSession } from './_routeTest'
import { issueTokens } from '../lib/tokens'

const session = routeTestSession('homework.ts', 'u-staff', 'PEnd')
const base = '/trainingcenter/api/HomeworkManagement'
/**
 * The body is optional, and calls run as the staff member unless another token is given.
 */
const call = (path: string, body?: unknown, bearer = session.token) => callRoute(session.app, `${base}/${path}`, { body, bearer })

describe('homework fixture', () => {
  it('my list pages past 99 rows; the review list carries its mode at the top level', async () => {
    const first = await call('GetHomeworkManagementPageList', { RoleType: 0, PageIndex: 1, PageSize: 99 })
    // The list has to be longer than one full page, or the second page below would prove nothing.
    expect(first.json.Data.TotalCount).toBeGreaterThan(99)
    expect(first.json.Data.DataList).toHaveLength(99)
    const second = await call('GetHomeworkManagementPageList', { RoleType: 0, PageIndex: 2, PageSize: 99 })
    // The second page must hold exactly the rest, so no row is lost or sent twice in number.
    expect(second.json.Data.DataList.length).toBe(first.json.Data.TotalCount - 99)
    const mine = await call('GetHomeworkManagementPageList', { RoleType: 1, PageIndex: 1, PageSize: 99 })
    // DataExpand lies beside Data, not inside it. The same request gives 0 for the staff member
    // and 1 for the head, so the mode follows the user.
    expect((mine.json as any).DataExpand).toBe(0)
    const head = await call('GetHomeworkManagementPageList', { RoleType: 1, PageIndex: 1, PageSize: 99 }, issueTokens('u-head', 'PEnd').access_token)
    expect((head.json as any).DataExpand).toBe(1)
  })

  it('save, submit, then the publisher reviews; others are refused', async () => {
    // Submitting fails at first and works after the save, so the order of these three calls
    // matters: the answer to hw-001-q2 is what was missing.
    expect((await call('SubmitHomework', { ManagerId: 'hw-001' })).json).toMatchObject({ Code: 0 })
    expect((await call('SaveHomework', { ManagerId: 'hw-001', HomeDetailList: [{ DetailId: 'hw-001-q2', HomeworkAnswer: '孕期。' }] })).json.Msg).toBe('保存成功')
    expect((await call('SubmitHomework', { ManagerId: 'hw-001' })).json).toMatchObject({ Code: 1, Msg: '提交成功' })
    // The staff member handed this homework in and may not review it, whereas hw-101 further down
    // accepts the same user's review.
    expect((await call('ReviewHomework', { ManagerId: 'hw-001', PersonnelId: 'u-staff' })).json.Code).toBe(0)
    expect((await call('GetHomeworkSubmitInfo', { ManagerId: 'hw-001', PageIndex: 1, PageSize: 99, SubmitStatus: 3 })).json.Code).toBe(0)

    // Asks again at each call, so the counts before and after the review can be compared.
    const counts = async () => ((await call('GetHomeworkSubmitInfo', { ManagerId: 'hw-101', PageIndex: 1, PageSize: 99, SubmitStatus: 3 })).json as any).DataExpand
    // Submit covers both reviewed and unreviewed work: 3 = 2 + 1. The review moves one person
    // across, giving 3 = 1 + 2, while Submit and UnSubmit stay as they were.
    expect(await counts()).toEqual({ UnSubmit: 1, Submit: 3, SubmitUnReview: 2, Review: 1 })
    const review = await call('ReviewHomework', { ManagerId: 'hw-101', PersonnelId: 'p-zhang' })
    expect(review.json).toEqual({ Code: 1, Data: null })
    expect(await counts()).toEqual({ UnSubmit: 1, Submit: 3, SubmitUnReview: 1, Review: 2 })
    const detail = await call('GetHomeworkDetailInfo', { ManagerId: 'hw-101', RoleType: 1, PersonnelId: 'p-zhang' })
    // A review without any message leaves an empty list, not null.
    expect(detail.json.Data.MessageList).toEqual([])
  })
})
