/*
 * Checks that the profile card of the attendance home can be tapped only when the employee has
 * several projects. Each case saves the context before mounting, since the page is to show the
 * project from it, and then one flag decides whether the switch label, the click listener and the
 * navigation are expected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as hrStaff from '@/api/hrStaff'
import { createStoreContainer } from '@/stores'
import { saveAttendanceContext } from '@/services/attendanceContext'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import AttendanceIndex from './index.vue'

/** what the tap walk and a finger see: a Vue click invoker on the element */
function hasClickListener(element: Element): boolean {
  // Vue stores an element's listeners under a symbol described as _vei. The symbol itself is not
  // imported here, so it is found by its description; an element without listeners has none and
  // gives false.
  const key = Object.getOwnPropertySymbols(element).find((symbol) => symbol.description === '_vei')
  const invokers = key ? (element as unknown as Record<symbol, Record<string, unknown> | undefined>)[key] : undefined
  return !!invokers?.onClick
}

beforeEach(() => {
  createStoreContainer()
  vi.restoreAllMocks()
  vi.spyOn(hrStaff, 'getAccountInfo').mockResolvedValue({} as never)
})

describe('the attendance home’s profile card', () => {
  it.each([
    ['one project: a plain card, nothing to tap', false, []],
    ['many projects: 切换项目, and the card opens the project choice', true, ['navigateTo /pages-project-hr/services/attendance/project-select?source=switch']],
  ])('%s', async (_name, multipleProjects, navigations) => {
    saveAttendanceContext({ corpid: 'own', projectName: '项目A' }, multipleProjects)
    const { wrapper } = await mountPage(AttendanceIndex, { url: '/pages-project-hr/services/attendance/index' })
    await flushPromises()
    const card = wrapper.get('[data-testid="attendance-profile"]')
    expect(card.text()).toContain('项目A')
    expect(wrapper.find('[data-testid="attendance-switch"]').exists()).toBe(multipleProjects)
    expect(hasClickListener(card.element)).toBe(multipleProjects)
    // The click is sent in both cases: with one project it must leave the navigation list empty.
    await card.trigger('click')
    await sim.settle()
    expect(sim.navigations.map((n) => `${n.kind} ${n.url}`)).toEqual(navigations)
  })
})
