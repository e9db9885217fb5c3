/*
 * Drives the questionnaire object without a page: simulated answers feed the question load,
 * options are chosen by index, and the outcome is read from the state, the toasts and the recorded
 * requests. Each case starts with new stores, a token and a catch-all success with null data,
 * which a route registered later overrides for its own path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { createMbtiQuiz } from './mbtiQuiz'

const questionsPath = 'GET /publicservicecenter/api/MbtiManage/GetMbtiQuestionList'
const scorePath = 'POST /publicservicecenter/api/MbtiManage/GetMbtiResultByQuestion'
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
const questions = (count: number) => Array.from({ length: count }, (_, i) => ({ QuestionId: `q${i}`, QuestionText: `问题${i}`, OptionA: 'A', OptionB: 'B' }))
const result = { TypeCode: 'INFP', ChineseName: '调停者', Description: 'd', Advantage: 'a', Disadvantage: 'x', SuitableCareer: 's' }
const scoreCalls = () => sim.requests.filter((c) => c.path.endsWith('/GetMbtiResultByQuestion'))

beforeEach(() => {
  vi.useFakeTimers()
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
  sim.respond(() => true, ok(null))
})

async function loaded(count: number) {
  sim.respond(questionsPath, ok(questions(count)))
  const scrolled: number[] = []
  const quiz = createMbtiQuiz({ scrollToQuestion: (index) => void scrolled.push(index) })
  // The promise is kept and awaited only after the clock has moved; awaiting it here could hang,
  // since no faked timer would run in the meantime.
  const loading = quiz.loadQuestions()
  await vi.advanceTimersByTimeAsync(400)
  await loading
  return { quiz, scrolled }
}

async function settle(promise: Promise<unknown>) {
  await vi.advanceTimersByTimeAsync(400)
  await promise
}

describe('answers', () => {
  it('question 3 then 1 counts 2; changing an answer keeps the count', async () => {
    const { quiz } = await loaded(12)
    quiz.choose(2, 1)
    quiz.choose(0, 0)
    // 2 of 12 is 16.67 percent, which rounds to 17.
    expect([quiz.answeredCount.value, quiz.progress.value]).toEqual([2, 17])
    // Choosing again overwrites the option of the same question. Option 0 still counts as
    // answered, because only undefined and null mean unanswered.
    quiz.choose(2, 0)
    expect(quiz.answeredCount.value).toBe(2)
    expect(quiz.state.questions[2]!.mbtiOptionEnum).toBe(0)
  })

  it('39 of 40 answered: 完成测试 scrolls to the gap and sends nothing', async () => {
    const { quiz, scrolled } = await loaded(40)
    // Leaves out index 27 alone, so 39 are answered and the gap search returns 27, counted from 0.
    for (let i = 0; i < 40; i += 1) if (i !== 27) quiz.choose(i, (i % 2) as 0 | 1)
    // Needs no clock step: submit returns at the gap, before any request.
    await quiz.submit()
    expect(scrolled).toEqual([27])
    expect(sim.toasts.map((t) => t.title)).toEqual(['请回答所有问题'])
    expect(scoreCalls()).toHaveLength(0)
  })
})

describe('scoring', () => {
  it('sends the whole list with the answers and shows the result', async () => {
    const { quiz } = await loaded(2)
    quiz.choose(0, 0)
    quiz.choose(1, 1)
    sim.respond(scorePath, ok(result))
    await settle(quiz.submit())
    // The options are written into the loaded question objects and that same array is sent, so
    // each entry is the question as received plus its mbtiOptionEnum.
    expect(scoreCalls()[0]!.data).toEqual([
      { QuestionId: 'q0', QuestionText: '问题0', OptionA: 'A', OptionB: 'B', mbtiOptionEnum: 0 },
      { QuestionId: 'q1', QuestionText: '问题1', OptionA: 'A', OptionB: 'B', mbtiOptionEnum: 1 },
    ])
    expect(quiz.state.result).toEqual(result)
  })

  it('a failure keeps the answers for another try', async () => {
    const { quiz } = await loaded(1)
    quiz.choose(0, 1)
    sim.respond(scorePath, { status: 500, data: {} })
    await settle(quiz.submit())
    expect(sim.toasts.map((t) => t.title)).toContain('提交失败，请重试')
    expect(quiz.state.result).toBeNull()
    expect(quiz.answeredCount.value).toBe(1)
  })

  it('an empty answer keeps the questionnaire in place', async () => {
    const { quiz } = await loaded(1)
    quiz.choose(0, 0)
    // An empty object is truthy and would pass submit's own check, so it has to be sorted out
    // before it gets there for the result to stay null.
    sim.respond(scorePath, ok({}))
    await settle(quiz.submit())
    expect(quiz.state.result).toBeNull()
    expect(quiz.answeredCount.value).toBe(1)
  })

  it('without questions nothing is sent and the questions are asked again', async () => {
    sim.respond(questionsPath, { status: 500, data: {} })
    const quiz = createMbtiQuiz({ scrollToQuestion: () => undefined })
    await settle(quiz.loadQuestions())
    expect(sim.toasts.map((t) => t.title)).toContain('获取题目失败')
    expect(quiz.state.failed).toBe(true)
    sim.respond(questionsPath, ok(questions(3)))
    // An empty list has no gap, as findIndex gives -1, so submit reaches the branch that loads the
    // questions instead of scoring.
    await settle(quiz.submit())
    expect(scoreCalls()).toHaveLength(0)
    expect(quiz.state.questions).toHaveLength(3)
    expect(quiz.state.failed).toBe(false)
  })

  it('重新测试 loads the questions anew with nothing answered', async () => {
    const { quiz } = await loaded(1)
    quiz.choose(0, 0)
    sim.respond(scorePath, ok(result))
    await settle(quiz.submit())
    await settle(quiz.restart())
    // Restart empties the result and the list before loading; the new copies carry no option,
    // hence one question with 0 answered and 0 percent.
    expect([quiz.state.result, quiz.answeredCount.value, quiz.progress.value, quiz.state.questions.length]).toEqual([null, 0, 0, 1])
  })
})
