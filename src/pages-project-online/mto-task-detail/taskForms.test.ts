import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import * as mto from '@/api/onlineMarketing'
import { taskKindOf } from '@/api/onlineMarketing'
import { attachmentEntries, bidTaskSteps, emptyTaskForm, longTime, nowStamp, readTaskAttachment, shortTime, stepOn, stepTime, taskFormFromRecord, writeTaskAttachment } from './taskRecord'
import { checkVisit, chooseTrip, isSignIntention, noTripMark, tripOptions, visitBody, visitRows, visitWaysOf } from './visitForm'
import { chooseLegalEntity, filterLegalEntities, policyRows, regionsOf } from './policyForm'
import { bidBody, bidButtonText, bidResultEnabled, bidRows, checkBid, switchBidStep } from './bidForm'
import { recordBlock, submitTask, useTaskOptions } from './taskForms'

vi.mock('@/api/onlineMarketing', async (original) => ({
  ...(await original<typeof import('@/api/onlineMarketing')>()),
  addVisitRecord: vi.fn(),
  addPolicySupportRecord: vi.fn(),
  addBidRecord: vi.fn(),
  addCommonRecord: vi.fn(),
  getTsjConfig: vi.fn(),
  listOutWorkRecords: vi.fn(),
  listLegalEntities: vi.fn(),
}))

const stamp = '2026-12-26 22:05:00'
const trips = [{ Id: 'out-1', BeginTime: '2026-12-06T08:00:00', EndTime: '2026-12-06T18:00:00' }]
const visitRecord = {
  PlanVisitTime: '2026-12-12T00:00:00',
  VisitWay: '上门拜访',
  VisitTarget: '采购经理',
  VisitReason: '需求确认',
  OutApplyId: 7,
  OutApplyBeginTime: '2026-12-12T08:30:00',
  OutApplyEndTime: '2026-12-13T17:30:00',
  SignIntention: 70,
  VisitResultFeedback: '有意向',
  ExpectState: 1,
}

function filledVisit() {
  const form = emptyTaskForm()
  Object.assign(form, { PlanVisitDate: '2026-12-20', VisitWay: '上门拜访', VisitTarget: ' 人事 ', VisitReason: '沟通', SignIntention: '80', VisitResultFeedback: ' 认可 ' })
  return form
}

beforeEach(() => {
  for (const fn of [mto.addVisitRecord, mto.addPolicySupportRecord, mto.addBidRecord, mto.addCommonRecord]) vi.mocked(fn).mockReset().mockResolvedValue(null)
})

describe('task kinds, times and attachments', () => {
  it.each([
    [{ DeptName: '武汉营销部', TeamDeptName: '营销部' }, 'visit'],
    [{ DeptName: '营销一部', TeamDeptName: '营销部' }, 'common'],
    [{ TeamDeptName: '财经管理部' }, 'policy'],
    [{ DeptName: '', TeamDeptName: '商务管理部' }, 'bid'],
    [{ DeptName: '产品线一部' }, 'common'],
    [{}, 'common'],
  ])('%j is a %s department', (dept, kind) => {
    expect(taskKindOf(dept)).toBe(kind)
  })

  it('short and long times, and the now stamp in local time with seconds 00', () => {
    expect(shortTime('2026-12-12T08:30:45.5')).toBe('2026-12-12 08:30')
    expect(longTime('2026-12-12T08:30:45')).toBe('2026-12-12 08:30:45')
    expect([shortTime(''), shortTime(null), longTime(undefined)]).toEqual(['-', '-', '-'])
    expect(nowStamp(new Date(2026, 0, 5, 7, 9, 59))).toBe('2026-01-05 07:09:00')
  })

  it.each([
    ['{"fileName":"a.pdf","filePath":"/f/a.pdf"}', { fileName: 'a.pdf', filePath: '/f/a.pdf' }],
    ['[{"fileName":"a.pdf","filePath":"/f/a.pdf"}]', undefined],
    ['{"fileName":"a.pdf"}', undefined],
    ['{"fileName":"a.pdf","filePath":3}', undefined],
    ['not json', undefined],
    ['', undefined],
    [null, undefined],
  ])('AttachUrl %s', (value, attachment) => {
    expect(readTaskAttachment(value)).toEqual(attachment)
  })

  it('writes the first entry as {fileName, filePath} in that order', () => {
    expect(writeTaskAttachment([{ name: 'a.docx', url: 'https://x/a.docx', path: '/a.docx' }])).toBe('{"fileName":"a.docx","filePath":"https://x/a.docx"}')
    expect(writeTaskAttachment([{ name: '', url: '', path: '/a.docx' }])).toBe('{"fileName":"任务附件","filePath":"/a.docx"}')
    expect(writeTaskAttachment([])).toBe('')
    expect(attachmentEntries({ AttachUrl: '{"fileName":"a","filePath":"/p"}' })).toEqual([{ name: 'a', url: '/p', path: '/p' }])
  })
})

