/*
 * Checks the assistant entry: the address keeps non-empty query values and lets a known status-bar
 * height replace `appSafeTop`, the poster decides whether to forward, and leaving picks its
 * navigation from the page stack.
 */
import { describe, expect, it } from 'vitest'
import { sim } from '@/test/host'
import { askServiceUrl, leaveAskService, shouldForward } from './askPages'

const base = 'http://127.0.0.1:8787/frontmicroh5/#/serviceAI'

describe('assistant entry', () => {
  it.each([
    [{}, 0, base],
    [{ AISearchContent: '社保 查询', isFromAsk: '1', empty: '' }, 0, `${base}?AISearchContent=%E7%A4%BE%E4%BF%9D%20%E6%9F%A5%E8%AF%A2&isFromAsk=1`],
    [{ appSafeTop: '10', a: '0' }, 24, `${base}?a=0&appSafeTop=24`],
    [{ appSafeTop: '10' }, 0, `${base}?appSafeTop=10`],
  ])('%o with a status bar of %i', (query, height, url) => {
    expect(askServiceUrl(query, height)).toBe(url)
  })

  it('the poster forwards unless stay is "1"', () => {
    expect(shouldForward({})).toBe(true)
    expect(shouldForward({ stay: '1' })).toBe(false)
  })

  // No page is pushed first, so the stack is not deeper than one and the relaunch branch runs.
  it('closing the only page relaunches the poster that stays', async () => {
    leaveAskService()
    await sim.settle()
    expect(sim.navigations[0]).toMatchObject({ kind: 'reLaunch', url: '/pages-project-online/ask/index?stay=1' })
  })
})
