// The electronic archive home: the real-name state read on every show, and the ten tiles behind it.
import { reactive } from 'vue'
import { getIdentityVerify } from '@/api/hrStaff'
import { host } from '@/host'
import { openArchiveBankCardEntry } from '@/services/salaryEntry'
import { logAppEvent } from '@/services/eventLog'

export const identityRoute = '/pages-project-hr/services/identity/index'
const archive = '/pages-project-hr/services/employee/archive'
const archiveIcons = '/static/chengyue-hr/services/archive'
const onboardingIcons = '/static/chengyue-hr/services/onboarding'

export interface ArchiveTile {
  title: string
  icon: string
  /**
   * Left out for 银行卡, which openTile hands to the bank-card entry before it looks at routes.
   */
  route?: string
}

/**
 * The titles double as keys: openTile compares them with 银行卡 and 证书. Renaming 银行卡 here alone would
 * leave a tile that does nothing, since it has no route to fall back on; renaming 证书 alone would
 * stop its log entry.
 */
export const archiveTiles: readonly ArchiveTile[] = [
  { title: '实名认证', icon: `${archiveIcons}/dad_sm.png`, route: identityRoute },
  { title: '个人信息', icon: `${onboardingIcons}/dad_grxx.png`, route: `${archive}/personal-info/index` },
  { title: '身份证', icon: `${onboardingIcons}/dad_sfz.png`, route: `${archive}/id-card/index` },
  { title: '银行卡', icon: `${onboardingIcons}/dad_yhk.png` },
  { title: '证件照', icon: `${onboardingIcons}/dad_zjz.png`, route: `${archive}/photo/index` },
  { title: '工作经历', icon: `${onboardingIcons}/dad_gzjl.png`, route: `${archive}/work/index` },
  { title: '学历证明', icon: `${onboardingIcons}/dad_xlzm.png`, route: `${archive}/education/index` },
  { title: '证书', icon: `${onboardingIcons}/dad_jnzs.png`, route: `${archive}/certificate/index` },
  { title: '离职证明', icon: `${onboardingIcons}/dad_lzzm.png`, route: `${archive}/leave-proof/index` },
  { title: '体检报告', icon: `${onboardingIcons}/dad_tj.png`, route: `${archive}/medical-report/index` },
]

export const archiveGateImage = `${archiveIcons}/smrz_yes_dad2.png`

export function createArchiveHome() {
  // Until the first check ends, loading is true and authenticated: false is only a starting value,
  // not an answer.
  const state = reactive({ loading: true, authenticated: false })

  async function check(): Promise<void> {
    state.loading = true
    try {
      const record = await getIdentityVerify()
      // Only a literal true counts as verified; a null record or a missing auth gives false.
      state.authenticated = record?.auth === true
    } catch {
      // the wrapper has shown its toast; the state stays as it was
    } finally {
      state.loading = false
    }
  }

  async function openTile(tile: ArchiveTile): Promise<void> {
    if (tile.title === '银行卡') {
      // Awaited, so the promise of openTile settles together with the entry's own work.
      await openArchiveBankCardEntry()
      return
    }
    // Started before the navigation but not awaited, so a slow log cannot hold up the page change.
    if (tile.title === '证书') void logAppEvent({ eventValue: '电子档案', eventValue1: '证书' })
    if (tile.route) await host.navigation.navigateTo({ url: tile.route }).catch(() => undefined)
  }

  function openIdentity(): void {
    void host.navigation.navigateTo({ url: identityRoute }).catch(() => undefined)
  }

  return { state, check, openTile, openIdentity }
}
