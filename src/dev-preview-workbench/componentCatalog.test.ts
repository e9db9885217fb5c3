/*
 * Checks the component catalogue as plain data, then drives the mounted workbench page that
 * renders it. The data tests compare the records with a hand-kept name list, the route table and
 * the modules their import lines point to, so a rename elsewhere shows up here. The page tests
 * click real cards and read the effects from the simulated host: navigations, toasts and the
 * clipboard call. Both halves rely on catalogue order, since the page is expected to show records
 * as the array holds them.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { host } from '@/host'
import { sim } from '@/test/host'
import { findRoute } from '@/router/routes'
import { catalogEntriesOf, componentCatalog, previewPathPrefix } from './componentCatalog'
import Workbench from './index.vue'

/**
 * Written out by hand instead of derived, so that moving, renaming or dropping a record fails the
 * test. A new record needs its name here at the same position.
 */
const expectedOrder = [
  'PermissionConsentPopup', 'HrNavbar', 'HrWebView', 'BaseList', 'BaseUChart', 'BaseSearch', 'BaseMessage', 'BasePopup',
  'BaseBehaviorCaptcha', 'BaseForm', 'BusinessUpload', 'PersonSelector', 'ManagerCard', 'InsuranceOverview', 'ServiceGrid',
  'getCurrentLocation', 'getTencentLocation', 'selectFiles', 'selectImage', 'getDictLabel', 'savePrivacyConsent', 'resetForm',
  'formatDate', 'debounceRequest', 'resolveChartPointLabelTop', 'resolveChartAxisMax', 'IdentityGateDialog', 'IdentitySwitcher',
  'IndicatorExplanationDialog', 'ServiceDashboardContent', 'LifeDashboardContent', 'StudyDashboardContent',
  'EmploymentDashboardContent', 'MiniAppDashboardContent', 'CertificateDashboardContent', 'AttendanceDashboardContent',
  'ProofDashboardContent', 'EncryptedPayrollDashboardContent', 'SocialSecurityDashboardContent', 'SalarySecurityDialogs',
]

describe('componentCatalog', () => {
  it('holds the 40 records in order, 9 base, 20 business and 11 utility', () => {
    expect(componentCatalog.map((entry) => entry.name)).toEqual(expectedOrder)
    expect(catalogEntriesOf('base')).toHaveLength(9)
    expect(catalogEntriesOf('business')).toHaveLength(20)
    expect(catalogEntriesOf('utility')).toHaveLength(11)
  })

  // Nine base records and eleven of the business ones carry a path; the nine built from the
  // dashboard tab table do not.
  it('gives 20 preview paths, none to a utility, each a page of the route table', () => {
    const withPreview = componentCatalog.filter((entry) => entry.previewPath)
    expect(withPreview).toHaveLength(20)
    expect(withPreview.some((entry) => entry.category === 'utility')).toBe(false)
    for (const entry of withPreview) {
      expect(entry.previewPath!.startsWith(previewPathPrefix)).toBe(true)
      expect(findRoute(entry.previewPath!), entry.previewPath).toBeDefined()
    }
  })

  // Snippets are plain strings that the type checker never sees, so this test is what ties them to
  // real exports.
  it('imports every utility in its snippet from a module that exports it', async () => {
    // The glob yields lazy loaders keyed by path, so a module runs only when a snippet names it.
    const modules = import.meta.glob(['@/services/*.ts', '@/utils/*.ts', '!**/*.test.ts'])
    for (const entry of catalogEntriesOf('utility')) {
      // Captures the imported name and the module path: the formatDate snippet gives 'formatDate'
      // and 'utils/bizUtil', looked up as '/src/utils/bizUtil.ts'.
      const from = /import \{ (\w+) \} from '@\/([\w/]+)'/.exec(entry.codeSnippet)
      // With no match, the optional access turns into a failure that names the record, and the
      // non-null use of the match below is not reached.
      expect(from?.[1], entry.name).toBe(entry.name)
      const load = modules[`/src/${from![2]}.ts`]
      expect(load, `${entry.name} from ${from![2]}`).toBeDefined()
      expect(typeof ((await load!()) as Record<string, unknown>)[entry.name], entry.name).toBe('function')
    }
  })

  it('has unique prop names per record, a snippet and a description everywhere', () => {
    for (const entry of componentCatalog) {
      expect(new Set(entry.props.map((p) => p.name)).size, entry.name).toBe(entry.props.length)
      expect(entry.codeSnippet.length, entry.name).toBeGreaterThan(10)
      expect(entry.desc.length, entry.name).toBeGreaterThan(4)
    }
    // Three spot checks: events and methods sit in the same list as props, and an empty list is
    // allowed.
    const props = (name: string) => componentCatalog.find((e) => e.name === name)!.props.map((p) => p.name)
    expect(props('PersonSelector')).toEqual(['modelValue', 'displayName', 'roleCodes', 'placeholder', 'disabled', 'title', 'multiple', 'max', 'change', 'multiple-change'])
    expect(props('debounceRequest')).toEqual(['request', 'wait', 'cancel()', 'flush()'])
    expect(props('BaseBehaviorCaptcha')).toEqual([])
  })
})

