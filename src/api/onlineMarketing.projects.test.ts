import { beforeEach, describe, expect, it, vi } from 'vitest'
import { httpPost } from '@/http/http'
import { resetHttpMocks } from '@/test/apiCalls'
import { listProjectApplies, readApprovalAssignees, readOriginalProjects, readProductLines } from './onlineMarketing'

vi.mock('@/http/http', async (original) => ({ ...(await original<typeof import('@/http/http')>()), httpGet: vi.fn(async () => null), httpPost: vi.fn(async () => null) }))

const post = vi.mocked(httpPost)
beforeEach(resetHttpMocks)

describe('marketing project readers', () => {
  it('the application list goes to the project-apply service, raw, and reads content or Content', async () => {
    post.mockResolvedValueOnce({ code: '0', content: { DataList: [{ ExpectId: 'e1' }], TotalCount: '3' } }).mockResolvedValueOnce({ Content: {} })
    expect(await listProjectApplies(2, 20, { TsjProjectState: 99 })).toEqual({ DataList: [{ ExpectId: 'e1' }], TotalCount: 3 })
    expect(post.mock.calls[0]).toEqual([
      'http://127.0.0.1:8787/project-apply/api/ClueProjectApply/AppGetProjectApplyList',
      { pagination: { page: 2, rows: 20, sidx: 'CreateDate', sord: 'desc', records: 0, total: 0 }, queryJson: { TsjProjectState: 99 } },
      undefined,
      undefined,
      { debounce: false, rawResult: true },
    ])
    expect(await listProjectApplies(1, 20, {})).toEqual({ DataList: [], TotalCount: 0 })
  })

  it.each([
    [[{ ExpectId: 'a' }], 1],
    [{ Data: { Rows: [{ ExpectId: 'a' }, { ExpectId: 'b' }] } }, 2],
    [{ DataList: [{ ExpectId: 'a' }] }, 1],
    [{ content: { rows: 'x' } }, 0],
    [null, 0],
  ])('original projects of %j', (answer, count) => {
    expect(readOriginalProjects(answer)).toHaveLength(count)
  })

  it('product lines from either spelling, blanks dropped', () => {
    expect(readProductLines([{ OrgNodeId: 'd1', OrgNodeName: '产品线一部' }, { DepartmentId: 'd2', FullName: '产品线二部' }, { OrgNodeId: 'd3', OrgNodeName: '' }])).toEqual([
      { DepartmentId: 'd1', FullName: '产品线一部' },
      { DepartmentId: 'd2', FullName: '产品线二部' },
    ])
  })

  it('preview: a map of one or many ids, Items with and without Assignees, and the block message', () => {
    expect(readApprovalAssignees({ Data: { CanSubmit: true, AssigneeVariables: { A: ' E5005 ', B: ['E5002', '', 'E5003'] } } })).toEqual([
      { NodeKey: 'A', UserId: 'E5005' },
      { NodeKey: 'B', UserId: 'E5002' },
      { NodeKey: 'B', UserId: 'E5003' },
    ])
    expect(
      readApprovalAssignees({
        AssigneeVariables: {},
        Items: [
          { NodeId: ' 5003 ', NodeName: '市场部', Assignees: [{ UserId: 'E5005', UserName: '周部长' }] },
          { NodeId: '4007', NodeName: '主任', AssigneeUserId: 'E5002', AssigneeName: '赵主任' },
          { NodeId: '', AssigneeUserId: 'E9' },
        ],
      }),
    ).toEqual([
      { NodeKey: '5003', NodeName: '市场部', UserId: 'E5005', UserName: '周部长' },
      { NodeKey: '4007', NodeName: '主任', UserId: 'E5002', UserName: '赵主任' },
    ])
    expect(() => readApprovalAssignees({ data: { CanSubmit: false, SubmitBlockMessage: '存在未完成的立项' } })).toThrow('存在未完成的立项')
    expect(() => readApprovalAssignees({ CanSubmit: false })).toThrow('当前审批禁止提交')
  })
})
