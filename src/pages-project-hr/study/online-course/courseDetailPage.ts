// 课程详情: the course with its rating and two recommendations; the cover starts the player; each
// visible stretch of the page is reported in whole seconds rounded down.
import { pageQueryText, pageUrl } from '@/utils/pageQuery'
import { reactive } from 'vue'
import { host } from '@/host'
import { getAppVideoInfo, getStudyVideoListForC, type StudyCourse } from '@/api/study'
import { logAppEvent } from '@/services/eventLog'
import { coursePlayerPath, createStudyRatingForm, useStudyStayTime } from '../components'

export function createCourseDetailPage() {
  const state = reactive({ id: '', title: '课程详情', course: null as StudyCourse | null, recommendations: [] as StudyCourse[], loading: false })
  // The title is a function because the course arrives after the helper is created; until then the
  // title from the query stands in.
  const stay = useStudyStayTime('在线课程', () => state.course?.VideoTitle || state.title, 'floor')

  async function reloadCourse(): Promise<void> {
    try {
      // Assigned only once the request succeeds, so a failed reload after rating leaves the shown
      // course untouched. state.title is not renewed here, but the rating and the stay time prefer
      // the course's own VideoTitle anyway.
      state.course = await getAppVideoInfo(state.id)
    } catch {
      // the previous course stays on screen
    }
  }

  const rating = createStudyRatingForm({
    applyName: () => state.course?.VideoTitle || state.title,
    applyId: () => state.id,
    loaded: () => state.course !== null,
    reload: reloadCourse,
  })

  async function onLoad(query: Record<string, unknown> | undefined): Promise<void> {
    stay.onLoad()
    state.id = pageQueryText(query?.id)
    state.title = pageQueryText(query?.title) || '课程详情'
    // Without an id neither request is sent and nothing is logged, though the stay-time helper has
    // already started.
    if (!state.id) {
      host.ui.showToast({ title: '课程信息不完整', icon: 'none' })
      return
    }
    void logAppEvent({ eventValue: '在线课程', eventValue1: state.title })
    state.loading = true
    // The two requests settle independently, so a failed recommendation list still shows the
    // course, and the loading flag falls in either case.
    await Promise.allSettled([
      getAppVideoInfo(state.id).then((course) => {
        state.course = course
        if (course.VideoTitle) state.title = course.VideoTitle
      }),
      getStudyVideoListForC({ PageIndex: 1, PageSize: 2 }).then((page) => {
        state.recommendations = page.DataList.slice(0, 2)
      }),
    ])
    state.loading = false
  }

  function play(): void {
    // An unloaded course, a missing address and one made of blanks all end up as '' and give the
    // same toast.
    const url = (state.course?.VideoUrl ?? '').trim()
    if (!url) {
      host.ui.showToast({ title: '视频地址为空', icon: 'none' })
      return
    }
    const title = state.course?.VideoTitle || state.title
    // The address and title travel as query values of the player page. A refused navigation is
    // swallowed, so it does not surface as an unhandled rejection.
    void host.navigation.navigateTo({ url: pageUrl(coursePlayerPath, { url, title }) }).catch(() => undefined)
  }

  return { state, rating, stay, onLoad, play }
}
