// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callRoute, routeTestSession } from './_routeTest'

const session = routeTestSession('announcement.ts', 'u-staff', 'PEnd')

describe('announcements', () => {
  it('come newest first in pages, filtered by header', async () => {
    const list = (body: unknown) =>
      callRoute(session.app, '/publicservicecenter/api/Announcement/GetAnnouncementPageList', { body, bearer: session.token })
    const first = await list({ pagination: { page: 1, rows: 5 }, queryJson: { Header: '' } })
    expect(first.json.Data.TotalCount).toBe(6)
    expect(first.json.Data.DataList.map((item: { Id: string }) => item.Id)).toEqual(['ann-1', 'ann-2', 'ann-3', 'ann-4', 'ann-5'])
    const second = await list({ pagination: { page: 2, rows: 5 }, queryJson: { Header: '' } })
    expect(second.json.Data.DataList.map((item: { Id: string }) => item.Id)).toEqual(['ann-6'])
    const found = await list({ pagination: { page: 1, rows: 5 }, queryJson: { Header: '绩效' } })
    expect(found.json.Data.TotalCount).toBe(1)
    expect(second.json.Data.DataList[0].Header).toBe('')
    expect((await callRoute(session.app, '/publicservicecenter/api/Announcement/GetAnnouncementPageList', { body: {} })).status).toBe(401)
  })
})
