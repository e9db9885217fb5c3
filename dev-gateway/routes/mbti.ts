// The personality test: twelve two-option questions over the four dimensions, the scoring of a
// finished questionnaire, and each user's last result.
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'

type Question = Record<string, unknown> & { QuestionId: string; Dimension: string }
type Result = Record<string, string>

interface MbtiSeed {
  questions: Question[]
  types: Record<string, Result>
  /**
   * Keyed by user id and kept in the same store as the questions. Submitting a questionnaire
   * writes an entry here, and GetMbtiResultByUser reads it back.
   */
  results: Record<string, Result>
}

const base = '/publicservicecenter/api/MbtiManage'

/** Each dimension by majority of its answers (option A the first letter; a tie the first letter). */
export function scoreAnswers(questions: readonly Question[], answers: readonly Record<string, unknown>[]): string | null {
  // One signed balance per dimension: option A adds 1, option B subtracts 1. Answers A, B, B give
  // 1 - 1 - 1 = -1, which selects the second letter.
  const tally: Record<string, number> = {}
  for (const question of questions) {
    // The loop runs over the questions, so answers to unknown ids are ignored and the first of two
    // answers to one question counts.
    const answer = answers.find((a) => a.QuestionId === question.QuestionId)
    const option = answer?.mbtiOptionEnum
    // The comparison is strict: a missing answer or a string such as '1' ends the scoring with
    // null instead of a partial code.
    if (option !== 0 && option !== 1) return null
    tally[question.Dimension] = (tally[question.Dimension] ?? 0) + (option === 0 ? 1 : -1)
  }
  // The array order fixes the letter order. Balances EI 2, SN -1, TF 0, JP -3 give ENTP.
  return ['EI', 'SN', 'TF', 'JP'].map((d) => ((tally[d] ?? 0) >= 0 ? d[0] : d[1])).join('')
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const store = ctx.defineStore('mbti', () => ctx.loadFixture<MbtiSeed>('mbti'))

  app.get(`${base}/GetMbtiQuestionList`, (c) => {
    requireUser(c)
    return c.json(ok(store.get().questions))
  })

  app.post(`${base}/GetMbtiResultByQuestion`, async (c) => {
    const userId = requireUser(c)
    const answers = await jsonBody<unknown>(c)
    const seed = store.get()
    const code = Array.isArray(answers) ? scoreAnswers(seed.questions, answers as Record<string, unknown>[]) : null
    if (!code) return c.json(fail('请回答所有问题'))
    const result = seed.types[code] ?? { TypeCode: code, ChineseName: '探索者', Description: '你的性格兼具多种特质。', Advantage: '适应力强', Disadvantage: '有时难以取舍', SuitableCareer: '综合管理、咨询' }
    // Replaces the user's earlier result, so just the latest one is kept.
    seed.results[userId] = result
    return c.json(ok(result))
  })

  app.post(`${base}/GetMbtiResultByUser`, (c) => {
    const userId = requireUser(c)
    return c.json(ok(store.get().results[userId] ?? null))
  })
}
