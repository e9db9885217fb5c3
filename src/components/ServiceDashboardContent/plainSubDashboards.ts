// The service sub-dashboards that are their table alone ("考勤", "证明开具", "加密工资条"): one
// component each, named for the catalog, built from its table.
import { defineComponent, h } from 'vue'
import ServiceSubDashboard from './ServiceSubDashboard.vue'
import { attendanceDashboard, encryptedPayrollDashboard, proofDashboard, type SubDashboardConfig } from './serviceDashboards'

/**
 * One tuple types both the declared event and the listener, so the order of its four values cannot
 * drift between them.
 */
type ErrorState = [visible: boolean, syncRate: number | null, deviation: number | null, retryCount: number]

/**
 * The table is fixed when the component is built, so all instances share it and only the two props
 * vary.
 */
function plainSubDashboard(name: string, config: SubDashboardConfig) {
  return defineComponent({
    name,
    props: { cutoffTimestamp: { type: Number, required: true }, active: { type: Boolean, default: false } },
    emits: { errorStateChange: (..._state: ErrorState) => true },
    setup(props, { emit }) {
      // The props are read inside the render function; read outside it, a new cut-off or
      // activation would not reach the child.
      return () =>
        h(ServiceSubDashboard, {
          cutoffTimestamp: props.cutoffTimestamp,
          active: props.active,
          config,
          // Vue calls this prop for the child's errorStateChange event; the values are passed on
          // one by one, not as an array.
          onErrorStateChange: (...state: ErrorState) => emit('errorStateChange', ...state),
        })
    },
  })
}

export const AttendanceDashboardContent = plainSubDashboard('AttendanceDashboardContent', attendanceDashboard)
export const ProofDashboardContent = plainSubDashboard('ProofDashboardContent', proofDashboard)
export const EncryptedPayrollDashboardContent = plainSubDashboard('EncryptedPayrollDashboardContent', encryptedPayrollDashboard)
