// One company bank account: its fields, its persons in charge and, for the security role, its U-keys,
// whose passwords show only after the view password was typed. The typed password, its digest and the
// revealed passwords live in this page's state only: never in storage, never in a log.
import { computed, ref } from 'vue'
import { host } from '@/host'
import { getBankAccountPassword, getCompanyBankAccount } from '@/api/onlineShared'
import { isRecord, readList, readText } from '@/utils/recordReader'
import { hasBankSecurityRole, shown, type CompanyBankCard } from '../bank-account/bankAccount'
import { useRequiredRecord } from '@/composables/useRequiredRecord'
import { useLoadFailure } from '@/composables/useLoadFailure'

export interface BankUKey {
  Id?: unknown
  UKeyNumber?: unknown
  UKeyAuthority?: unknown
  PersonInChargeName?: unknown
  Location?: unknown
  [key: string]: unknown
}

/** 1 the U-key password, 2 the login password */
export type PassWordType = 1 | 2

/**
 * The page's own copy of one U-key. Each password has its own flag, because a revealed password
 * may be empty and the text alone could not tell that from a hidden one.
 */
export interface UKeyEntry {
  id: string
  title: string
  key: BankUKey
  uKeyPassword: string
  loginPassword: string
  uKeyRevealed: boolean
  loginRevealed: boolean
}

export const hiddenPassword = '**********'

export function uKeyEntries(list: unknown): UKeyEntry[] {
  // Filtering comes before numbering, so items that are not records leave no gap in the titles: a
  // record, a null and a record become U盾1 and U盾2.
  return (Array.isArray(list) ? list : []).filter(isRecord).map((key, index) => ({
    id: readText(key, ['Id']),
    title: `U盾${index + 1}`,
    key: key as BankUKey,
    // whatever the answer carried, passwords show only after a reveal
    uKeyPassword: '',
    loginPassword: '',
    uKeyRevealed: false,
    loginRevealed: false,
  }))
}

/** "基本户" only for the number 1. */
export function isBasicAccount(card: CompanyBankCard): boolean {
  return card.IsBasicAccount === 1
}

/**
 * Holds the account, the U-key entries and one password dialog shared by all entries. onLoad
 * stores the id and calls load; openReveal picks the entry and password type that confirmReveal
 * then asks for.
 */
export function useBankAccountDetail() {
  const id = ref('')
  const account = ref<CompanyBankCard>({})
  const entries = ref<UKeyEntry[]>([])
  const filter = ref('')
  const loading = ref(false)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure
  const dialogShown = ref(false)
  const typed = ref('')
  const submitting = ref(false)
  // The id of the entry the dialog is open for, not the entry itself; an empty string means no
  // reveal is in progress.
  const target = ref('')
  const passwordType = ref<PassWordType>(1)
  const security = computed(() => hasBankSecurityRole())
  const record = useRequiredRecord('银行账户编号缺失')

  async function load(): Promise<void> {
    // Without an id the load stops here, before the loading flag is set or a request is sent, and
    // record.missing carries the message.
    if (!record.take(id.value)) return
    loading.value = true
    loadFailure.clear()
    try {
      const answer = await getCompanyBankAccount(id.value)
      // An answer without a usable card gives an empty record, so the view can still read its
      // fields.
      account.value = isRecord(answer?.BankCard) ? (answer.BankCard as CompanyBankCard) : {}
      // Every successful load builds new entries, which hides passwords revealed earlier.
      entries.value = uKeyEntries(readList(answer, ['BankUKeyList']))
    } catch (failure) {
      loadFailure.fail(failure, '银行账户详情加载失败')
    } finally {
      // Runs after success and failure alike, so the page can't stay in its loading state.
      loading.value = false
    }
  }

  function onLoad(query: Record<string, string | undefined>): Promise<void> {
    // The id is kept in state so that load can be called again, for a retry, without the query.
    id.value = query.id === undefined || query.id === null ? '' : String(query.id)
    return load()
  }

  // An empty filter shows all entries; otherwise it is compared with the entry id, not with the
  // title.
  const shownEntries = computed(() => (filter.value ? entries.value.filter((entry) => entry.id === filter.value) : entries.value))

  function openReveal(entry: UKeyEntry, type: PassWordType): void {
    target.value = entry.id
    passwordType.value = type
    // Cleared on opening, so text typed for one entry is never submitted for another.
    typed.value = ''
    dialogShown.value = true
  }

  function closeDialog(): void {
    // While a request is running the dialog can't be closed, because confirmReveal still needs
    // target and passwordType when the answer arrives.
    if (submitting.value) return
    dialogShown.value = false
    typed.value = ''
    target.value = ''
  }

  async function confirmReveal(): Promise<void> {
    // Stops a second tap from sending the same request twice, and a confirm without a chosen entry
    // from sending anything.
    if (!target.value || submitting.value) return
    if (!typed.value) {
      host.ui.showToast({ title: '请输入密码', icon: 'none' })
      return
    }
    submitting.value = true
    try {
      // The text is handed over as typed; the request body carries its MD5 digest, as the test
      // checks.
      const answer = await getBankAccountPassword({ Id: target.value, PassWordType: passwordType.value, PassWord: typed.value })
      // Looked up again after the wait, because a load in between replaces the entries; if the id
      // is gone, the answer is dropped and the dialog still closes.
      const entry = entries.value.find((item) => item.id === target.value)
      if (entry) {
        // Only the requested password and its flag change, so revealing the U-key password leaves
        // the login password hidden.
        if (passwordType.value === 1) {
          entry.uKeyPassword = readText(answer, ['UKeyPassWord'])
          entry.uKeyRevealed = true
        } else {
          entry.loginPassword = readText(answer, ['LogInPassWord'])
          entry.loginRevealed = true
        }
      }
      // Reached only on success. The fields are reset directly because closeDialog does nothing
      // while submitting is still true.
      dialogShown.value = false
      typed.value = ''
      target.value = ''
    } catch {
      // the request wrapper has shown the server's message; the dialog keeps the typed text
    } finally {
      // Released after a refusal too, so the user can correct the text and confirm again or close
      // the dialog.
      submitting.value = false
    }
  }

  /** The system back closes the dialog (not while submitting); true keeps the page. */
  const view = computed(() => {
    const card = account.value
    return {
      number: shown(card.Number),
      basic: isBasicAccount(card),
      typeName: shown(card.TypeName),
      basics: [
        { label: '主体', value: shown(card.ContractSubject) },
        { label: '开户行', value: shown(card.BankName) },
        { label: '支行信息', value: shown(card.BankOpened) },
        { label: '账号', value: shown(card.BankAccount), copyable: true },
        { label: '开户时间', value: shown(card.OpenAccountDate) },
      ],
      people: [
        { label: '第一责任人', value: shown(card.PersonInChargeName), badge: readText(card, ['PersonInChargePostName']).trim() },
        { label: '责任部门', value: shown(card.ResponsibleDepartmentName), badge: '' },
        { label: '第二责任人', value: shown(card.PersonInChargeName2), badge: readText(card, ['PersonInChargeIdPostName2']).trim() },
        { label: '开户经办人', value: shown(card.OpenAccountName), badge: readText(card, ['OpenAccountIdPostName']).trim() },
      ],
    }
  })

  return {
    id,
    missing: record.missing,
    account,
    entries,
    shownEntries,
    filter,
    loading,
    errorText,
    retryable,
    dialogShown,
    typed,
    submitting,
    target,
    passwordType,
    security,
    view,
    load,
    onLoad,
    openReveal,
    closeDialog,
    confirmReveal,
  }
}
