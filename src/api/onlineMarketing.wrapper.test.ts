// The marketing calls through the real request wrapper and the memory host.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { appSettings } from '@/config'
import { mayCarryToken } from '@/http/tokenOrigins'
import { callProjectApplyService, listDepartmentMembers } from './onlineMarketing'

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'tok', refreshToken: 'r', accessExpiresIn: 600, refreshExpiresIn: 600 })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('listDepartmentMembers', () => {
  it('two lookups of different departments in one turn each get their own people', async () => {
    sim.respond('POST /platformcenter/api/CommonSelector/GetPersonList', (call) => {
      const body = call.data as { OrgNodeId: string; IncludeChildDepartments: boolean }
      const people: Record<string, unknown[]> = {
        'dept-a': [{ EmployeeId: 'a1', EmployeeName: '甲' }],
        'dept-b': [{ employeeId: 'b1', employeeName: '乙' }, { EmployeeId: '', EmployeeName: '无号' }],
      }
      return { data: { Code: 1, Data: body.IncludeChildDepartments ? people[body.OrgNodeId] : [] } }
    })
    const [a, b] = await Promise.all([listDepartmentMembers('dept-a'), listDepartmentMembers('dept-b')])
    expect(a).toEqual([{ employeeId: 'a1', userId: 'a1', UserId: 'a1', name: '甲', UserName: '甲' }])
    expect(b.map((person) => person.UserId)).toEqual(['b1'])
    expect(sim.requests).toHaveLength(2)
  })
})

describe('callProjectApplyService', () => {
  it('posts to the service with the token and resolves on code "0"', async () => {
    sim.respond('http://127.0.0.1:8787/project-apply/api/ClueProjectApply/SetBidFile', { data: { errorcode: 0, code: '0', message: 'ok' } })
    await expect(callProjectApplyService('SetBidFile', { ExpectId: 'e1' })).resolves.toBeUndefined()
    expect(sim.requests[0]!.header).toMatchObject({ Authorization: 'Bearer tok' })
    expect(sim.requests[0]!.data).toEqual({ ExpectId: 'e1' })
  })

  it('a reply that fails the envelope test is the wrapper rejection, with its toast', async () => {
    sim.respond('http://127.0.0.1:8787/project-apply/api/ClueProjectApply/SetBidTime', { data: { errorcode: 1, code: '0', message: '服务繁忙' } })
    await expect(callProjectApplyService('SetBidTime', {})).rejects.toMatchObject({ type: 'business', message: '服务繁忙' })
    expect(sim.toasts.map((toast) => toast.title)).toContain('服务繁忙')
  })

  it('the service origin, and only it, joins the token origins', () => {
    const settings = appSettings as { projectApplyBaseUrl: string }
    const saved = settings.projectApplyBaseUrl
    settings.projectApplyBaseUrl = 'https://apply.chengyue.example/base/'
    try {
      expect(mayCarryToken('https://apply.chengyue.example/api/ClueProjectApply/SetBidFile')).toBe(true)
      expect(mayCarryToken('https://other.example/api')).toBe(false)
    } finally {
      settings.projectApplyBaseUrl = saved
    }
  })
})