describe('workbench page', () => {
  const cardNames = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.catalog-card').map((c) => c.attributes('data-name'))

  it('starts on the base tab and shows each tab in catalogue order', async () => {
    const wrapper = mount(Workbench)
    expect(wrapper.find('.workbench__tab.is-active').text()).toBe('基础组件')
    expect(cardNames(wrapper)).toHaveLength(9)
    await wrapper.find('[data-tab="business"]').trigger('click')
    const business = cardNames(wrapper)
    expect(business).toHaveLength(20)
    expect(business[0]).toBe('PermissionConsentPopup')
    expect(business.at(-1)).toBe('SalarySecurityDialogs')
  })

  // The single expected URL comes from the first tap, so the exact list also proves that the two
  // later taps added nothing.
  it('opens a preview on a card tap; utility and dashboard-tab cards open nothing', async () => {
    const wrapper = mount(Workbench)
    await wrapper.find('[data-name="BaseList"]').trigger('click')
    await wrapper.find('[data-tab="utility"]').trigger('click')
    await wrapper.find('[data-name="formatDate"]').trigger('click')
    await wrapper.find('[data-tab="business"]').trigger('click')
    await wrapper.find('[data-name="LifeDashboardContent"]').trigger('click')
    await sim.settle()
    expect(sim.navigations.map((n) => n.url)).toEqual(['/dev-preview-workbench/preview-pages/base-list'])
  })

  // The copy button lies inside the card, so the empty navigation list shows that its tap does not
  // also count as a card tap.
  it('copies the snippet without opening the preview, and toasts a refused copy', async () => {
    const wrapper = mount(Workbench)
    const copy = vi.spyOn(host.device, 'setClipboardData')
    await wrapper.find('[data-name="BaseList"] .catalog-card__copy').trigger('click')
    await flushPromises()
    expect(copy).toHaveBeenCalledWith(componentCatalog.find((e) => e.name === 'BaseList')!.codeSnippet)
    expect(sim.navigations).toHaveLength(0)
    expect(sim.toasts).toHaveLength(0)
    // Rejects the next clipboard call only, so the first copy above went through unrejected and
    // had to stay without a toast.
    copy.mockRejectedValueOnce(new Error('denied'))
    await wrapper.find('[data-name="BaseForm"] .catalog-card__copy').trigger('click')
    await flushPromises()
    expect(sim.toasts).toEqual([{ title: '复制失败，请重试', icon: 'none' }])
  })

  it('shows the chips of every prop and none for records without props', async () => {
    const wrapper = mount(Workbench)
    expect(wrapper.findAll('[data-name="BaseBehaviorCaptcha"] .catalog-card__chip')).toHaveLength(0)
    expect(wrapper.findAll('[data-name="BaseList"] .catalog-card__chip').map((c) => c.text())).toEqual(['loading', 'refreshing', 'finished', 'error', 'empty'])
  })
})
