// 入职资料: one group of pictures per attachment type of the dictionary, with its limits, naming
// and numbering, saved all at once; and the entry notice page with its entry contract.
import { computed, ref } from 'vue'
import { host } from '@/host'
import { getUserSignEntryContractData, type EntryContractData } from '@/api/employeeCenter'
import {
  batchSaveMyAttachment,
  getAttachmentTypeOptions,
  getMyAttachmentList,
  type AttachmentTypeOption,
  type PersonAttachment,
} from '@/api/onlineNeighbours'
import { uploadBusinessFile } from '@/api/upload'
import { DeviceOperationError, selectImage } from '@/services/device'
import { failureText } from '@/utils/failureText'
import { isRecord, toText } from '@/utils/recordReader'
import { readEntryNoticeItem, resultData } from '@/pages-project-online/other-function/entry-notice/entryNoticePages'
import { pageFeedback } from '@/composables/succeedThenBack'
import { useLoadFailure } from '@/composables/useLoadFailure'

/**
 * Sent as the folder name with each picture uploaded from this page.
 */
export const onboardingFolder = 'entryAttachment'

/**
 * max caps what can be added. min is looked at only when required is true, so the optional types
 * carry 0.
 */
export interface AttachmentLimit {
  max: number
  required: boolean
  min: number
}

/**
 * Keyed by the dictionary code of the attachment type. id_card is the one type that needs two
 * pictures, one for each side.
 */
const limits: Record<string, AttachmentLimit> = {
  photo: { max: 1, required: true, min: 1 },
  id_card: { max: 2, required: true, min: 2 },
  bank_card: { max: 1, required: true, min: 1 },
  medical: { max: 9, required: true, min: 1 },
  separation_certificate: { max: 1, required: false, min: 0 },
  education: { max: 3, required: false, min: 0 },
  degree: { max: 3, required: false, min: 0 },
  professional_skill_certificate: { max: 3, required: false, min: 0 },
  honor_certificate: { max: 3, required: false, min: 0 },
}

/**
 * A code without an entry, such as one newly added to the dictionary, is accepted as optional with
 * up to nine pictures, so it needs no change here to appear.
 */
export function attachmentLimit(code: string): AttachmentLimit {
  return limits[code] ?? { max: 9, required: false, min: 0 }
}

/**
 * An option of the dictionary joined with its limits and its pictures. value is the code that
 * saved pictures are matched by, and label is the text shown and sent as the type name.
 */
export interface AttachmentTypeGroup {
  label: string
  value: string
  required: boolean
  max: number
  min: number
  items: PersonAttachment[]
}

/**
 * Text numbers count as numbers, so "2" equals 2. Missing, empty or non-numeric values become 0
 * and so sort ahead of the positive ones, instead of putting NaN into the comparison and making
 * the order unpredictable.
 */
function sortNumber(value: unknown): number {
  const number = Number(value)
  return value === undefined || value === null || value === '' || !Number.isFinite(number) ? 0 : number
}

/** The name of the item at a 1-based position of a type: the identity card's two sides, else the type's name. */
export function attachmentNameAt(group: Pick<AttachmentTypeGroup, 'value' | 'label'>, position: number): string {
  if (group.value === 'id_card') return position <= 1 ? '身份证正面' : '身份证反面'
  return group.label
}

/** Options with a code, by `DictSort` (stable), each with the saved pictures of its code by `SeqNo`. */
export function buildAttachmentGroups(options: readonly AttachmentTypeOption[], saved: readonly PersonAttachment[]): AttachmentTypeGroup[] {
  // The index is taken after the filter and breaks ties, so options with the same DictSort keep
  // the order of the dictionary.
  return options
    .filter((option) => toText(option.DictValue) !== '')
    .map((option, index) => ({ option, index }))
    .sort((a, b) => sortNumber(a.option.DictSort) - sortNumber(b.option.DictSort) || a.index - b.index)
    .map(({ option }) => {
      const value = toText(option.DictValue)
      const limit = attachmentLimit(value)
      // Pictures without a file are left out, and so do not count towards min or max. Each
      // remaining one is copied at the end of the chain, so reassigning its fields in a group
      // leaves the loaded record unchanged.
      const items = saved
        .filter((item) => toText(item.AttachmentType) === value && toText(item.AttachmentFile) !== '')
        .map((item, index) => ({ item, index }))
        .sort((a, b) => sortNumber(a.item.SeqNo) - sortNumber(b.item.SeqNo) || a.index - b.index)
        .map(({ item }) => ({ ...item }))
      return { label: toText(option.DictLabel) || value, value, required: limit.required, max: limit.max, min: limit.min, items }
    })
}

