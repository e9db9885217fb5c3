/*
 * Calls the bank-card entry on the simulated host and checks the last recorded navigation for both
 * its kind and its route.
 */
import { describe, expect, it } from 'vitest'
import { sim } from '@/test/host'
import { openArchiveBankCardEntry } from './salaryEntry'

describe('openArchiveBankCardEntry', () => {
  it('opens the salary bank-card list on top', async () => {
    await openArchiveBankCardEntry()
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages-project-hr/services/payroll-tax-service/bank-card/index' })
  })
})
