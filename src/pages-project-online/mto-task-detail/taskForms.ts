// The four task kinds behind one face: the option lists of a kind, the submit (checks, then the
// kind's write), the read-only rows of a record and its attachment.
import { ref, shallowRef } from 'vue'
import { host } from '@/host'
import { addBidRecord, addCommonRecord, addPolicySupportRecord, addVisitRecord, getTsjConfig, listLegalEntities, listOutWorkRecords, type MtoTaskKind } from '@/api/onlineMarketing'
import type { RawRecord } from '@/utils/recordReader'
import { readTaskAttachment, type MtoTaskForm, type TaskAttachment, type TaskUploadEntry } from './taskRecord'
import { checkVisit, tripsOf, visitBody, visitRows, visitWaysOf, type OutWorkRecord, type RecordRow } from './visitForm'
import { checkPolicy, legalEntitiesOf, policyBody, policyRows, regionsOf, type LegalEntity, type RegionOption } from './policyForm'
import { bidBody, bidRows, bidSuccessText, checkBid } from './bidForm'
import { checkCommon, commonBody, commonRows } from './commonForm'

export interface TaskSubmission {
  kind: MtoTaskKind
  form: MtoTaskForm
  deptId: string
  notTender: boolean
  attachments: readonly TaskUploadEntry[]
}

/** The first failing check of the kind, or undefined. */
export function checkTask(submission: TaskSubmission): string | undefined {
  const { kind, form, notTender } = submission
  if (kind === 'visit') return checkVisit(form, notTender)
  if (kind === 'policy') return checkPolicy(form)
  if (kind === 'bid') return checkBid(form)
  return checkCommon(form)
}

/** Checks, then the kind's write. Resolves the success text, or undefined when a check failed (toasted). */
export async function submitTask(submission: TaskSubmission): Promise<string | undefined> {
  const failed = checkTask(submission)
  if (failed) {
    host.ui.showToast({ title: failed, icon: 'none' })
    return undefined
  }
  const { kind, form, deptId, notTender, attachments } = submission
  if (kind === 'visit') await addVisitRecord(visitBody(form, deptId, notTender, attachments))
  else if (kind === 'policy') await addPolicySupportRecord(policyBody(form, deptId, attachments))
  else if (kind === 'bid') await addBidRecord(bidBody(form, deptId, attachments))
  else await addCommonRecord(commonBody(form, deptId, attachments))
  return kind === 'bid' ? bidSuccessText(form) : '提交成功'
}

export interface RecordBlock {
  rows: RecordRow[]
  /** "附件：" with the file name, else "-" */
  attachmentName: string
  attachment?: TaskAttachment
}

export function recordBlock(kind: MtoTaskKind, record: RawRecord, notTender: boolean): RecordBlock {
  const rows = kind === 'visit' ? visitRows(record, notTender) : kind === 'policy' ? policyRows(record) : kind === 'bid' ? bidRows(record) : commonRows(record)
  const attachment = readTaskAttachment(record.AttachUrl)
  return { rows, attachmentName: attachment?.fileName || '-', attachment }
}

/** The option lists, kept for the page's life and shared by its departments; an empty list is asked anew. */
export function useTaskOptions() {
  const visitWays = shallowRef<string[]>([])
  const trips = shallowRef<OutWorkRecord[]>([])
  const regions = shallowRef<RegionOption[]>([])
  const legalEntities = shallowRef<LegalEntity[]>([])
  const loading = ref(false)

  async function load(kind: MtoTaskKind, canEdit: boolean): Promise<void> {
    if (!canEdit || loading.value) return
    loading.value = true
    try {
      if (kind === 'visit' && (visitWays.value.length === 0 || trips.value.length === 0)) {
        await Promise.allSettled([
          getTsjConfig('拜访方式').then((text) => (visitWays.value = visitWaysOf(text))),
          listOutWorkRecords().then((answer) => (trips.value = tripsOf(answer))),
        ])
      }
      if (kind === 'policy' && (regions.value.length === 0 || legalEntities.value.length === 0)) {
        await Promise.allSettled([
          getTsjConfig('区域').then((text) => (regions.value = regionsOf(text))),
          listLegalEntities().then((answer) => (legalEntities.value = legalEntitiesOf(answer))),
        ])
      }
    } finally {
      loading.value = false
    }
  }

  return { visitWays, trips, regions, legalEntities, loading, load }
}
