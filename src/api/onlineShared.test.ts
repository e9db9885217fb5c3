import { beforeEach, describe, expect, it } from 'vitest'
import { createStoreContainer } from '@/stores'
import { sim } from '@/test/host'
import { maskValue } from '@/utils/appLog'
import {
  formatServerTime,
  getBankAccountPassword,
  getHomeworkManagerId,
  getHomeworkTitle,
  getAnnouncementId,
  handleSecurityReminder,
  homeworkReviewStatusText,
  listAnnouncements,
  listInterviewRecords,
  normalizeInterviewRecordPage,
  reviewHomework,
  unwrapInterviewRecordDetail,
} from './onlineShared'

const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
const last = () => sim.requests[sim.requests.length - 1]!
const queryOf = () => (last().options as { query?: Record<string, unknown> }).query

beforeEach(() => {
  createStoreContainer()
  sim.respond(() => true, ok(null))
})

describe('shared Online calls: request shapes', () => {
  it('reviewHomework sends ReviewOpinion only with an opinion', async () => {
    await reviewHomework('m1', 'p1')
    expect(last().data).toEqual({ ManagerId: 'm1', PersonnelId: 'p1' })
    await reviewHomework('m1', 'p1', '很好')
    expect(last().data).toEqual({ ManagerId: 'm1', PersonnelId: 'p1', ReviewOpinion: '很好' })
  })

  it('listInterviewRecords drops empty texts and missing values but sends a null', async () => {
    await listInterviewRecords({ PageIndex: 1, PageSize: 10, PositionName: '', InterviewState: null, TalentName: undefined, Status: 0 })
    expect(last().data).toEqual({ PageIndex: 1, PageSize: 10, InterviewState: null, Status: 0 })
  })

  it('handleSecurityReminder puts the id into the query, not the body', async () => {
    await handleSecurityReminder('r-9')
    expect(last().method).toBe('POST')
    expect(last().path).toBe('/ayycenter/ayy/api/AyyRemindMessage/AyyRemindMessageHandle')
    expect(queryOf()).toEqual({ id: 'r-9' })
    expect(last().data ?? undefined).toBeUndefined()
  })

  it('listAnnouncements pages newest first with empty filters', async () => {
    await listAnnouncements(1, 5)
    expect(last().data).toEqual({
      pagination: { page: 1, rows: 5, sidx: 'CreateDate', sord: 'DESC', records: 0, total: 0 },
      queryJson: { StartTime: '', EndTime: '', Header: '' },
    })
  })

  it('getBankAccountPassword sends the MD5 hex of the typed password, and logs never show the answer', async () => {
    await getBankAccountPassword({ Id: 'b1', PassWordType: 2, PassWord: 'abc' })
    expect(last().data).toEqual({ Id: 'b1', PassWordType: 2, PassWord: '900150983cd24fb0d6963f7d28e17f72' })
    expect(maskValue({ UKeyPassWord: '123', LogInPassWord: 'x', PassWord: 'y' })).toEqual({
      UKeyPassWord: '[REDACTED]',
      LogInPassWord: '[REDACTED]',
      PassWord: '[REDACTED]',
    })
  })
})

describe('shared Online readers', () => {
  it.each([
    ['rows and a zero total count the rows', { data: { rows: ['a', 'b'], total: 0 } }, { DataList: ['a', 'b'], TotalCount: 2 }],
    ['PascalCase page keeps its total', { Data: { DataList: ['a'], TotalCount: 57 } }, { DataList: ['a'], TotalCount: 57 }],
    ['a text total converts', { list: ['a'], records: '12' }, { DataList: ['a'], TotalCount: 12 }],
    ['a non-numeric total counts the rows', { List: ['a'], Total: 'x' }, { DataList: ['a'], TotalCount: 1 }],
    ['a list is no page', ['a'], { DataList: [], TotalCount: 0 }],
    ['nothing', null, { DataList: [], TotalCount: 0 }],
  ])('normalizeInterviewRecordPage: %s', (_name, payload, expected) => {
    expect(normalizeInterviewRecordPage(payload)).toEqual(expected)
  })

  it('unwrapInterviewRecordDetail and the record readers', () => {
    expect(unwrapInterviewRecordDetail({ Content: { Id: 1 } })).toEqual({ Id: 1 })
    expect(unwrapInterviewRecordDetail({ Id: 2 })).toEqual({ Id: 2 })
    expect(unwrapInterviewRecordDetail('x')).toEqual({})
    expect(getHomeworkManagerId({ MangerId: 'm-7' })).toBe('m-7')
    expect(getHomeworkManagerId({ ManagerId: '', MangerId: 'm-8' })).toBe('m-8')
    expect(getHomeworkTitle({})).toBe('课程作业')
    expect(getAnnouncementId({ Id: 0, id: 'x' })).toBe('x')
    expect(homeworkReviewStatusText(1)).toBe('已批阅')
    expect(homeworkReviewStatusText('0')).toBe('未批阅')
  })

  it.each([
    ['2024-05-01T08:30:00.1234567', '2024-05-01 08:30:00'],
    ['2024-05-01 08:30:00', '2024-05-01 08:30:00'],
    ['', '-'],
    [null, '-'],
  ])('formatServerTime(%s)', (value, expected) => {
    expect(formatServerTime(value)).toBe(expected)
  })
})