/** Takes the item out and renumbers the rest from 1; nameless items get their new position's name. */
export function removeAttachment(group: AttachmentTypeGroup, index: number): PersonAttachment[] {
  return group.items
    .filter((_, at) => at !== index)
    .map((item, at) => ({ ...item, SeqNo: at + 1, AttachmentName: toText(item.AttachmentName) || attachmentNameAt(group, at + 1) }))
}

/** The toast that stops a save, or none: the first required group under its minimum. */
export function missingAttachmentText(groups: readonly AttachmentTypeGroup[]): string | undefined {
  // An identity card group holding one of its two pictures gives 请上传身份证. Later gaps are not
  // mentioned until the first is filled.
  const short = groups.find((group) => group.required && group.items.length < group.min)
  return short ? `请上传${short.label}` : undefined
}

/** One list of every group's items in order, each numbered and named within its group. */
export function attachmentSaveList(groups: readonly AttachmentTypeGroup[]): PersonAttachment[] {
  // The group's code and label overwrite whatever the item carried, and numbering starts at 1 in
  // every group, so a lone picture stored as number 5 is sent as 1. Other fields such as Id pass
  // through, which lets a saved picture keep its identity.
  return groups.flatMap((group) =>
    group.items.map((item, at) => ({
      ...item,
      SeqNo: at + 1,
      AttachmentType: group.value,
      AttachmentTypeName: group.label,
      AttachmentName: toText(item.AttachmentName) || attachmentNameAt(group, at + 1),
    })),
  )
}

export function useOnboardingPage() {
  const onPage = pageFeedback()
  const groups = ref<AttachmentTypeGroup[]>([])
  const loading = ref(false)
  const saving = ref(false)
  // Holds the code of the group being uploaded to, or an empty string when idle. It also acts as a
  // lock: while it is set, add returns at once and saving is off.
  const uploadingGroup = ref('')
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure

  // Saving is off while loading, saving or uploading, because each of these is about to change the
  // groups or is already sending them.
  const canSave = computed(() => groups.value.length > 0 && !loading.value && !saving.value && uploadingGroup.value === '')

  async function load(): Promise<void> {
    loading.value = true
    loadFailure.clear()
    try {
      // The two requests run together and both are needed: if either fails, the groups are not
      // replaced and the failure text shows.
      const [options, saved] = await Promise.all([getAttachmentTypeOptions(), getMyAttachmentList()])
      groups.value = buildAttachmentGroups(options, saved)
    } catch (error) {
      loadFailure.fail(error, '入职资料加载失败')
    } finally {
      loading.value = false
    }
  }

  async function add(group: AttachmentTypeGroup): Promise<void> {
    // The limit is checked before the picker opens, so a full group does not ask the user for an
    // image it could not take.
    if (uploadingGroup.value !== '' || group.items.length >= group.max) return
    // Remembers whether the loading box was opened. A cancelled pick throws before that, and
    // hiding would then close a box that this call never showed.
    let shown = false
    try {
      const picked = await selectImage()
      uploadingGroup.value = group.value
      onPage.showLoading({ title: '上传中...' })
      shown = true
      const uploaded = await uploadBusinessFile({ filePath: picked.tempFilePath, fileName: picked.name, folderName: onboardingFolder })
      // Counted after the upload, from the items present at that moment. With one identity picture
      // in place the new one gets position 2 and the name 身份证反面.
      const position = group.items.length + 1
      // Written to the group that was passed in, so callers must hand over one of the page's own
      // groups for the picture to appear. It is not stored with the others until save runs.
      group.items = [
        ...group.items,
        {
          SeqNo: position,
          AttachmentType: group.value,
          AttachmentTypeName: group.label,
          AttachmentName: attachmentNameAt(group, position),
          AttachmentFile: uploaded.url,
        },
      ]
    } catch (error) {
      // Backing out of the picker is a choice and not an error, so it stays silent. Any other
      // failure shows its text or 上传失败.
      if (!(error instanceof DeviceOperationError && error.code === 'CANCELLED')) {
        onPage.showToast({ title: failureText(error, '上传失败'), icon: 'none' })
      }
    } finally {
      // Runs after success, failure and cancel alike. A lock left set would block further uploads
      // and saving.
      uploadingGroup.value = ''
      if (shown) onPage.hideLoading()
    }
  }

  function remove(group: AttachmentTypeGroup, index: number): void {
    // Changes only the local group; the server learns of the removal with the next save.
    group.items = removeAttachment(group, index)
  }

  function preview(item: PersonAttachment): void {
    const url = toText(item.AttachmentFile)
    if (url) host.device.previewImage({ urls: [url], current: url })
  }

  async function save(): Promise<void> {
    if (!canSave.value) return
    // Checked before saving is set, so a missing picture leaves the page ready for another try at
    // once.
    const missing = missingAttachmentText(groups.value)
    if (missing) {
      onPage.showToast({ title: missing, icon: 'none' })
      return
    }
    saving.value = true
    try {
      await batchSaveMyAttachment(attachmentSaveList(groups.value))
      onPage.showToast({ title: '操作成功', icon: 'success' })
      // Replaces the local groups with what the server now holds. load catches its own failures,
      // so a failed reload sets the load error and does not reach the 提交失败 toast below. saving
      // stays true until the reload is done.
      await load()
    } catch (error) {
      // The groups are not touched on this path, so the pictures remain and the user can save
      // again.
      onPage.showToast({ title: failureText(error, '提交失败'), icon: 'none' })
    } finally {
      saving.value = false
    }
  }

  return { groups, loading, saving, uploadingGroup, errorText, retryable, canSave, load, add, remove, preview, save }
}