describe('visit form', () => {
  it.each([
    ['0', true],
    ['100', true],
    ['', false],
    ['101', false],
    ['-1', false],
    ['50.5', false],
  ])('SignIntention %s passes: %s', (value, ok) => {
    expect(isSignIntention(value)).toBe(ok)
    const form = filledVisit()
    form.SignIntention = value
    expect(checkVisit(form, false)).toBe(ok ? undefined : '客户签约意向请输入0~100之间的数字')
  })

  it('an input that hands over a number is read as its text', () => {
    const form = filledVisit()
    ;(form as unknown as { SignIntention: unknown }).SignIntention = 80
    expect(checkVisit(form, false)).toBeUndefined()
    expect(visitBody(form, 'T1', false, []).SignIntention).toBe(80)
  })

  it('checks in order; under the not-tender flag the cooperation is asked', () => {
    const form = emptyTaskForm()
    expect(checkVisit(form, false)).toBe('请选择拜访时间')
    form.PlanVisitDate = '2026-12-20'
    expect(checkVisit(form, false)).toBe('请选择拜访方式')
    const filled = filledVisit()
    expect(checkVisit(filled, true)).toBe('请选择是否达成合作')
    filled.VisitResultFeedback = ' '
    expect(checkVisit(filled, false)).toBe('请输入拜访结果反馈')
  })

  it('a record with a trip sent again untouched keeps its id as text and its times', () => {
    const { form, tripLabel } = taskFormFromRecord(visitRecord)
    expect(tripLabel).toBe('2026-12-12 08:30 ~ 2026-12-13 17:30')
    expect(form.PlanVisitDate).toBe('2026-12-12')
    const body = visitBody(form, 'T1', false, [])
    expect(body).toMatchObject({ OutApplyId: '7', OutApplyBeginTime: '2026-12-12T08:30:00', OutApplyEndTime: '2026-12-13T17:30:00', SignIntention: 70, IsCompleted: true, AttachUrl: '' })
    expect(body).not.toHaveProperty('ExpectState')
  })

  it('"无需出差" sends null and empty times; a new record never touched sends ""; a trip sends its id', () => {
    const form = taskFormFromRecord(visitRecord).form
    expect(tripOptions(trips)).toEqual(['无需出差', '2026-12-06 08:00 ~ 2026-12-06 18:00'])
    expect(chooseTrip(form, 0, trips)).toBe('无需出差')
    expect(visitBody(form, 'T1', false, [])).toMatchObject({ OutApplyId: null, OutApplyBeginTime: '', OutApplyEndTime: '' })
    expect(chooseTrip(form, 1, trips)).toBe('2026-12-06 08:00 ~ 2026-12-06 18:00')
    expect(visitBody(form, 'T1', false, [])).toMatchObject({ OutApplyId: 'out-1', OutApplyBeginTime: '2026-12-06T08:00:00' })
    const fresh = taskFormFromRecord(undefined)
    expect(fresh.tripLabel).toBe('')
    expect(visitBody(filledVisit(), 'T1', false, []).OutApplyId).toBe('')
    expect(noTripMark).not.toBe('')
  })

  it('the body trims its texts and sends the cooperation only outside a tender', () => {
    const form = filledVisit()
    form.ExpectState = 2
    const body = visitBody(form, 'T1', true, [{ name: 'v.docx', url: '/v.docx' }])
    expect(body).toMatchObject({ TsjTeamDeptId: 'T1', PlanVisitTime: '2026-12-20', VisitTarget: '人事', VisitResultFeedback: '认可', SignIntention: 80, ExpectState: 2, AttachUrl: '{"fileName":"v.docx","filePath":"/v.docx"}' })
  })

  it('reads its options and its record rows', () => {
    expect(visitWaysOf('["上门拜访",3,"电话沟通"]')).toEqual(['上门拜访', '电话沟通'])
    expect(visitWaysOf('oops')).toEqual([])
    expect(visitRows(visitRecord, true).map((row) => `${row.label}${row.value}`)).toEqual([
      '拜访时间：2026-12-12 00:00:00',
      '拜访方式：上门拜访',
      '拜访对象：采购经理',
      '拜访事由：需求确认',
      '出差时间段：2026-12-12 08:30:00~2026-12-13 17:30:00',
      '客户签约意向：70%',
      '是否达成合作：是',
      '拜访结果反馈：有意向',
      '客户其它业务需求：-',
    ])
    const rows = visitRows({ SignIntention: 0, OutApplyBeginTime: '2026-12-12T08:30:00' }, false)
    expect(rows.find((row) => row.label === '出差时间段：')!.value).toBe('无需出差')
    expect(rows.find((row) => row.label === '客户签约意向：')!.value).toBe('0%')
    expect(rows.some((row) => row.label === '是否达成合作：')).toBe(false)
  })
})

