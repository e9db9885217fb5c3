// Course homework of the training centre: the homework lists of both roles, one homework's submission
// list with its counts, a person's answers and review messages, and saving, submitting and reviewing.
// A submission list and a review are served only to the homework's publisher; answers only to assignees.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'
import { chinaDateTime } from '../lib/clock'

type Row = Record<string, unknown>

interface ReviewMessage {
  ReviewId: string
  ReviewName: string
  ReviewTime: string
  ReviewMessage: string
}

/**
 * An entry moves one way through three states: no `submitTime` (open), `submitTime` set (handed
 * in), then `reviewed` true. The helpers below derive the status numbers from these two fields, so
 * nothing else has to be kept in step.
 */
interface Submission {
  answers: Record<string, string>
  submitTime?: string
  reviewed?: boolean
  messages?: ReviewMessage[]
}

/**
 * `submissions` is keyed by user id, and having a key there is what makes someone an assignee,
 * even while `answers` is still empty. `stopTime` is "YYYY-MM-DD HH:mm:ss" with leading zeros; the
 * date filter compares its first ten characters as text.
 */
interface Homework {
  id: string
  title: string
  stopTime: string
  publisher: string
  questions: Array<{ DetailId: string; HomeworkQuestion: string }>
  submissions: Record<string, Submission>
}

interface Person {
  name: string
  department: string
  post: string
}

interface HomeworkFixture {
  people: Record<string, Person>
  reviewModes: Record<string, number>
  homework: Homework[]
  generated: { count: number; publisher: string; assignee: string; firstStop: string; title: string }
}

const base = '/trainingcenter/api/HomeworkManagement'

const now = () => chinaDateTime()

/**
 * Joins the hand-written homework of the fixture with `count` generated ones. The JSON round trip
 * makes a deep copy, so handlers that later change answers or reviews leave the fixture object as
 * it was.
 */
function seedHomework(fixture: HomeworkFixture): Homework[] {
  const list: Homework[] = JSON.parse(JSON.stringify(fixture.homework))
  const { count, publisher, assignee, firstStop, title } = fixture.generated
  // The date is parsed as UTC and printed with toISOString below, so the machine's time zone can't
  // shift it. With firstStop 2025-01-30, n = 3 adds two days of 86,400,000 ms and gives
  // 2025-02-01.
  const start = new Date(`${firstStop}T00:00:00Z`).getTime()
  for (let n = 1; n <= count; n += 1) {
    const id = `hw-g${String(n).padStart(3, '0')}`
    const day = new Date(start + (n - 1) * 86_400_000).toISOString().slice(0, 10)
    // Every third generated homework is handed in and every sixth is reviewed too: 1 and 2 are
    // open, 3 waits for review, 6 is done. That gives the lists rows in each state.
    const submitted = n % 3 === 0
    list.push({
      id,
      title: `${title}${n}`,
      stopTime: `${day} 18:00:00`,
      publisher,
      questions: [{ DetailId: `${id}-q1`, HomeworkQuestion: `${title}${n}的心得` }],
      submissions: { [assignee]: submitted ? { answers: { [`${id}-q1`]: '已完成。' }, submitTime: `${day} 09:00:00`, reviewed: n % 6 === 0 } : { answers: {} } },
    })
  }
  return list
}

/**
 * Missing, zero or non-numeric values fall back to page 1 and 20 rows, and negative ones are
 * raised to 1. Index 2 with size 20 returns rows 20 to 39; a page past the end is empty.
 */
const page = <T>(rows: T[], index: unknown, size: unknown): T[] => {
  const pageSize = Math.max(1, Number(size) || 20)
  const pageIndex = Math.max(1, Number(index) || 1)
  return rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
}

const submitted = (entry: Submission | undefined) => !!entry?.submitTime
const statusOf = (entry: Submission): 1 | 3 | 4 => (!submitted(entry) ? 1 : entry.reviewed ? 4 : 3)

