// 百宝箱: the onboarding and leaving notices, each a picture; the onboarding one leads a verified
// employee to the salary bank cards.
import { ref } from 'vue'
import { host } from '@/host'
import { requireLoginForGuest } from '@/services/guestGate'
import { goToIdentityVerification, isIdentityVerified } from '@/services/identityVerification'

const pictures = '/static/chengyue-hr/mine/toolbox'
export const toolboxNoticeRoute = '/pages-project-hr/mine/toolbox/notice'
export const salaryCardRoute = '/pages-project-hr/services/payroll-tax-service/bank-card/index'

export interface ToolboxNotice {
  type: 10 | 11
  title: string
  headerPictures: [string, string]
  contentPicture: string
  salaryCardButton: boolean
}

export const toolboxNotices: Readonly<Record<10 | 11, ToolboxNotice>> = {
  10: {
    type: 10,
    title: '入职须知',
    headerPictures: [`${pictures}/ruzhi_icon1.png`, `${pictures}/ruzhi_icon2.png`],
    contentPicture: `${pictures}/ruzhi_icon3.png`,
    salaryCardButton: true,
  },
  11: {
    type: 11,
    title: '离职须知',
    headerPictures: [`${pictures}/lizhi_icon1.png`, `${pictures}/lizhi_icon2.png`],
    contentPicture: `${pictures}/lizhi_icon3.png`,
    salaryCardButton: false,
  },
}

export const toolboxRows = [
  { type: 10, title: '入职须知', icon: `${pictures}/bbx_rzxz.png` },
  { type: 11, title: '离职须知', icon: `${pictures}/bbx_lzxz.png` },
] as const

/** 11 only for the query 11 as a number; every other or missing type shows the onboarding notice. */
export function noticeOf(type: unknown): ToolboxNotice {
  // Number() makes the query text '11' and the number 11 equal; undefined turns into NaN and '99'
  // into 99, so both fall to the onboarding notice.
  return Number(type) === 11 ? toolboxNotices[11] : toolboxNotices[10]
}

export function openToolboxNotice(type: number): void {
  // A rejected navigation is swallowed, so the caller gets no result and no unhandled rejection
  // arises.
  void host.navigation.navigateTo({ url: `${toolboxNoticeRoute}?type=${type}` }).catch(() => undefined)
}

export function useToolboxNotice() {
  // Starts on the onboarding notice so the ref holds a full notice before onLoad has read the
  // query.
  const notice = ref<ToolboxNotice>(toolboxNotices[10])
  const gateVisible = ref(false)

  function onLoad(query: Record<string, unknown>): void {
    notice.value = noticeOf(query.type)
  }

  async function bindSalaryCard(): Promise<void> {
    // The guest check comes first, so a guest causes no identity request.
    if (requireLoginForGuest()) return
    let verified: boolean
    try {
      verified = await isIdentityVerified()
    } catch {
      // A failed check says nothing about the employee, so the gate stays closed and no page
      // opens.
      return
    }
    if (!verified) {
      // Only raises the gate; confirmGate leads on to verification, and the bank cards need a new
      // tap afterwards.
      gateVisible.value = true
      return
    }
    await host.navigation.navigateTo({ url: salaryCardRoute }).catch(() => undefined)
  }

  function confirmGate(): void {
    // Closed before the navigation starts, so the gate is not still up when the user returns.
    gateVisible.value = false
    void goToIdentityVerification().catch(() => undefined)
  }

  return { notice, gateVisible, onLoad, bindSalaryCard, confirmGate, cancelGate: () => (gateVisible.value = false) }
}