describe('policy form', () => {
  it('finds a legal entity by a lower-case search of an upper-case name, trimmed', () => {
    const entities = [
      { LegalEntityId: 'le-1', LegalEntityName: '澄岳人力（武汉）有限公司' },
      { LegalEntityId: 'le-3', LegalEntityName: 'CY Holdings Ltd' },
    ]
    expect(filterLegalEntities(entities, ' holdings ').map((entity) => entity.LegalEntityId)).toEqual(['le-3'])
    expect(filterLegalEntities(entities, '')).toHaveLength(2)
    expect(filterLegalEntities(entities, '宜昌')).toEqual([])
    const form = emptyTaskForm()
    chooseLegalEntity(form, 'sign', entities[1]!)
    expect([form.SignMainId, form.SignMainName, form.DevelopMainId]).toEqual(['le-3', 'CY Holdings Ltd', ''])
  })

  it('keeps only well-formed regions; rows carry no colon', () => {
    expect(regionsOf('[{"Code":"420100","Name":"武汉"},{"Code":1,"Name":"x"},"y"]')).toEqual([{ Code: '420100', Name: '武汉' }])
    expect(policyRows({ RegionName: '武汉' }).map((row) => row.label)).toEqual(['结算主体', '区域', '签约主体', '政策支持确认'])
  })
})

describe('bid form', () => {
  it('step 3 on with steps 1 and 2 off fills steps 1 to 3 with the stamp', () => {
    const form = emptyTaskForm()
    switchBidStep(form, 3, true, undefined, stamp)
    expect(bidTaskSteps.map((step) => [stepOn(form, step), stepTime(form, step)])).toEqual([
      [true, stamp],
      [true, stamp],
      [true, stamp],
      [false, ''],
      [false, ''],
      [false, ''],
    ])
  })

  it('with steps 1 to 4 locked: step 5 off turns 5 and 6 off, step 2 does nothing', () => {
    const record: Record<string, unknown> = {}
    for (const step of bidTaskSteps.slice(0, 4)) {
      record[step.flagKey] = true
      record[step.timeKey] = '2026-12-01T09:00:00'
    }
    const { form } = taskFormFromRecord(record)
    switchBidStep(form, 6, true, record, stamp)
    expect(bidTaskSteps.map((step) => stepOn(form, step))).toEqual([true, true, true, true, true, true])
    expect(stepTime(form, bidTaskSteps[0]!)).toBe('2026-12-01T09:00:00')
    form.ExpectState = 2
    switchBidStep(form, 5, false, record, stamp)
    expect(bidTaskSteps.map((step) => stepOn(form, step))).toEqual([true, true, true, true, false, false])
    expect(form.ExpectState).toBe(0)
    switchBidStep(form, 2, false, record, stamp)
    expect(stepOn(form, bidTaskSteps[1]!)).toBe(true)
  })

  it('the result picker opens only with six steps on and no result held; switching off keeps a held result', () => {
    const form = emptyTaskForm()
    expect(bidResultEnabled(form, undefined)).toBe(false)
    switchBidStep(form, 6, true, undefined, stamp)
    expect(bidResultEnabled(form, undefined)).toBe(true)
    expect(bidResultEnabled(form, { ExpectState: 0 })).toBe(true)
    expect(bidResultEnabled(form, { ExpectState: '2' })).toBe(false)
    form.ExpectState = 2
    switchBidStep(form, 6, false, { ExpectState: '2' }, stamp)
    expect(form.ExpectState).toBe(2)
  })

  it('checks, and sends its keys in order with times only for finished steps', () => {
    const form = emptyTaskForm()
    expect(checkBid(form)).toBe('请至少完成一项操作')
    switchBidStep(form, 6, true, undefined, stamp)
    form.ExpectState = 1
    expect(checkBid(form)).toBe('请输入招投标总额')
    form.BidTotal = ' 100 '
    expect(checkBid(form)).toBe('请输入中标金额')
    form.BidAmount = '90'
    form.TaskRemark = ' 完成 '
    const body = bidBody(form, 'T5', [])
    expect(Object.keys(body)).toEqual([
      'TsjTeamDeptId', 'AttachUrl', 'TaskRemark',
      'BuyBookIsFinish', 'BuyBookFinishTime', 'StudyBookIsFinish', 'StudyBookFinishTime', 'MakeBookIsFinish', 'MakeBookFinishTime',
      'FivePriceIsFinish', 'FivePriceFinishTime', 'ThreeCheckIsFinish', 'ThreeCheckFinishTime', 'UploadBookIsFinish', 'UploadBookFinishTime',
      'ExpectState', 'BidAmount', 'BidTotal',
    ])
    expect(body).toMatchObject({ TaskRemark: '完成', BidTotal: '100', ExpectState: 1 })
    form.ExpectState = 3
    expect(bidBody(form, 'T5', [])).not.toHaveProperty('BidAmount')
    const partial = emptyTaskForm()
    switchBidStep(partial, 2, true, undefined, stamp)
    expect(Object.keys(bidBody(partial, 'T5', []))).not.toContain('MakeBookFinishTime')
    expect(bidButtonText(partial)).toBe('保存')
    expect(bidButtonText(form)).toBe('提交')
  })

  it('reads its record rows', () => {
    const rows = bidRows({ BuyBookIsFinish: true, BuyBookFinishTime: '2026-12-15T09:00:30', ExpectState: 1, BidTotal: 100, BidAmount: 90 })
    expect(rows.slice(0, 2).map((row) => row.value)).toEqual(['已完成 2026-12-15 09:00', '未完成'])
    expect(rows.slice(6).map((row) => `${row.label}:${row.value}`)).toEqual(['投标结果:中标', '招投标总额:100 元', '中标金额:90 元', '任务成果说明:-'])
    expect(bidRows({ ExpectState: 2 }).map((row) => row.label)).not.toContain('中标金额')
  })
})

