/*
 * The title query must be decoded exactly once: '100%25' reads '100%', which a second
 * decodeURIComponent would reject, and a missing title gives the default text.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/mountPage'
import PendingPage from './index.vue'

describe('pending page', () => {
  it.each([
    ['/pages-project-hr/pending/index', '功能模块'],
    [`/pages-project-hr/pending/index?title=${encodeURIComponent('技能 提升')}`, '技能 提升'],
    ['/pages-project-hr/pending/index?title=100%25', '100%'],
  ])('%s shows %s', async (url, title) => {
    const { wrapper } = await mountPage(PendingPage, { url })
    expect(wrapper.get('[data-testid="hr-pending-title"]').text()).toBe(title)
    expect(wrapper.text()).toContain('待开发')
  })
})
