// Company bank accounts: the record, the bank pages' role test, and the account list with its search and
// the second person in charge, which the org-tree picker hands back through host storage.
import { computed, ref } from 'vue'
import { host } from '@/host'
import { useUserStore } from '@/stores/user'
import { bankAccountPageSize, bankAccountSelectedPersonKey, listCompanyBankAccounts, updateSecondPersonInCharge } from '@/api/onlineShared'
import { usePagedList, pagedFinishedRules } from '@/composables/usePagedList'
import { isRecord, readList, readText } from '@/utils/recordReader'
import { readStored, removeStored } from '@/utils/storageHandoff'
import { toQueryString } from '@/utils/queryString'
import { pageFeedback } from '@/composables/succeedThenBack'

export { bankAccountPageSize, bankAccountSelectedPersonKey }

/**
 * A server row with no field guaranteed; values stay unknown and go through readText or shown
 * before they are displayed or put in a URL.
 */
export interface CompanyBankCard {
  Id?: unknown
  Number?: unknown
  TypeName?: unknown
  BankName?: unknown
  BankOpened?: unknown
  BankAccount?: unknown
  ContractSubject?: unknown
  OpenAccountDate?: unknown
  IsBasicAccount?: unknown
  PersonInChargeName?: unknown
  PersonInChargePostName?: unknown
  PersonInChargeName2?: unknown
  PersonInChargeIdPostName2?: unknown
  OpenAccountName?: unknown
  OpenAccountIdPostName?: unknown
  ResponsibleDepartmentName?: unknown
  [key: string]: unknown
}

/** The picker's hand-back: counts only with both fields. */
export interface SelectedPersonRecord {
  id: string
  name: string
}

export const bankAccountDetailRoute = '/pages-project-online/bank-account-detail/index'
export const bankAccountPickerRoute = '/pages-project-online/bank-account-person-select/index'

/** Login-profile roles "7" or "212", compared as text; read live. */
export function hasBankSecurityRole(): boolean {
  const roles = useUserStore().userInfo?.roles
  // Missing roles, or a value that is not a list, give false. String() lets 212 and "212" both
  // match, while "2120" does not.
  return Array.isArray(roles) && roles.some((role) => role !== null && role !== undefined && ['7', '212'].includes(String(role)))
}

/**
 * The stored value arrives untyped, so its shape is checked first; a record with just one of the
 * two fields counts as no pick.
 */
export function readSelectedPerson(value: unknown): SelectedPersonRecord | undefined {
  if (!isRecord(value)) return undefined
  const id = readText(value, ['id'])
  const name = readText(value, ['name'])
  return id && name ? { id, name } : undefined
}

/** "-" for an empty or absent value. */
export function shown(value: unknown): string {
  // 0 and false are kept as text. A string of blanks becomes "-", though other text keeps its
  // outer spaces.
  const text = value === undefined || value === null ? '' : String(value)
  return text.trim() === '' ? '-' : text
}

export function bankAccountDetailUrl(card: CompanyBankCard): string {
  return `${bankAccountDetailRoute}?${toQueryString({ id: readText(card, ['Id']) })}`
}

/**
 * Opens the picker at depth 1, so confirming there goes back one page. No department is given,
 * which the picker reads as "0".
 */
export function bankAccountPickerUrl(last: SelectedPersonRecord): string {
  return `${bankAccountPickerRoute}?${toQueryString({ depth: 1, selectedId: last.id, selectedName: last.name })}`
}

