// The archive's personal information, in a display and an edit instance of one page. The edit
// instance that opened the ID-card recognition takes its answer and keeps it over the next show.
import { reactive } from 'vue'
import { getBaseInfo, updateBaseInfo } from '@/api/hrStaff'
import { host } from '@/host'
import { confirmModal } from '@/composables/confirmModal'
import { pageFeedback, succeedThenBack, topPage } from '@/composables/succeedThenBack'
import { regionAtPosition, type RegionPickerPosition } from '@/modules/chengyue-hr/archiveRegionTree'
import { pageQueryText, pageUrl } from '@/utils/pageQuery'
import { personalInfoOcrEvent } from './idCardRecognition'
import {
  applyOcrResult,
  buildSaveBody,
  keptContacts,
  regionFromValue,
  validatePersonalInfo,
  type EmergencyContact,
  type PersonalBaseInfo,
} from './personalInfoRules'

export const personalInfoRoute = '/pages-project-hr/services/employee/archive/personal-info/index'
export const recognitionRoute = '/pages-project-hr/services/employee/archive/personal-info/id-card-recognition'

export function createPersonalInfoPage() {
  const onPage = pageFeedback()
  const state = reactive({
    edit: false,
    info: '',
    loaded: false,
    saving: false,
    form: {} as PersonalBaseInfo,
    contacts: [] as EmergencyContact[],
    region: { id: '', name: '', position: [0, 0] as RegionPickerPosition },
  })
  /** set when this instance opened the recognition page; only then does it take the answer */
  let awaitingOcr = false
  let ocrFilled = false
  /** the edit instance holds the user's draft once it has loaded: a later show (back from the
   * background or another page) must not read the record over what was typed */
  let draftLoaded = false
  let unsubscribe: (() => void) | undefined

  function load(query: Record<string, unknown>): void {
    unsubscribe?.()
    unsubscribe = host.events.on(personalInfoOcrEvent, onOcr)
    state.info = pageQueryText(query.info)
    state.edit = query.edit === '1'
  }

  function unload(): void {
    unsubscribe?.()
    unsubscribe = undefined
  }

  async function onShow(): Promise<void> {
    if (ocrFilled) {
      ocrFilled = false
      return
    }
    if (state.edit && draftLoaded) return
    try {
      const record = (await getBaseInfo<PersonalBaseInfo>()) ?? {}
      state.form = { ...state.form, ...record }
      state.region = regionFromValue(record.residenceRegion, state.region.position)
      state.contacts = keptContacts(record.emergencyContactList)
      if (state.edit && state.contacts.length === 0) state.contacts = [{ name: '', mobile: '', relation: '' }]
      draftLoaded = state.edit
    } catch {
      // the wrapper has shown its toast; the page shows what it had
    } finally {
      state.loaded = true
    }
  }

  function onOcr(payload: unknown): void {
    if (!state.edit || !awaitingOcr) return
    awaitingOcr = false
    const next = applyOcrResult(state.form, state.region, payload)
    state.form = next.form
    state.region = next.region
    ocrFilled = true
  }

  function openRecognition(): void {
    awaitingOcr = true
    void host.navigation.navigateTo({ url: recognitionRoute }).catch(() => {
      awaitingOcr = false
    })
  }

  function openEdit(): void {
    void host.navigation.navigateTo({ url: pageUrl(personalInfoRoute, { edit: 1, info: state.info || undefined }) }).catch(() => undefined)
  }

  function confirmRegion(position: RegionPickerPosition): void {
    const choice = regionAtPosition(position)
    if (!choice) return
    state.region = { id: choice.code, name: choice.name, position: choice.position }
  }

  function addContact(): void {
    state.contacts.push({ name: '', mobile: '', relation: '' })
  }

  function removeContact(index: number): void {
    if (index > 0) state.contacts.splice(index, 1)
  }

  async function save(): Promise<void> {
    if (state.saving) return
    const problem = validatePersonalInfo(state.info, state.form, state.region.id, state.contacts)
    if (problem) {
      onPage.showToast({ title: problem, icon: 'none' })
      return
    }
    if (!(await confirmModal({ content: '确定提交？' }))) return
    state.saving = true
    const page = topPage()
    try {
      await updateBaseInfo(buildSaveBody(state.form, state.region.id, state.contacts))
      void succeedThenBack('操作成功', { delay: 0, icon: 'none', page })
    } catch {
      // the typed values stay
    } finally {
      state.saving = false
    }
  }

  return { state, load, unload, onShow, onOcr, openRecognition, openEdit, confirmRegion, addContact, removeContact, save }
}
