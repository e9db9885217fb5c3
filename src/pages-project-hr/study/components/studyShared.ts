// What the study pages share: assets, the open-a-course-or-material rule, the paged study list, the
// rating form and the stay-time report of a detail page.
import { reactive } from 'vue'
import { host } from '@/host'
import type { StudyCourse, StudyMaterial, StudyPage, StudyPageQuery } from '@/api/study'
import { submitStudyServicerScore } from '@/api/study'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { logAppEvent } from '@/services/eventLog'
import { cutServerTime } from '@/utils/serverTime'
import { pageFeedback } from '@/composables/succeedThenBack'
import { pageUrl } from '@/utils/pageQuery'

export const studyBannerImage = '/static/chengyue-hr/study/study_head_bg.png'
export const defaultMaterialIcon = '/static/chengyue-hr/study/pdf_file_bg.png'
export const defaultCourseCover = '/static/chengyue-hr/study/study_video.png'
export const defaultRatingAvatar = '/static/chengyue-hr/study/pingfen_mr.png'
export const coursePlayIcon = '/static/chengyue-hr/study/ic_play.png'
export const courseDetailPath = '/pages-project-hr/study/online-course/detail'
export const materialDetailPath = '/pages-project-hr/study/material/detail'
export const coursePlayerPath = '/pages-project-hr/study/online-course/player'
export const onlineCoursePageSize = 15
export const materialPageSize = 15

/** The day of a date-time text. */
export const dayOf = (value: string) => cutServerTime(value, 10)

function openDetail(path: string, id: string, title: string, missingText: string): void {
  if (!id) {
    host.ui.showToast({ title: missingText, icon: 'none' })
    return
  }
  void host.navigation.navigateTo({ url: pageUrl(path, { id, title }) }).catch(() => undefined)
}

export function openStudyCourse(course: Pick<StudyCourse, 'Id' | 'VideoTitle'>): void {
  openDetail(courseDetailPath, course.Id, course.VideoTitle, '课程信息不完整')
}

export function openStudyMaterial(material: Pick<StudyMaterial, 'Id' | 'MaterialName'>): void {
  openDetail(materialDetailPath, material.Id, material.MaterialName, '教材信息不完整')
}

/** The paged study list: one load at a time; a total ends it when given, else a short page. */
export function createStudyList<T>(fetch: (query: StudyPageQuery) => Promise<StudyPage<T>>, pageSize: number): PagedList<T> {
  return usePagedList<T>({
    pageSize,
    resetPolicy: 'drop',
    errorText: '加载失败，点击重试',
    fetch: async (page, size) => {
      const answer = await fetch({ PageIndex: page, PageSize: size })
      return { rows: answer.DataList, total: answer.TotalCount }
    },
  })
}

export interface StudyRatingFormOptions {
  applyName: () => string
  applyId: () => string
  /** the item's detail is loaded */
  loaded: () => boolean
  reload: () => Promise<void>
}

export type StudyRatingForm = ReturnType<typeof createStudyRatingForm>

export function createStudyRatingForm(options: StudyRatingFormOptions) {
  const onPage = pageFeedback()
  const state = reactive({ open: false, score: 0, text: '', submitting: false })

  async function submit(): Promise<void> {
    if (state.score <= 0) {
      onPage.showToast({ title: '请先进行评分', icon: 'none' })
      return
    }
    if (state.submitting || !options.loaded()) return
    state.submitting = true
    try {
      await submitStudyServicerScore({ ApplyName: options.applyName(), ApplyId: options.applyId(), Points: state.score, ClientEvaluation: state.text.trim() })
      state.open = false
      state.score = 0
      state.text = ''
      onPage.showToast({ title: '操作成功！', icon: 'none' })
      await options.reload()
    } catch {
      // the request wrapper has spoken; the popup keeps score and text
    } finally {
      state.submitting = false
    }
  }

  return { state, submit, open: () => (state.open = true), close: () => (state.open = false) }
}

export type StayRounding = 'round' | 'floor'

/**
 * Reports each visible stretch of a detail page once, on hide or unload; the first show after the
 * load starts no new stretch.
 */
export function useStudyStayTime(moduleWord: string, title: () => string, rounding: StayRounding) {
  let start = host.system.now()
  let sent = false

  function report(): void {
    if (sent) return
    sent = true
    const seconds = Math.max(0, (host.system.now() - start) / 1000)
    void logAppEvent({ eventValue: moduleWord, eventValue1: title(), clickEventValue: '时长统计', stayTime: rounding === 'round' ? Math.round(seconds) : Math.floor(seconds) })
  }

  return {
    onLoad(): void {
      start = host.system.now()
      sent = false
    },
    onShow(): void {
      if (!sent) return
      start = host.system.now()
      sent = false
    },
    onHide: report,
    onUnload: report,
  }
}
