import { beforeEach, describe, expect, it } from 'vitest'
import { host } from '@/host'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import type { EmbeddedWebPagePayload } from '@/services/embeddedWebPage'
import { forwardToApprovalCenter } from '@/pages-project-online/approval-center/approvalCenter'
import { resolveWorkflowEntry, useWorkflowEntryPage } from './workflowEntryPage'

const G = 'http://127.0.0.1:8787/frontmicroh5/#/info-app/'
const payloads = () => Object.values((host.system.globalData.embeddedH5Payloads ?? {}) as Record<string, EmbeddedWebPagePayload>)

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 't k', refreshToken: 'r', accessExpiresIn: 3600, refreshExpiresIn: 7200 })
})

describe('workflow entry URLs', () => {
  it.each([
    ['supervision/approval', { status: '1' }, `${G}supervision/approval?status=1&token=t%20k`, '督办'],
    ['verification/list', { a: '', b: '0', c: undefined }, `${G}VerificationList?b=0&token=t%20k`, '待核销'],
    ['workflow/copy', { 'k y': 'v&1', token: 'forged' }, `${G}workflowManage?k%20y=v%261&token=t%20k`, '抄送我的流程'],
    ['workflow/launch', { code: '2', from: 'home' }, `${G}workflow/manage/2?from=home&token=t%20k`, '闭环审批'],
    ['workflow/launch', { code: '3' }, `${G}workflow/manage/1?token=t%20k`, '一次审批'],
    ['workflow/launch', {}, `${G}workflow/manage/1?token=t%20k`, '一次审批'],
    ['workflow/todo', { id: '9' }, `${G}backlogFlow?id=9&token=t%20k`, undefined],
  ] as const)('%s %o', (name, query, url, title) => {
    expect(resolveWorkflowEntry(name, query, 't k')).toEqual({ url, title })
  })

  it('without a token nothing is built and the page knows it has no session', async () => {
    expect(resolveWorkflowEntry('workflow/mine', { a: '1' }, '')).toBeUndefined()
    useTokenStore().setTokenInfo({ accessToken: '', refreshToken: '', accessExpiresIn: 0, refreshExpiresIn: 0 })
    const todo = useWorkflowEntryPage('workflow/todo')
    await todo.onPageLoad({ id: '9' })
    expect([todo.noSession.value, todo.src.value]).toEqual([true, ''])
    expect(payloads()).toHaveLength(0)
  })

  it('a redirecting entry hands over in its own place; the backlog page keeps the address', async () => {
    await useWorkflowEntryPage('workflow/finished').onPageLoad({ x: '1' })
    expect(payloads()).toEqual([{ url: `${G}finishedFlow?x=1&token=t%20k`, title: '已完成的审批项', backMode: 'history', mode: 'redirectTo' }])
    await sim.settle()
    expect(sim.navigations[0]!.kind).toBe('redirectTo')

    const todo = useWorkflowEntryPage('workflow/todo')
    expect(todo.openingText).toBe('正在打开待办审批')
    await todo.onPageLoad({})
    expect(todo.src.value).toBe(`${G}backlogFlow?token=t%20k`)
    expect(payloads()).toHaveLength(1)
  })

  it('the approval centre drops empty values and puts the token last; without a token it stays', async () => {
    expect(await forwardToApprovalCenter({ tab: '', page: 'all' })).toBe(true)
    expect(payloads()[0]).toEqual({ url: `${G}approvalCenter?page=all&token=t%20k`, title: '审批中心', backMode: 'history', mode: 'redirectTo' })
    useTokenStore().setTokenInfo({ accessToken: '', refreshToken: '', accessExpiresIn: 0, refreshExpiresIn: 0 })
    expect(await forwardToApprovalCenter({})).toBe(false)
    expect(sim.toasts).toHaveLength(0)
  })
})
