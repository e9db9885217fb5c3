// The shared pieces of the dashboard tabs.
export { default as DashboardCard } from './DashboardCard.vue'
export { default as DashboardChangeArrow } from './DashboardChangeArrow.vue'
export { default as DashboardLegend } from './DashboardLegend.vue'
export { default as DashboardMetricRow } from './DashboardMetricRow.vue'
export { default as DashboardTrendCard } from './DashboardTrendCard.vue'
export { default as DashboardWeekLine } from './DashboardWeekLine.vue'
export { useDashboardTabLoad, nextDashboardGeneration, type DashboardTabData, type DashboardTabRequests } from './useDashboardTabLoad'
export { default as DashboardValueCard } from './DashboardValueCard.vue'
