// The opening of a workflow form page that its address fills (紧急支援, 申请终止项目, 团队变更): it
// reads the address and loads when the page opens; its cancel steps back one page.
import { host } from '@/host'
import { onLoad } from '@/host/lifecycle'

export interface AddressedForm {
  read(query: Record<string, unknown>): void
  load(): unknown
}

/** Registers the page's opening; answers the cancel of its footer. */
export function useWorkflowFormOpen(form: AddressedForm): () => void {
  onLoad((query) => {
    form.read(query)
    void form.load()
  })
  return () => void host.navigation.navigateBack().catch(() => undefined)
}
