// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueTokens } from '../lib/tokens'
import { callRoute, routeTestSession } from './_routeTest'

/**
 * The first test counts the fixture and the second adds to it and deletes from it, so keep their
 * expectations independent of each other's changes.
 */
const session = routeTestSession('announcement.ts', 'u-staff', 'PEnd')
const base = '/publicservicecenter/api/Announcement'
/**
 * The default bearer is read from the session on each call, not once at load. Passing a third
 * argument sends the same request as another user, which is how the permission cases work.
 */
const call = (path: string, body?: unknown, bearer = session.token) => callRoute(session.app, `${base}/${path}`, { body, bearer })

describe('announcements', () => {
  it('come newest first in pages, filtered by header', async () => {
    const list = (body: unknown) => callRoute(session.app, `${base}/GetAnnouncementPageList`, { body, bearer: session.token })
    const first = await list({ pagination: { page: 1, rows: 5 }, queryJson: { Header: '' } })
    expect(first.json.Data.TotalCount).toBe(25)
    // With 5 rows a page, page 1 holds entries 1 to 5 and page 2 holds 6 to 10, so the two lists
    // together prove that no entry repeats or drops out at the boundary.
    expect(first.json.Data.DataList.map((item: { Id: string }) => item.Id)).toEqual(['ann-1', 'ann-2', 'ann-3', 'ann-4', 'ann-5'])
    const second = await list({ pagination: { page: 2, rows: 5 }, queryJson: { Header: '' } })
    expect(second.json.Data.DataList.map((item: { Id: string }) => item.Id)).toEqual(['ann-6', 'ann-7', 'ann-8', 'ann-9', 'ann-10'])
    const found = await list({ pagination: { page: 1, rows: 5 }, queryJson: { Header: '绩效' } })
    expect(found.json.Data.TotalCount).toBe(1)
    expect(second.json.Data.DataList[0].Header).toBe('')
    // No bearer is sent here. A missing login shows as an HTTP status, unlike the business
    // failures below, which come back in the JSON envelope.
    expect((await callRoute(session.app, `${base}/GetAnnouncementPageList`, { body: {} })).status).toBe(401)
  })

  it('saves and deletes for the management right only; the detail follows', async () => {
    const other = issueTokens('u-sales', 'PEnd').access_token
    expect((await call('SaveAnnouncement', { Header: '新公告', Matters: '<p>内容</p>', IsTop: false }, other)).json.Msg).toBe('无公告管理权限')
    expect((await call('DeleteAnnouncement', { id: 'ann-1' }, other)).json.Msg).toBe('无公告管理权限')
    expect((await call('SaveAnnouncement', { Header: '新公告', Matters: '<p>内容</p>', IsTop: true })).json.Code).toBe(1)
    // A page of one row returns the newest entry, so the saved announcement is found without
    // knowing its generated id. The boolean sent as IsTop comes back as the number 1.
    const top = (await call('GetAnnouncementPageList', { pagination: { page: 1, rows: 1 }, queryJson: { Header: '' } })).json.Data.DataList[0]
    expect([top.Header, top.IsTop]).toEqual(['新公告', 1])
    expect((await callRoute(session.app, `${base}/GetDetail?id=${top.Id}`, { bearer: session.token })).json.Data.Matters).toBe('<p>内容</p>')
    expect((await call('DeleteAnnouncement', { id: top.Id })).json.Code).toBe(1)
    expect((await callRoute(session.app, `${base}/GetDetail?id=${top.Id}`, { bearer: session.token })).json.Msg).toBe('公告不存在')
  })
})
