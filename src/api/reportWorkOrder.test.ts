/*
 * Pins down how work-order replies of varying shape are read and what the work-order calls send.
 * The reader tests feed literal replies straight to the functions, while the call tests register
 * an answer with sim, run the call and then compare sim.requests. Uploads are answered separately
 * under the kind uploadFile, and their body is a JSON text that the code under test has to parse.
 * Each test gets a new store container first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import {
  getWorkOrderPageList,
  getWorkOrderStepFields,
  getWorkOrderVisitTypes,
  normalizeWorkOrderDepartment,
  normalizeWorkOrderPage,
  toVisitTypeOptions,
  uploadWorkOrderAttachment,
} from './reportWorkOrder'

beforeEach(() => createStoreContainer())

describe('work-order readers', () => {
  // total is the reply's own figure or else the number of rows: two rows with records 25 and no
  // total give total 2 and records 25. counted is true only in that row, the one with a usable
  // count. A page of 0 reads as 1, and "2" becomes the number 2.
  it.each([
    ['text', { DataList: [], total: 0, page: 1, records: 0, counted: false }],
    [{ dataList: [{ Id: 'a' }], records: '' , total: 0 }, { total: 1, records: 1, page: 1, counted: false }],
    [{ rows: [{}, {}], records: 25, page: '2' }, { total: 2, records: 25, page: 2, counted: true }],
    [{ Rows: [{}], Total: 'x', Records: 0, Page: 0 }, { total: 1, records: 1, page: 1, counted: false }],
    [{ DataList: 'no', rows: [{}] }, { total: 1 }],
  ])('normalizeWorkOrderPage(%j)', (reply, expected) => {
    // toMatchObject compares just the keys listed, so the last row checks total alone: DataList is
    // no array there and rows is used instead.
    expect(normalizeWorkOrderPage(reply)).toMatchObject(expected)
  })

  it('visit types: 全部 first, then the named items of content, Content or the list itself', () => {
    // Items with an empty or missing enumName are left out, so one of the three remains after 全部.
    expect(toVisitTypeOptions({ content: [{ enumName: '工伤报案' }, { enumName: '' }, {}] }).map((o) => o.value)).toEqual(['全部', '工伤报案'])
    expect(toVisitTypeOptions({ Content: [{ enumName: 'A' }] }).map((o) => o.label)).toEqual(['全部', 'A'])
    expect(toVisitTypeOptions([{ enumName: 'B' }])).toHaveLength(2)
    expect(toVisitTypeOptions(null)).toEqual([{ label: '全部', value: '全部' }])
  })

  it('step fields: the list data, then one file field per file; departments read their two lists', () => {
    expect(getWorkOrderStepFields({ listData: [{ Name: 'a', Value: '1' }], fileList: [{ F_FileName: 'x.pdf' }] })).toEqual([
      { Name: 'a', Value: '1' },
      { Name: 'x.pdf', Value: '', type: 'file' },
    ])
    expect(getWorkOrderStepFields('no')).toEqual([])
    // The lower-case staffs is read into Staffs, and a SubDepartments that is no array becomes an
    // empty list.
    expect(normalizeWorkOrderDepartment({ staffs: [{ UserId: 'u' }], SubDepartments: 'x' })).toEqual({ Staffs: [{ UserId: 'u' }], SubDepartments: [] })
    expect(normalizeWorkOrderDepartment(null)).toEqual({ Staffs: [], SubDepartments: [] })
  })
})

describe('work-order calls', () => {
  it('the list sends 全部 as empty; the dictionary names its member in a JSON text', async () => {
    sim.respond('/publicservicecenter/api/ReportWorkOrder/GetAppPageList', { data: { Code: 1, Data: { rows: [] } } })
    sim.respond('/api/CRM/GetDictByMemberName', { data: { Code: 1, content: [] } })
    await getWorkOrderPageList(2, 10, { ProcessingStatus: '处理中', VisitType: '全部' })
    await expect(getWorkOrderVisitTypes()).resolves.toEqual({ Code: 1, content: [] })
    // Compares the full list of requests in order, so an additional call would fail the test as
    // well. VisitType 全部 goes out empty, while ProcessingStatus is sent as given.
    expect(sim.requests.map((call) => call.data)).toEqual([
      { pagination: { page: 2, rows: 10, sidx: 'CreateDate', sord: 'DESC', records: 0, total: 0 }, queryJson: { ProcessingStatus: '处理中', VisitType: '' } },
      { method: 'GetDictByMemberName', version: '', content: '{"MemberName":"WO_VisitType"}' },
    ])
  })

  // Kept as a function so that the upload starts only after the test has registered its reply.
  const upload = () => uploadWorkOrderAttachment({ filePath: '/tmp/a.pdf', fileName: 'a.pdf', parentId: 'wo-1' })
  const path = '/publicservicecenter/api/CMS/Config/UploadFile'

  // The second row shows that Code decides and not the HTTP status: Code 1 resolves even at 500.
  // There a blank path becomes an empty value, and FileId k2 wins over fileId k3.
  it.each([
    ['Code "1" with FilePath and Id', { status: 200, data: JSON.stringify({ Code: '1', Data: { filePath: '/f/a.pdf', Id: 'k1' } }) }, { name: 'a.pdf', value: '/f/a.pdf', fileId: 'k1' }],
    ['Code 1 at HTTP 500', { status: 500, data: JSON.stringify({ Code: 1, data: { FilePath: ' ', FileId: 'k2', fileId: 'k3' } }) }, { name: 'a.pdf', value: '', fileId: 'k2' }],
  ])('%s resolves', async (_name, reply, attachment) => {
    sim.respond(path, reply, { kind: 'uploadFile' })
    await expect(upload()).resolves.toEqual(attachment)
    expect(sim.requests[0]).toMatchObject({ kind: 'uploadFile', options: { name: 'file', formData: { parentId: 'wo-1' } } })
  })

  // The service's own Msg is passed on when there is one. An unreadable reply gives 上传失败, and a
  // transport failure shows the network message in place of its errMsg.
  it.each([
    ['Code 0 with its Msg at HTTP 200', { data: JSON.stringify({ Code: 0, Msg: '文件校验失败' }) }, '文件校验失败'],
    ['a reply that is no JSON', { data: '<html>' }, '上传失败'],
    ['a transport failure', { fail: 'network' as const, errMsg: 'uploadFile:fail timeout' }, '网络异常，请检查网络连接'],
  ])('%s rejects', async (_name, reply, message) => {
    sim.respond(path, reply, { kind: 'uploadFile' })
    await expect(upload()).rejects.toThrow(message)
  })
})
