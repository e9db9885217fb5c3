// Which salary list an HR user gets: the encrypted payslips when the user's one and only attendance
// project is the payslip client, the salary slips otherwise (also when the projects cannot be read).
import { getAttendProjectExList, getAttendanceProjectKey } from '@/api/hrProjects'
import { pageSettings } from '@/config/pageSettings'
import { host } from '@/host'

export const payslipListRoute = '/pages-project-hr/services/payroll-tax-service/payslip/index'
export const salarySlipListRoute = '/pages-project-hr/services/payroll-tax-service/salary-slip/index'

/** the payslip client's project (a deployment setting) */
export const payslipProjectId: string = pageSettings.payslipClientCorpId

export async function salaryEntryRoute(): Promise<string> {
  try {
    const projects = await getAttendProjectExList({ globalLoading: false })
    if (!Array.isArray(projects) || projects.length !== 1) return salarySlipListRoute
    const key = getAttendanceProjectKey(projects[0]).toLowerCase()
    return key !== '' && key === payslipProjectId.toLowerCase() ? payslipListRoute : salarySlipListRoute
  } catch {
    return salarySlipListRoute
  }
}

export async function openSalaryEntry(): Promise<void> {
  const url = await salaryEntryRoute()
  await host.navigation.navigateTo({ url }).catch(() => undefined)
}

export const salaryBankCardListRoute = '/pages-project-hr/services/payroll-tax-service/bank-card/index'

/** The archive home's "银行卡" tile: the salary bank-card list, where cards are added and opened online. */
export async function openSalaryBankCardEntry(): Promise<void> {
  await host.navigation.navigateTo({ url: salaryBankCardListRoute }).catch(() => undefined)
}
export const openArchiveBankCardEntry = openSalaryBankCardEntry
