// The salary bank cards: the list with the default card, and the view form (the add form is the
// shared salary-card form).
import { reactive } from 'vue'
import { deleteSalaryBankCard, listSalaryBankCards, updateDefaultSalaryBankCard } from '@/api/hrServices'
import { confirmArchiveDeletion } from '@/composables/confirmModal'
import { host } from '@/host'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { createPageLoad, reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { pageFeedback } from '@/composables/succeedThenBack'
import { pageUrl } from '@/utils/pageQuery'
import { canRetryFailure } from '@/utils/failureText'

export interface SalaryBankCard {
  id?: string
  name?: string
  account?: string
  location?: string
  image?: string
  main?: boolean
  [field: string]: unknown
}

export const bankCardRoutes = {
  list: '/pages-project-hr/services/payroll-tax-service/bank-card/index',
  edit: '/pages-project-hr/services/payroll-tax-service/bank-card/edit',
}

/** All but the last 11 characters, 8 "*", the last 3: as long as the number; shorter ones unchanged. */
export function maskCardNumber(account: unknown): string {
  const text = typeof account === 'string' ? account : account === undefined || account === null ? '' : String(account)
  if (!text) return '-'
  if (text.length < 11) return text
  return `${text.slice(0, -11)}${'*'.repeat(8)}${text.slice(-3)}`
}

const askDelete = confirmArchiveDeletion

export function createBankCardListPage() {
  const onPage = pageFeedback()
  // failed: the cards did not load; the list says so (not that none is bound) and a tap loads again
  const state = reactive({ cards: [] as SalaryBankCard[], loading: false, loaded: false, failed: false, retryable: true })
  let redirected = false
  const cards = createPageLoad(loadCards)
  // a card added or removed while the list loads or after the user came back here
  useReloadMark(reloadMarks.hrBankCards, cards)
  const load = cards.run

  async function loadCards(): Promise<void> {
    state.loading = true
    try {
      state.cards = (await listSalaryBankCards<SalaryBankCard>()) ?? []
      state.failed = false
      if (state.cards.length === 0 && !redirected) {
        redirected = true
        await host.navigation.redirectTo({ url: `${bankCardRoutes.edit}?type=1` }).catch(() => undefined)
      }
    } catch (error) {
      // the wrapper's toast; the cards stay
      state.failed = true
      state.retryable = canRetryFailure(error)
    } finally {
      state.loading = false
      state.loaded = true
      host.navigation.stopPullDownRefresh()
    }
  }

  async function setDefault(card: SalaryBankCard): Promise<void> {
    if (card.main === true || !card.id) return
    try {
      await updateDefaultSalaryBankCard(card.id)
      onPage.showToast({ title: '操作成功', icon: 'none' })
      await cards.rerun()
    } catch {
      // the wrapper's toast
    }
  }

  async function remove(card: SalaryBankCard): Promise<void> {
    if (!card.id || !(await askDelete())) return
    try {
      await deleteSalaryBankCard(card.id)
      onPage.showToast({ title: '操作成功', icon: 'none' })
      await cards.rerun()
    } catch {
      // the wrapper's toast
    }
  }

  const view = (card: SalaryBankCard) =>
    host.navigation.navigateTo({ url: pageUrl(bankCardRoutes.edit, { type: '2', data: JSON.stringify(card) }) }).catch(() => undefined)
  const add = () => host.navigation.navigateTo({ url: `${bankCardRoutes.edit}?type=1` }).catch(() => undefined)

  return { state, load, setDefault, remove, view, add }
}

export function createBankCardFormPage() {
  const state = reactive({
    mode: 1 as 1 | 2,
    card: undefined as SalaryBankCard | undefined,
  })

  /** The list hands the card over in `data`; the query stays as it came. */
  function load(query: Record<string, unknown> | undefined): void {
    state.mode = Number(query?.type ?? 1) === 2 ? 2 : 1
    if (state.mode !== 2) return
    try {
      const text = typeof query?.data === 'string' ? query.data : ''
      const parsed = JSON.parse(text) as unknown
      if (!parsed || typeof parsed !== 'object') throw new Error('not a card')
      state.card = parsed as SalaryBankCard
    } catch {
      host.ui.showToast({ title: '数据解析失败', icon: 'none' })
    }
  }

  // one removal until the page has gone back
  const removal = createSubmitAction()

  async function remove(): Promise<void> {
    const id = state.card?.id
    if (removal.blocked.value || !id) return
    if (!(await askDelete())) return
    // a failure: the wrapper's toast
    const removed = await removal.run(async () => {
      await deleteSalaryBankCard(id)
      return true
    })
    if (removed) void removal.succeed({ text: '操作成功', icon: 'none', delay: 500, marks: [reloadMarks.hrBankCards] })
  }

  return { state, deleting: removal.submitting, load, remove }
}
