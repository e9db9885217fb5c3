// The salary tiles when the salary rule's own code cannot be fetched: the tile's list opens all the
// same, as for any failure of the rule (that page offers its own retry when its code is missing too).
import { beforeEach, expect, it, vi } from 'vitest'
import { homeServiceGroups } from '@/modules/chengyue-hr/serviceGrids'
import { createStoreContainer } from '@/stores'
import { sim } from '@/test/host'
import { createHomePage } from './homePage'

vi.mock('@/services/salaryEntry', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})
vi.mock('@/services/identityVerification', () => ({ identityGateResult: async () => 'verified', goToIdentityVerification: async () => undefined }))

beforeEach(() => {
  createStoreContainer()
  sim.respond(() => true, { data: { Code: 1, Msg: 'ok', Data: null } })
})

it.each([['salary-common'], ['salary']])('%s opens the salary slips', async (key) => {
  const tile = homeServiceGroups.flatMap((g) => g.items).find((item) => item.key === key)!
  await createHomePage().onTileSelect(tile)
  expect(sim.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages-project-hr/services/payroll-tax-service/salary-slip/index' })
  expect(sim.toasts).toEqual([])
})
