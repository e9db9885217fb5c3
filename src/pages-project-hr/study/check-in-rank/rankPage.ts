// 打卡排行: the check-in figures, the podium (2-1-3) and the further places by current run.
import { reactive } from 'vue'
import { getClockList, type ClockRankItem } from '@/api/study'
import { canRetryFailure } from '@/utils/failureText'

export const rankBadgeFirstImage = '/static/chengyue-hr/study/1-1.png'
export const rankBadgeSecondImage = '/static/chengyue-hr/study/2-2.png'
export const rankBadgeThirdImage = '/static/chengyue-hr/study/3-3.png'
const podiumAvatars = ['/static/chengyue-hr/study/1-1-1.png', '/static/chengyue-hr/study/2-2-2.png', '/static/chengyue-hr/study/3-3-3.png']
const listAvatar = '/static/chengyue-hr/study/4-4-4.png'

export interface RankPlace {
  name: string
  days: number
  avatar: string
  /** shown when the user's own picture does not load */
  fallback: string
  rank: string
}

export interface RankBoard {
  /** first, second and third place; empty when the ranking is */
  podium: RankPlace[]
  rest: RankPlace[]
}

/** Largest run first; equal runs keep the server's order. The podium is padded to three. */
export function buildRankBoard(items: readonly ClockRankItem[]): RankBoard {
  if (items.length === 0) return { podium: [], rest: [] }
  const sorted = items.map((item, index) => ({ item, index })).sort((a, b) => b.item.CurrenContinuous - a.item.CurrenContinuous || a.index - b.index)
  const place = (item: ClockRankItem, avatar: string): RankPlace => ({ name: item.UserName || '匿名用户', days: item.CurrenContinuous, avatar: item.UserImageUrl || avatar, fallback: avatar, rank: item.Rank })
  const podium = sorted.slice(0, 3).map(({ item }, index) => place(item, podiumAvatars[index]!))
  while (podium.length < 3) podium.push({ name: '虚位以待', days: 0, avatar: podiumAvatars[0]!, fallback: podiumAvatars[0]!, rank: '' })
  return { podium, rest: sorted.slice(3).map(({ item }) => place(item, listAvatar)) }
}

export function createRankPage() {
  // failed: the last load failed, so the figures are unknown and the board says so, not "no ranking"
  const state = reactive({ loading: false, failed: false, retryable: true, cumulative: 0, mostContinuous: 0, joinCount: 0, podium: [] as RankPlace[], rest: [] as RankPlace[] })

  async function load(): Promise<void> {
    if (state.loading) return
    state.loading = true
    try {
      const ranking = await getClockList()
      state.cumulative = ranking.Cumulative
      state.mostContinuous = ranking.Mostcontinuous
      state.joinCount = ranking.TotalJoinCount
      Object.assign(state, buildRankBoard(ranking.ClockRankItemList))
      state.failed = false
    } catch (error) {
      // the request wrapper has spoken; the board stays as it was
      state.failed = true
      state.retryable = canRetryFailure(error)
    } finally {
      state.loading = false
    }
  }

  return { state, load }
}
