// The fast-onboarding view of the service dashboard: its codes, its requests and its conversion formula.
import { currentPeriodFigure } from '@/components/dashboard/dashboardRules'
import type { DashboardTabData, DashboardTabRequests } from '@/components/dashboard/useDashboardTabLoad'

export const fastOnboardingCodes = {
  clicks: 'speed_entry_click_pv',
  completed: 'speed_entry_completed_people',
  conversion: 'speed_entry_conversion_rate',
} as const

const { clicks, completed, conversion } = fastOnboardingCodes

export const fastOnboardingRequests: DashboardTabRequests = {
  values: [clicks, completed],
  trend: [completed, clicks],
  week: [clicks, completed],
  conversion: [conversion],
}

/**
 * "a ÷ b" over the current periods of two count week compares, each figure "-" on its own when its
 * period is incomplete; "-" alone when the week or the conversion request failed.
 */
export function conversionFormula(
  data: Pick<DashboardTabData, 'failures' | 'weeks'>,
  numerator: { label: string; code: string },
  denominator: { label: string; code: string },
): string {
  if (data.failures.week || data.failures.conversion) return '-'
  return `${numerator.label} ${currentPeriodFigure(data.weeks[numerator.code])} ÷ ${denominator.label} ${currentPeriodFigure(data.weeks[denominator.code])}`
}