// ------------------------------------------------------------------ the entry notice page

/** Status text of the entry contract on this page. */
export function onboardingContractText(contract: EntryContractData | null | undefined): string {
  // A null status needs this check because Number(null) is 0, which would otherwise read as a
  // contract waiting to be signed.
  if (!contract || contract.Status === undefined || contract.Status === null) return '查看合同'
  switch (Number(contract.Status)) {
    case 0:
      return '签署合同'
    case 1:
    case 2:
      return '已签署'
    case 3:
      return '已过期'
    default:
      return '查看合同'
  }
}

export function useOnboardingDetail() {
  const onPage = pageFeedback()
  const notice = ref<Record<string, unknown>>({})
  const contract = ref<EntryContractData | null>(null)
  const contractLoading = ref(false)
  // The running query takes precedence, so the text of an earlier contract does not show while a
  // new one is being fetched.
  const statusText = computed(() => (contractLoading.value ? '查询中...' : onboardingContractText(contract.value)))

  async function onPageLoad(query: Record<string, unknown>): Promise<void> {
    notice.value = readEntryNoticeItem(query?.item)
    const applyId = toText(notice.value.ApplyID).trim()
    // The notice itself is already stored here. Without an ApplyID there is nothing to look up, so
    // the contract is left as it was.
    if (!applyId) return
    contractLoading.value = true
    try {
      const data = resultData(await getUserSignEntryContractData(applyId, ''))
      contract.value = isRecord(data) ? (data as EntryContractData) : null
    } catch {
      // A failed query is not reported. The contract is cleared and the text falls back to 查看合同.
      contract.value = null
    } finally {
      contractLoading.value = false
    }
  }

  async function tap(): Promise<void> {
    const current = contract.value
    // NaN equals no number, so without a contract none of the status checks below match and the
    // general message shows.
    const status = current ? Number(current.Status) : Number.NaN
    const signUrl = toText(current?.SignUrl).trim()
    // A contract waiting to be signed opens only if it has a link. Status 0 with a blank SignUrl
    // goes on to the toast like the others.
    if (status === 0 && signUrl) {
      await host.device.openURL(signUrl).catch(() => undefined)
      return
    }
    // Statuses 1 and 2 share the text 已签署 but differ here: 1 says that the contract is not yet
    // approved, while 2 gets the general message.
    const text =
      status === 3 ? '合同签约时效已过期，请联系招聘经理重新发放电子合同' : status === 1 ? '合同未审核，暂时不能查看' : '合同查看功能迁移中'
    onPage.showToast({ title: text, icon: 'none' })
  }

  return { notice, contract, contractLoading, statusText, onPageLoad, tap }
}
