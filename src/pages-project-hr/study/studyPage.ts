// The study tab ("学习"): the daily check-in on every load, the course and material previews on every
// show, the grid, the skill cards and the feedback line, each behind the guest gate.
import { reactive } from 'vue'
import { host } from '@/host'
import { getStudyMaterialTreeForC, getStudyVideoListForC, takeClock, type StudyCourse, type StudyMaterial } from '@/api/study'
import { pageSettings } from '@/config/pageSettings'
import type { ModuleGridItem } from '@/modules/chengyue-hr/serviceGrids'
import { resolveModulePath } from '@/modules/chengyue-hr/tileRoute'
import { logAppEvent } from '@/services/eventLog'
import { requireLoginForGuest } from '@/services/guestGate'
import { useGuestStore } from '@/stores/guest'
import { openStudyCourse, openStudyMaterial } from './components'
import { pageFeedback } from '@/composables/succeedThenBack'
import { pageUrl } from '@/utils/pageQuery'

export const courseListPath = '/pages-project-hr/study/online-course/index'
export const materialListPath = '/pages-project-hr/study/material/index'
export const skillDetailPath = '/pages-project-hr/study/skill-detail'
export const agreementPath = '/pages/auth/agreement'

/**
 * What the tab shows of a certificate. The levels text is written by hand and not derived from the
 * table in skillCertificates, so the two have to be kept in step.
 */
export interface SkillCertificateCard {
  key: string
  name: string
  levels: string
  icon: string
}

/**
 * Each key is sent as the "type" of the detail page and must exist in skillCertificateDetails, in
 * the same order. The name is for display: 物业管理员 here is 物业管理师 there, and the application goes out
 * under the latter.
 */
export const skillCertificateCards: readonly SkillCertificateCard[] = [
  { key: 'electrician', name: '电工', levels: '五级/四级/三级/二级/一级', icon: '/static/chengyue-hr/study/dg.png' },
  { key: 'tea', name: '茶艺师', levels: '五级/四级/三级/二级/一级', icon: '/static/chengyue-hr/study/cys.png' },
  { key: 'ecommerce', name: '电子商务师', levels: '五级/四级/三级/二级/一级', icon: '/static/chengyue-hr/study/dzsw.png' },
  { key: 'property', name: '物业管理员', levels: '四级/三级/二级', icon: '/static/chengyue-hr/study/wygl.png' },
  { key: 'health', name: '健康管理师', levels: '三级/二级/一级', icon: '/static/chengyue-hr/study/jkgl.png' },
  { key: 'hr', name: '企业人力资源管理师', levels: '四级/三级/二级/一级', icon: '/static/chengyue-hr/study/qyrlzy.png' },
  { key: 'marketing', name: '互联网营销师', levels: '五级/四级/三级/二级/一级', icon: '/static/chengyue-hr/study/hlw.png' },
  { key: 'security', name: '网络与信息安全管理员', levels: '四级/三级/二级/一级', icon: '/static/chengyue-hr/study/wlxx.png' },
]

export interface StudyPageDeps {
  /** scrolls the skill section into view; rejects when it cannot */
  scrollToSkills: () => Promise<void>
}

/**
 * The view supplies the scrolling, which keeps this object free of the page's elements and lets it
 * run in a test.
 */
export function createStudyPage(deps: StudyPageDeps) {
  const onPage = pageFeedback()
  const state = reactive({
    courses: [] as StudyCourse[],
    materials: [] as StudyMaterial[],
    coursesLoading: false,
    materialsLoading: false,
    successVisible: false,
  })

  async function checkIn(): Promise<void> {
    // A guest is passed over without a prompt, because this runs by itself and not on a tap; the
    // log event is skipped as well.
    if (useGuestStore().isGuest) return
    void logAppEvent({ eventValue: '学习' })
    try {
      const answer = await takeClock()
      // Only the boolean true counts as a new check-in. Otherwise a non-empty Msg, such as
      // "今日已打卡", is toasted, and a reply with neither stays silent.
      if (answer?.Data === true) state.successVisible = true
      else if (typeof answer?.Msg === 'string' && answer.Msg) onPage.showToast({ title: answer.Msg, icon: 'none' })
    } catch {
      // the day's check-in is the server's business; nothing to tell
    }
  }

  async function loadCourses(): Promise<void> {
    // Shows can overlap, for instance on a quick return to the tab. The flag lets one request
    // through at a time, so an older answer cannot overwrite a newer one.
    if (state.coursesLoading) return
    state.coursesLoading = true
    try {
      // The cut to two holds even if the server returns more than was asked. The assignment
      // happens after the request succeeds, so a failure leaves the old preview.
      state.courses = (await getStudyVideoListForC({ PageIndex: 1, PageSize: 2 })).DataList.slice(0, 2)
    } catch {
      // the previous preview stays
    } finally {
      // Cleared in finally, since a flag left raised after a failure would block every later load
      // of this list.
      state.coursesLoading = false
    }
  }

  async function loadMaterials(): Promise<void> {
    if (state.materialsLoading) return
    state.materialsLoading = true
    try {
      // Five are requested but two are kept; the courses above ask for just the two they show.
      state.materials = (await getStudyMaterialTreeForC({ PageIndex: 1, PageSize: 5 })).DataList.slice(0, 2)
    } catch {
      // the previous preview stays
    } finally {
      state.materialsLoading = false
    }
  }

  // Both loaders catch their own failures, so Promise.all does not reject and a broken course list
  // does not hold back the materials. Each has its own flag, so one still loading does not stop
  // the other from being refreshed.
  function onShow(): Promise<void> {
    if (useGuestStore().isGuest) return Promise.resolve()
    return Promise.all([loadCourses(), loadMaterials()]).then(() => undefined)
  }

  // Wraps a tap handler while keeping its argument types. When requireLoginForGuest answers true
  // the action is dropped, not postponed: after logging in the user has to tap again.
  const guarded =
    <A extends unknown[]>(action: (...args: A) => void) =>
    (...args: A): void => {
      if (requireLoginForGuest()) return
      action(...args)
    }

  // Fire and forget: a navigation that fails, for example on a double tap, is swallowed and leaves
  // the user on the tab.
  const go = (url: string) => void host.navigation.navigateTo({ url }).catch(() => undefined)

  return {
    state,
    checkIn,
    onShow,
    onGridSelect: guarded((item: ModuleGridItem) => {
      // This grid item leads to a section of the same page, so it scrolls instead of navigating
      // and returns before a path is resolved.
      if (item.key === 'skill-level') {
        deps.scrollToSkills().catch(() => onPage.showToast({ title: '技能提升内容暂不可用', icon: 'none' }))
        return
      }
      go(resolveModulePath(item))
    }),
    openCourseList: guarded(() => go(courseListPath)),
    openMaterialList: guarded(() => go(materialListPath)),
    openCourse: guarded((course: StudyCourse) => openStudyCourse(course)),
    openMaterial: guarded((material: StudyMaterial) => openStudyMaterial(material)),
    openSkill: guarded((card: SkillCertificateCard) => go(pageUrl(skillDetailPath, { type: card.key }))),
    openFeedback: guarded(() => go(pageUrl(agreementPath, { title: '证书课程反馈', url: pageSettings.certificateFeedbackUrl }))),
    // Not behind the gate: closing the dialog needs no login, and the dialog opens after a
    // check-in that guests cannot make.
    closeSuccess: () => (state.successVisible = false),
  }
}