export function register(app: GatewayApp, ctx: GatewayContext) {
  const fixture = () => ctx.loadFixture<HomeworkFixture>('homework')
  const store = ctx.defineStore<Homework[]>('homework', () => seedHomework(fixture()))
  const person = (id: string): Person => fixture().people[id] ?? { name: '', department: '', post: '' }
  // Strict comparison: an id that is missing or sent as a number finds nothing. The object found
  // is the stored one, and the handlers change it in place with no write-back call.
  const find = (id: unknown) => store.get().find((homework) => homework.id === id)

  // 1 unsubmitted, 2 submitted, 3 submitted and not reviewed, 4 reviewed
  const counts = (homework: Homework) => {
    // Submit and UnSubmit together make up all assignees, while SubmitUnReview and Review split
    // Submit. One open, one waiting and one reviewed entry give UnSubmit 1, Submit 2,
    // SubmitUnReview 1, Review 1.
    const entries = Object.values(homework.submissions)
    return {
      UnSubmit: entries.filter((entry) => !submitted(entry)).length,
      Submit: entries.filter(submitted).length,
      SubmitUnReview: entries.filter((entry) => submitted(entry) && !entry.reviewed).length,
      Review: entries.filter((entry) => submitted(entry) && entry.reviewed).length,
    }
  }

  // Both ends are inclusive and an empty or non-text bound is ignored. Text order equals date
  // order because of the leading zeros, so the bounds should be plain "YYYY-MM-DD": a start with a
  // time attached would sort after its own day and drop it.
  const inRange = (homework: Homework, start: unknown, end: unknown) => {
    const day = homework.stopTime.slice(0, 10)
    if (typeof start === 'string' && start && day < start) return false
    if (typeof end === 'string' && end && day > end) return false
    return true
  }

  app.post(`${base}/GetHomeworkManagementPageList`, async (c) => {
    const userId = requireUser(c)
    const body = await jsonBody<Row>(c)
    const role = Number(body.RoleType) === 1 ? 1 : 0
    const all = store.get().filter((homework) => (role === 1 ? homework.publisher === userId : !!homework.submissions[userId]))
    const rows = all
      .filter((homework) => inRange(homework, body.StartTime, body.EndTime))
      .map((homework): Row => {
        if (role === 1) {
          const count = counts(homework)
          // The two roles get differently shaped rows: here the id goes out as `MangerId` and the
          // stop time has a "T", while the assignee's row below uses `ManagerId` and keeps the
          // space.
          return {
            MangerId: homework.id,
            HomeworkTitle: homework.title,
            StopTime: homework.stopTime.replace(' ', 'T'),
            ReleaseName: person(homework.publisher).name,
            SubmitCount: count.Submit,
            UnSubmitCount: count.UnSubmit,
            SubmitReviewCount: count.SubmitUnReview,
          }
        }
        // The assertion holds because the filter above kept just the homework that has an entry
        // for this user.
        const own = homework.submissions[userId]!
        return {
          ManagerId: homework.id,
          HomeworkTitle: homework.title,
          StopTime: homework.stopTime,
          SubmitTime: own.submitTime ?? null,
          PersonnelSubmitStatus: submitted(own) ? '1' : '0',
          PersonnelReviewStatus: own.reviewed ? '1' : '0',
        }
      })
    const mode = role === 1 ? (fixture().reviewModes[userId] ?? 0) : 0
    // TotalCount is taken after the date filter but before paging, so the client can work out the
    // number of pages.
    return c.json({ Code: 1, Msg: '操作成功', Data: { DataList: page(rows, body.PageIndex, body.PageSize), TotalCount: rows.length }, DataExpand: mode })
  })

  app.post(`${base}/GetHomeworkSubmitInfo`, async (c) => {
    const userId = requireUser(c)
    const body = await jsonBody<Row>(c)
    const homework = find(body.ManagerId)
    if (!homework) return c.json(fail('作业不存在'))
    if (homework.publisher !== userId) return c.json(fail('无权查看该作业的提交情况'))
    const status = Number(body.SubmitStatus)
    const name = typeof body.Name === 'string' ? body.Name.trim() : ''
    // Status 2 is handled apart because it covers both 3 and 4, and statusOf never returns it. A
    // missing status becomes NaN, which equals nothing, so the list is then empty.
    const rows = Object.entries(homework.submissions)
      .filter(([, entry]) => (status === 2 ? submitted(entry) : statusOf(entry) === status))
      .map(([id, entry]) => {
        const who = person(id)
        return {
          PersonnelId: id,
          PersonnelName: who.name,
          PersonnelDeparment: who.department,
          PostName: who.post,
          SubmitTime: entry.submitTime ?? null,
          ReviewStatus: entry.reviewed ? 1 : 0,
          SubmitReviewStatus: entry.reviewed ? 1 : 0,
        }
      })
      .filter((row) => !name || row.PersonnelName.includes(name))
    // The counts cover the whole homework, whatever status or name was asked for, so they stay the
    // same while the list is filtered.
    return c.json({ Code: 1, Msg: '操作成功', Data: { DataList: page(rows, body.PageIndex, body.PageSize), TotalCount: rows.length }, DataExpand: counts(homework) })
  })

  app.post(`${base}/GetHomeworkDetailInfo`, async (c) => {
    const userId = requireUser(c)
    const body = await jsonBody<Row>(c)
    const homework = find(body.ManagerId)
    if (!homework) return c.json(fail('作业不存在'))
    const other = Number(body.RoleType) === 1
    if (other && homework.publisher !== userId) return c.json(fail('无权查看该作业'))
    // For an assignee any PersonnelId in the body is ignored and the caller's own id is used; the
    // publisher check above guards the other branch.
    const personId = other ? String(body.PersonnelId ?? '') : userId
    const entry = homework.submissions[personId]
    if (!entry) return c.json(fail('未找到该人员的作业'))
    const who = person(personId)
    return c.json({
      Code: 1,
      Msg: '操作成功',
      Data: {
        PersonnelName: who.name,
        PersonnelDeparment: who.department,
        PostName: who.post,
        SubmitTime: entry.submitTime ?? null,
        AnswerList: homework.questions.map((question) => {
          // An answer of blanks alone is returned as it is but has FillStatus 0, the same test
          // that SubmitHomework uses to refuse it.
          const answer = entry.answers[question.DetailId] ?? ''
          return { ...question, HomeworkAnswer: answer, FillStatus: answer.trim() ? 1 : 0 }
        }),
        MessageList: entry.messages ?? [],
      },
    })
  })

  // Returns either the caller's stored, still open entry or a finished refusal, so callers must
  // test for Response before using it. Someone who isn't an assignee gets the same message as for
  // an unknown homework.
  const ownOpen = (c: Context, homeworkId: unknown): Submission | Response => {
    const userId = requireUser(c)
    const homework = find(homeworkId)
    const entry = homework?.submissions[userId]
    if (!homework || !entry) return c.json(fail('作业不存在'))
    if (submitted(entry)) return c.json(fail('作业已提交，不能修改'))
    return entry
  }

  app.post(`${base}/SaveHomework`, async (c) => {
    const body = await jsonBody<Row>(c)
    const entry = ownOpen(c, body.ManagerId)
    if (entry instanceof Response) return entry
    const items = Array.isArray(body.HomeDetailList) ? (body.HomeDetailList as Row[]) : []
    if (items.length === 0) return c.json(fail('没有要保存的内容'))
    for (const item of items) {
      const text = typeof item.HomeworkAnswer === 'string' ? item.HomeworkAnswer : ''
      if (!text.trim()) return c.json(fail('答案不能为空'))
      // Answers are merged by question, so a homework can be saved in parts; saving a question
      // again replaces its text.
      entry.answers[String(item.DetailId)] = text
    }
    return c.json({ Code: 1, Msg: '保存成功', Data: null })
  })

  app.post(`${base}/SubmitHomework`, async (c) => {
    const body = await jsonBody<Row>(c)
    const entry = ownOpen(c, body.ManagerId)
    if (entry instanceof Response) return entry
    const homework = find(body.ManagerId)!
    if (homework.questions.some((question) => !(entry.answers[question.DetailId] ?? '').trim())) return c.json(fail('请先完成全部题目'))
    // Setting the time is what closes the entry: from here ownOpen refuses further saving or
    // submitting, and the status goes from 1 to 3.
    entry.submitTime = now()
    return c.json({ Code: 1, Msg: '提交成功', Data: null })
  })

  app.post(`${base}/ReviewHomework`, async (c) => {
    const userId = requireUser(c)
    const body = await jsonBody<Row>(c)
    const homework = find(body.ManagerId)
    if (!homework) return c.json(fail('作业不存在'))
    if (homework.publisher !== userId) return c.json(fail('只有发布人可以批阅'))
    const entry = homework.submissions[String(body.PersonnelId ?? '')]
    if (!entry || !submitted(entry)) return c.json(fail('该人员尚未提交作业'))
    if (entry.reviewed) return c.json(fail('该作业已批阅'))
    // Status goes from 3 to 4, once per entry, since a second review is refused above. An empty
    // opinion still counts as a review but adds no message.
    entry.reviewed = true
    const opinion = typeof body.ReviewOpinion === 'string' ? body.ReviewOpinion : ''
    if (opinion) {
      entry.messages = [...(entry.messages ?? []), { ReviewId: `rv-${Date.now()}`, ReviewName: person(userId).name, ReviewTime: now(), ReviewMessage: opinion }]
    }
    // this reply carries no message of its own
    return c.json({ Code: 1, Data: null })
  })
}
