import { beforeEach, describe, expect, it, vi } from 'vitest'
import { httpPost } from '@/http/http'
import { resetHttpMocks } from '@/test/apiCalls'
import { listSupportTargets } from './onlineMarketing'

vi.mock('@/http/http', async (original) => ({
  ...(await original<typeof import('@/http/http')>()),
  httpGet: vi.fn(async () => null),
  httpPost: vi.fn(async () => null),
}))

const post = vi.mocked(httpPost)
const url = '/mtocenter/api/Mtc/GetUsersByRoleTag'

beforeEach(resetHttpMocks)

describe('listSupportTargets', () => {
  it('asks the three roles at once and joins them in the order 36, 7, 303, duplicates kept', async () => {
    const answers: Record<string, unknown> = {
      '36': [{ cmsId: 'c1', name: '周部长' }],
      '7': { DataList: [{ userId: 'u2', RealName: '李内勤', Dept: 'x' }] },
      '303': { Content: [{ UserId: 'U3', UserName: '王' }, { cmsId: 'c1', name: '周部长' }] },
    }
    const pending: Array<() => void> = []
    post.mockImplementation((_url, body) => new Promise((resolve) => pending.push(() => resolve(answers[(body as { RoleCode: string }).RoleCode]))))
    const result = listSupportTargets()
    await Promise.resolve()
    // all three are out before any answer comes
    expect(post.mock.calls.map((call) => [call[0], call[1], call[4]])).toEqual(
      ['36', '7', '303'].map((RoleCode) => [url, { RoleCode }, { debounce: false }]),
    )
    pending.reverse().forEach((answer) => answer())
    expect(await result).toEqual([
      { cmsId: 'c1', name: '周部长' },
      { userId: 'u2', RealName: '李内勤', Dept: 'x', cmsId: 'u2', name: '李内勤' },
      { UserId: 'U3', UserName: '王', cmsId: 'U3', name: '王' },
      { cmsId: 'c1', name: '周部长' },
    ])
  })

  it('takes the first non-empty id and name, and reads a list under any of the four keys', async () => {
    post.mockResolvedValueOnce({ dataList: [{ cmsId: '', userId: ' ', employeeId: 'E9', name: '', RealName: '赵' }] })
    post.mockResolvedValueOnce({ content: [] })
    post.mockResolvedValueOnce({ Other: [{ cmsId: 'x' }] })
    expect(await listSupportTargets()).toEqual([{ cmsId: 'E9', userId: ' ', employeeId: 'E9', name: '赵', RealName: '赵' }])
  })

  it('fails when any of the three fails', async () => {
    post.mockResolvedValueOnce([{ cmsId: 'a' }])
    post.mockRejectedValueOnce({ errMsg: 'x', message: '服务异常' })
    post.mockResolvedValueOnce([{ cmsId: 'b' }])
    await expect(listSupportTargets()).rejects.toEqual({ errMsg: 'x', message: '服务异常' })
  })
})
