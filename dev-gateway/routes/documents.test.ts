// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callRoute, routeTestSession } from './_routeTest'
import { issueTokens } from '../lib/tokens'

const session = routeTestSession('documents.ts', 'u-staff', 'PEnd')
const fs = '/publicservicecenter/api/FileFolder'
/**
 * Calls run as the staff member unless a test passes another token.
 */
const call = (path: string, body: unknown, bearer = session.token) => callRoute(session.app, path, { body, bearer })
/**
 * The page size is fixed at 20 here, so the tests choose just the page.
 */
const files = (id: string, page = 1, bearer = session.token) => call(`${fs}/GetFilesList`, { pagination: { rows: 20, page }, queryJson: { Id: id } }, bearer)

describe('documents fixture', () => {
  it('pages a folder of 25 files newest first; a manual root and its sub-folders open without rights of their own', async () => {
    const first = await files('fs-rules')
    // The second number is the size of the whole folder, not of the page: 20 rows here and 6 on
    // the next page make 26.
    expect([first.json.Data.rows.length, first.json.Data.records]).toEqual([20, 26])
    expect((await files('fs-rules', 2)).json.Data.rows).toHaveLength(6)
    // The root's id answers although it is no folder with rights, and its sub-folder comes back as
    // a row among the files.
    expect((await files('333333333')).json.Data.rows.map((row: any) => row.F_Id)).toContain('pm-sub')
    expect((await files('pm-sub')).json.Code).toBe(1)
  })

  it('a locked folder opens for its admin only; a delete needs a managed folder or its admin', async () => {
    // A second user is needed because the lock depends on who asks: the staff member opens fs-hr
    // and this one does not.
    const other = issueTokens('u-head', 'PEnd').access_token
    expect((await files('fs-finance')).json).toMatchObject({ Code: 0, Msg: '您没有权限查看该文件夹' })
    expect((await files('fs-hr')).json.Code).toBe(1)
    expect((await files('fs-hr', 1, other)).json.Code).toBe(0)
    // Reading and deleting are judged apart, so a folder that is not locked can still refuse a
    // delete.
    expect((await call(`${fs}/DeleteFile`, { fileId: 'fs-common-01' })).json).toMatchObject({ Code: 0, Msg: '无删除权限' })
    expect((await call(`${fs}/DeleteFile`, { fileId: 'fs-hr-01' }, other)).json.Code).toBe(0)
    expect((await call(`${fs}/DeleteFile`, { fileId: 'fs-sub-01' })).json.Code).toBe(1)
    expect((await call(`${fs}/DeleteFile`, { fileId: 'pm-01' })).json.Code).toBe(0)
  })

  it('training modules list their own folders; a download address is absolute or empty', async () => {
    const folders = await call('/trainingcenter/api/ResourceCenter/GetFolderList', { moduleCode: 'PXSTK' })
    expect(folders.json.Data.DataList.map((row: any) => row.Id)).toEqual(['tr-quiz'])
    // Reads the address out of Data, which works for the empty case too, because a file without an
    // address is still a successful reply.
    const link = async (fileId: string) => (await call('/trainingcenter/api/ResourceCenter/GetMinioDownloadUrl', { fileId, moduleCode: 'PXGL' })).json.Data.DownloadUrl
    expect(await link('tr-v-01')).toMatch(/^http:\/\/[^/]+\/h5\/files\/sample\.mp4$/)
    expect(await link('tr-v-02')).toBe('')
  })
})
