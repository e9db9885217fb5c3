// The add-card form of the salary bank cards: its checks, the creation body, storing the card and
// the online opening beside it (each excludes the other while it runs).
import { reactive } from 'vue'
import { createSalaryBankCard, type SalaryBankCardDraft } from '@/api/hrServices'
import type { BusinessUploadValue } from '@/api/upload'
import { host } from '@/host'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { reloadMarks } from '@/composables/useReloadMark'
import { startPingAnCardOpening } from '@/modules/chengyue-hr/pingan-card-opening'
import { salaryBankCardListRoute } from '@/services/salaryEntry'

export interface CardFormFields {
  name: string
  location: string
  account: string
  /** a card opened recently: the back end keeps it even when its check fails */
  recentlyOpened: boolean
  photo: BusinessUploadValue[]
}

/** The first missing field's text, or none. */
export function checkCardDraft(fields: CardFormFields): string | undefined {
  if (!fields.name.trim()) return '请输入开户银行名称'
  if (!fields.location.trim()) return '请输入开户地'
  if (!fields.account.trim()) return '请输入卡号'
  return undefined
}

export function buildCardBody(fields: CardFormFields): SalaryBankCardDraft {
  const body: SalaryBankCardDraft = {
    name: fields.name.trim(),
    account: fields.account.trim(),
    location: fields.location.trim(),
    enableAuth: !fields.recentlyOpened,
    allowSaveAuthFail: fields.recentlyOpened,
  }
  const image = fields.photo[0]?.url
  if (image) body.image = image
  return body
}

export const cardListDelayMs = 500

export function createCardForm() {
  // the write holds the form from its start until the page has been replaced by the list
  const action = createSubmitAction()
  const state = reactive({
    fields: { name: '', location: '', account: '', recentlyOpened: false, photo: [] } as CardFormFields,
    submitting: action.blocked,
    opening: false,
    dialogVisible: false,
  })

  async function submit(): Promise<void> {
    if (action.blocked.value || state.opening) return
    const problem = checkCardDraft(state.fields)
    if (!action.check([[problem !== undefined, problem ?? '']])) return
    // a refusal: the wrapper has shown the server's message; the form stays filled in
    const stored = await action.run(async () => {
      await createSalaryBankCard(buildCardBody(state.fields))
      return true
    })
    if (stored) void action.succeed({ text: '操作成功', delay: cardListDelayMs, marks: [reloadMarks.hrBankCards], leave: () => host.navigation.redirectTo({ url: salaryBankCardListRoute }) })
  }

  function askOpening(): void {
    if (state.opening || state.submitting) return
    state.dialogVisible = true
  }

  async function confirmOpening(): Promise<void> {
    state.dialogVisible = false
    if (state.opening) return
    state.opening = true
    try {
      await startPingAnCardOpening()
    } finally {
      state.opening = false
    }
  }

  return { state, submit, askOpening, confirmOpening }
}
