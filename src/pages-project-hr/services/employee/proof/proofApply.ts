// The proof application: the template of the chosen kind and the companies it can be issued for,
// loaded together; "自动开具" sends the application and the dialog tells whether it was issued at once.
import { computed, reactive } from 'vue'
import { createProofApply, getProofTemplate, listContractSubject } from '@/api/hrStaff'
import { host } from '@/host'
import { reloadMarks } from '@/composables/useReloadMark'
import { proofTypeOptions } from '@/modules/chengyue-hr/serviceTables'
import { isRecord } from '@/utils/recordReader'
import { maskIdentityNumber } from '@/utils/maskText'

export interface ContractSubject {
  subjectId?: string
  subjectName?: string
  clientName?: string
  corpid?: string
  userId?: string
  entryDate?: string
  leaveDate?: string
  [field: string]: unknown
}

export interface ProofSubjects {
  userName?: string
  identityNumber?: string
  leaveList?: ContractSubject[] | null
  onJobList?: ContractSubject[] | null
}

export interface ProofTemplate {
  id?: string
  imgUrl?: string
  [field: string]: unknown
}

export type ProofTypeNumber = 1 | 2 | 3

const proofIcons = '/static/chengyue-hr/services/proof'
export const proofIdentityIcon = `${proofIcons}/zmkj_icon.png`

export const proofResultTexts = {
  issued: {
    icon: `${proofIcons}/zmkj_pop_icon_tg.png`,
    title: '已成功开具证明',
    content: '已成功为您开具证明。如果您有其他问题，可以联系您的专属客服咨询！',
  },
  pending: {
    icon: `${proofIcons}/zmkj_pop_icon_shz.png`,
    title: '证明开具中',
    content: '您的专属客服正在为您开具证明，预计1-3个工作日内开具完成，如果您有其他问题，可以联系您的专属客服咨询！',
  },
} as const

/** The query's type when it is 1, 2 or 3; anything else opens the separation proof. */
export function readProofType(value: unknown): ProofTypeNumber {
  const type = Number(value)
  return type === 2 || type === 3 ? type : 1
}

/** {title, value} of a proof kind: the proof options are in type order. */
export function proofKind(type: ProofTypeNumber): { title: string; value: string } {
  const option = proofTypeOptions[type - 1]!
  return { title: option.label, value: String(option.value) }
}

/** A separation proof is issued for the companies left, the others for the companies worked for. */
export function offeredSubjects(type: ProofTypeNumber, subjects: ProofSubjects | undefined): ContractSubject[] {
  const list = type === 1 ? subjects?.leaveList : subjects?.onJobList
  return Array.isArray(list) ? list.filter(isRecord) : []
}

export { maskIdentityNumber }

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The "在职时间：" text of a subject, only for a separation proof and only when a date is there. */
export function subjectPeriod(type: ProofTypeNumber, subject: ContractSubject): string {
  if (type !== 1) return ''
  const entry = textOf(subject.entryDate)
  const leave = textOf(subject.leaveDate)
  return entry || leave ? `${entry} - ${leave}` : ''
}

export function createProofApplyPage() {
  const state = reactive({
    type: 1 as ProofTypeNumber,
    subjects: undefined as ProofSubjects | undefined,
    template: undefined as ProofTemplate | undefined,
    chosen: 0,
    submitting: false,
    resultVisible: false,
    issued: false,
  })

  const kind = computed(() => proofKind(state.type))
  const offered = computed(() => offeredSubjects(state.type, state.subjects))
  const maskedIdentity = computed(() => maskIdentityNumber(state.subjects?.identityNumber))
  const result = computed(() => (state.issued ? proofResultTexts.issued : proofResultTexts.pending))

  async function load(query: Record<string, unknown>): Promise<void> {
    state.type = readProofType(query.type)
    try {
      const [template, subjects] = await Promise.all([
        getProofTemplate<ProofTemplate>(kind.value.value),
        listContractSubject<ProofSubjects>(),
      ])
      state.template = isRecord(template) ? template : {}
      state.subjects = isRecord(subjects) ? subjects : {}
      state.chosen = 0
    } catch {
      // the request wrapper has shown its toast; the page stays empty
    }
  }

  function choose(index: number): void {
    state.chosen = index
  }

  function previewTemplate(): void {
    const url = state.template?.imgUrl
    if (typeof url === 'string' && url) host.device.previewImage({ urls: [url], current: url })
  }

  async function submit(): Promise<void> {
    if (state.submitting) return
    const subject = offered.value[state.chosen]
    if (!subject) {
      host.ui.showToast({ title: '没有开具的主体', icon: 'none' })
      return
    }
    const templateId = state.template?.id
    if (templateId === undefined || templateId === null || templateId === '') return
    state.submitting = true
    try {
      const reply = await createProofApply({
        type: kind.value.value,
        templateId,
        subjectName: subject.subjectName,
        userid: subject.userId,
        corpid: subject.corpid,
      })
      host.events.emit(reloadMarks.hrProofs)
      state.issued = Boolean(reply)
      state.resultVisible = true
    } catch {
      // the request wrapper has shown its toast; the user may try again
    } finally {
      state.submitting = false
    }
  }

  /** "我知道了": past the kind selection, back to the proof list. */
  function closeResult(): void {
    state.resultVisible = false
    void host.navigation.navigateBack({ delta: 2 }).catch(() => undefined)
  }

  return { state, kind, offered, maskedIdentity, result, load, choose, previewTemplate, submit, closeResult }
}