describe('submitting and read-only blocks', () => {
  it('a failed check toasts and sends nothing; a bid with some steps "保存成功", with all "提交成功"', async () => {
    const form = emptyTaskForm()
    expect(await submitTask({ kind: 'common', form, deptId: 'T', notTender: false, attachments: [] })).toBeUndefined()
    expect(sim.toasts.at(-1)).toEqual({ title: '请输入任务成果说明', icon: 'none' })
    expect(mto.addCommonRecord).not.toHaveBeenCalled()
    switchBidStep(form, 3, true, undefined, stamp)
    expect(await submitTask({ kind: 'bid', form, deptId: 'T', notTender: false, attachments: [] })).toBe('保存成功')
    switchBidStep(form, 6, true, undefined, stamp)
    expect(await submitTask({ kind: 'bid', form, deptId: 'T', notTender: false, attachments: [] })).toBe('提交成功')
    expect(mto.addBidRecord).toHaveBeenCalledTimes(2)
  })

  it('a refused write rejects and the form stays', async () => {
    vi.mocked(mto.addVisitRecord).mockRejectedValueOnce({ statusCode: 200, message: '无权限操作' })
    const form = filledVisit()
    await expect(submitTask({ kind: 'visit', form, deptId: 'T', notTender: false, attachments: [] })).rejects.toMatchObject({ message: '无权限操作' })
    expect(form.VisitTarget).toBe(' 人事 ')
  })

  it('a record block shows its attachment, or "-" for an unreadable one', () => {
    expect(recordBlock('common', { TaskResultRemark: 'x', AttachUrl: '{"fileName":"方案.pdf","filePath":"/p.pdf"}' }, false)).toMatchObject({ attachmentName: '方案.pdf', attachment: { filePath: '/p.pdf' } })
    expect(recordBlock('common', { AttachUrl: 'not a file' }, false)).toMatchObject({ attachmentName: '-', attachment: undefined })
  })

  it('options load per kind once, ask an empty list again, and survive a failed call', async () => {
    vi.mocked(mto.getTsjConfig).mockReset().mockResolvedValue('["上门拜访"]')
    vi.mocked(mto.listOutWorkRecords).mockReset().mockRejectedValueOnce({ statusCode: 500 }).mockResolvedValue({ DataList: trips })
    const options = useTaskOptions()
    await options.load('visit', false)
    expect(mto.getTsjConfig).not.toHaveBeenCalled()
    await options.load('visit', true)
    expect(options.visitWays.value).toEqual(['上门拜访'])
    expect(options.trips.value).toEqual([])
    await options.load('visit', true)
    expect(options.trips.value).toHaveLength(1)
    await options.load('visit', true)
    expect(mto.listOutWorkRecords).toHaveBeenCalledTimes(2)
    expect(options.loading.value).toBe(false)
  })
})