export function useBankAccountList() {
  const onPage = pageFeedback()
  const keyword = ref('')
  const busy = ref(false)
  // The account waiting for a pick: set by choosePerson, used by onShow and emptied after a
  // successful update. While it is empty, a stored pick is not applied.
  const pendingAccountId = ref('')
  const lastChosen = ref<SelectedPersonRecord>({ id: '', name: '' })
  const security = computed(() => hasBankSecurityRole())

  const list = usePagedList<CompanyBankCard>({
    pageSize: bankAccountPageSize,
    total: 'reported',
    finished: pagedFinishedRules.totalOrShortPage,
    // every keystroke loads; only the latest answer counts
    resetPolicy: 'latest',
    errorText: '银行账户加载失败',
    fetch: async (page, pageSize) => {
      const answer = await listCompanyBankAccounts(keyword.value, page, pageSize)
      // An answer that is no record or lacks TotalCount gives NaN, reported as 0. The finished
      // rule then goes by page length: a full page of 20 leads to another, a page of 3 ends the
      // list.
      const total = Number(isRecord(answer) ? answer.TotalCount : undefined)
      return { rows: readList(answer, ['DataList']).filter(isRecord) as CompanyBankCard[], total: Number.isFinite(total) ? total : 0 }
    },
  })

  function onLoad(): Promise<void> {
    // A pick left from an earlier visit belongs to no account chosen here.
    removeStored(bankAccountSelectedPersonKey)
    return list.reload()
  }

  async function onShow(): Promise<void> {
    // Returns from other pages also come through here; without a pending account, or during an
    // update, the stored pick is left alone.
    if (busy.value || !pendingAccountId.value) return
    const picked = readSelectedPerson(readStored(bankAccountSelectedPersonKey))
    if (!picked) return
    // Removed before the request, so another show cannot send the same pick twice; a failed update
    // therefore needs a new pick.
    removeStored(bankAccountSelectedPersonKey)
    busy.value = true
    try {
      await updateSecondPersonInCharge({ Id: pendingAccountId.value, PersonInChargeId2: picked.id, PersonInChargeName2: picked.name })
      // Remembered once the update has succeeded, as the preselection for the next picker.
      lastChosen.value = picked
      pendingAccountId.value = ''
      onPage.toast('操作成功', 'success')
      await list.reload()
    } catch {
      // the request wrapper has shown the server's message; the user picks again to retry
    } finally {
      busy.value = false
    }
  }

  function search(value?: string): Promise<void> {
    if (typeof value === 'string') keyword.value = value
    return list.reload()
  }

  function clear(): Promise<void> {
    keyword.value = ''
    return list.reload()
  }

  function openCard(card: CompanyBankCard): void {
    if (!readText(card, ['Id'])) {
      onPage.toast('银行账户编号缺失')
      return
    }
    void host.navigation.navigateTo({ url: bankAccountDetailUrl(card) }).catch(() => undefined)
  }

  function choosePerson(card: CompanyBankCard): void {
    // An account chosen during an update would be lost, because onShow empties the pending id when
    // the update succeeds.
    if (busy.value) return
    pendingAccountId.value = readText(card, ['Id'])
    // Cleared so that leaving the picker without confirming applies nothing.
    removeStored(bankAccountSelectedPersonKey)
    void host.navigation.navigateTo({ url: bankAccountPickerUrl(lastChosen.value) }).catch(() => undefined)
  }

  // A card without an Id is keyed by its position, such as row-0, so the list still has a key for
  // it.
  const cards = computed(() =>
    list.rows.value.map((card, index) => {
      // Trimmed, so a name of blanks counts as unset and the button offers to set a person rather
      // than change one.
      const second = readText(card, ['PersonInChargeName2']).trim()
      return {
        card,
        key: readText(card, ['Id']) || `row-${index}`,
        number: shown(card.Number),
        typeName: shown(card.TypeName),
        firstPerson: shown(card.PersonInChargeName),
        secondPerson: second,
        buttonText: second ? '更改负责人' : '设置负责人',
        bankName: shown(card.BankName),
        subject: shown(card.ContractSubject),
        account: shown(card.BankAccount),
      }
    }),
  )

  return { keyword, busy, pendingAccountId, lastChosen, security, list, cards, onLoad, onShow, search, clear, openCard, choosePerson }
}
