// The staff member's bound bank cards: the list with default and unbind, and the binding form.
import { computed, ref } from 'vue'
import { host } from '@/host'
import { deleteUserBank, getUserBankList, saveUserBank, setDefaultUserBank } from '@/api/onlineNeighbours'
import type { RawRecord } from '@/utils/recordReader'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { createPageLoad, reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { pageFeedback } from '@/composables/succeedThenBack'
import { useWholeLoad } from '@/composables/useWholeLoad'

export const bankAddRoute = '/pages-project-online/mine/bank/add'

export type UserBankCard = RawRecord

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Up to 8 characters whole; longer: first four, two groups of asterisks, last four. */
export function maskCardNumber(value: unknown): string {
  const digits = text(value).replace(/\s+/g, '')
  if (digits.length <= 8) return digits
  return `${digits.slice(0, 4)} **** **** ${digits.slice(-4)}`
}

export function bankNameOf(card: UserBankCard): string {
  return text(card.BankName) || text(card.BankValue) || '银行卡'
}

export function isDefaultCard(card: UserBankCard): boolean {
  return card.IsDefault === true
}

export function useBankList() {
  const onPage = pageFeedback()
  const cards = ref<UserBankCard[]>([])
  const whole = useWholeLoad(async () => {
    const answer = await getUserBankList()
    cards.value = Array.isArray(answer) ? (answer as UserBankCard[]) : []
  }, '银行卡加载失败')
  const { loading, refreshing, errorText, retryable } = whole
  const listProps = computed(() => ({
    loading: loading.value,
    refreshing: refreshing.value,
    // an empty list is not finished, so the list may ask again
    finished: cards.value.length > 0,
    error: errorText.value !== '',
    errorText: errorText.value,
    retryable: retryable.value,
    empty: cards.value.length === 0,
  }))

  const list = createPageLoad(whole.load)
  // a card bound while the list loads or after the user came back here
  useReloadMark(reloadMarks.onlineBankCards, list)
  const load = list.run

  function refresh(): Promise<void> {
    refreshing.value = true
    return load()
  }

  async function act(card: UserBankCard, content: string, call: (id: string) => Promise<unknown>): Promise<void> {
    if (isDefaultCard(card)) return
    const answer = await onPage.showModal({ title: '提示', content, showCancel: true })
    if (!answer.confirm) return
    try {
      await call(text(card.BankCardID))
    } catch {
      // the request wrapper showed the reason; the list stays
      return
    }
    onPage.showToast({ title: '操作成功', icon: 'success' })
    await list.rerun()
  }

  const setDefault = (card: UserBankCard) => act(card, '设置此卡为默认银行卡', setDefaultUserBank)
  const unbind = (card: UserBankCard) => act(card, '解除绑定该银行卡', deleteUserBank)

  function openAdd(): void {
    host.navigation.navigateTo({ url: bankAddRoute }).catch(() => undefined)
  }

  return { cards, loading, refreshing, errorText, listProps, load, refresh, setDefault, unbind, openAdd }
}

export function useBankAdd() {
  const cardNumber = ref('')
  const action = createSubmitAction()
  const submitting = action.submitting

  async function bind(): Promise<void> {
    const digits = cardNumber.value.replace(/\s+/g, '')
    if (!action.check([[!digits, '请填写卡号']])) return
    // a failure: the request wrapper showed the reason; the input stays
    const bound = await action.run(async () => {
      await saveUserBank(digits)
      return true
    })
    if (bound) void action.succeed({ text: '绑定成功', delay: 500, marks: [reloadMarks.onlineBankCards] })
  }

  return { cardNumber, submitting, bind }
}
