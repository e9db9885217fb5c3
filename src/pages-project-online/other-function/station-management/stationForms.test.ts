/*
 * Runs the station post form and the two report forms against a simulated host, with station
 * answers set per path. Each test loads a form through onLoad, fills it, submits, and then looks
 * at the recorded requests and toasts as well as the form's own state. The outer beforeEach gives
 * every test a new store container and a stored token; the last group declares that token stale to
 * check the renewed login. Successful submits run under fake timers because they finish only after
 * a delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { stationPostRows, useStationPostForm } from './stationPost'
import { anomalyReport, reportCounter, useStationReport, visitReport } from './stationReport'
import { answerStation, callsTo, failReply, httpReply, okReply, queryOf, signInStaff, unlessStale } from './stationTestServer'

// Stored before each test so that the forms start with a station token and the first two groups
// need no login answer.
beforeEach(() => {
  createStoreContainer()
  host.storage.set('station-token', 'st-1')
})

/**
 * The values mix numbers and text on purpose of the matching tests: ProjectTypeList has "1" while
 * the others have numbers. There is no list for the warning state, which gives the tests a
 * dictionary row without options.
 */
const types = {
  SexTypeList: [{ Name: '不限', Value: 0 }, { Name: '男', Value: 1 }, { Name: '女', Value: 2 }],
  ProjectStateList: [{ Name: '招聘中', Value: 1 }, { Name: '已暂停', Value: 2 }],
  ProjectTypeList: [{ Name: '长期工', Value: '1' }],
  RecruitTypeList: [{ Name: '普通岗', Value: 1 }],
}
/**
 * RecruitType 9 isn't in RecruitTypeList, so it covers a value with no match. InnerVersion and
 * AuditFlag are there to show that fields the form doesn't display survive a save.
 */
const record = { RecruitID: 'R001', SexRange: 1, SexRangeShow: '男', ProjectState: 2, ProjectStateName: '已暂停', RecruitType: 9, RecruitTypeName: '旧岗位类型', WorkingShift: '两班倒', InnerVersion: 7, AuditFlag: true }

/**
 * A misspelt field would give undefined despite the assertion and fail later, inside the form call
 * that uses it.
 */
const row = (field: string) => stationPostRows.find((r) => r.field === field)!

describe('post form', () => {
  it('has the 26 rows in order with their controls', () => {
    expect(stationPostRows).toHaveLength(26)
    // Order matters as much as the number here: moving a row or changing its control breaks the
    // joined string.
    expect(stationPostRows.map((r) => r.control).join(',')).toBe(
      'text,time,time,text,dictionary,text,text,text,text,textarea,textarea,dictionary,text,dictionary,dictionary,dictionary,text,text,text,text,text,text,text,date,date,textarea',
    )
  })

  it('loads the record and the dictionaries together; numeric values preselect, an unmatched one opens the first', async () => {
    answerStation({ '/ReadRXRecruitInfo': okReply(record), '/GetTypeInfo': okReply(types) })
    const form = useStationPostForm()
    // Not awaited yet, so the next two checks see the form in the middle of loading.
    const loading = form.onLoad({ recruitId: 'R001' })
    expect(form.loading.value).toBe(true)
    expect(form.canSubmit.value).toBe(false)
    await loading
    expect(queryOf(callsTo('/ReadRXRecruitInfo')[0]!)).toEqual({ RecruitID: 'R001' })
    // Positions, not values: SexRange 1 is second among 0, 1, 2, and ProjectState 2 is second
    // among 1, 2, so both give index 1.
    expect(form.pickerIndex(row('SexRangeShow'))).toBe(1)
    expect(form.pickerIndex(row('ProjectStateName'))).toBe(1)
    // Value 9 has no match, so the picker falls back to index 0, while the row goes on showing the
    // record's own name until something is chosen.
    expect(form.pickerIndex(row('RecruitTypeName'))).toBe(0)
    expect(form.shownText(row('RecruitTypeName'))).toBe('旧岗位类型')
    expect(form.pickerIndex(row('WarningStateName'))).toBe(0)
    expect(form.optionsOf(row('WarningStateName'))).toEqual([])
    expect(form.canSubmit.value).toBe(true)
  })

  it('saves the whole record, unshown fields unchanged, chosen values as text', async () => {
    answerStation({ '/ReadRXRecruitInfo': okReply(record), '/GetTypeInfo': okReply(types), '/SaveRXRecruitInfo': okReply(null) })
    const form = useStationPostForm()
    await form.onLoad({ recruitId: 'R001' })
    // Index 2 is 女 with the numeric value 2. The save below expects both fields of the pair to
    // change, with the value as the text "2".
    form.chooseOption(row('SexRangeShow'), 2)
    form.setText(row('WorkingShift'), '长白班')
    form.setText(row('RecruitGapNum'), '40')
    // Switched on after the load, just for the submit, whose promise settles after a delay.
    vi.useFakeTimers()
    try {
      const saved = form.submit()
      // Advancing by zero lets the pending promises run without passing the delay, so the request
      // and toast can be checked before the form finishes.
      await vi.advanceTimersByTimeAsync(0)
      // Exact equality on the whole body: ProjectState stays the number 2 because it wasn't chosen
      // again, and a dropped or added field would fail the test.
      expect(callsTo('/SaveRXRecruitInfo')[0]!.data).toEqual({
        ...record,
        SexRange: '2',
        SexRangeShow: '女',
        WorkingShift: '长白班',
        RecruitGapNum: '40',
      })
      expect(sim.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'success' })
      await vi.advanceTimersByTimeAsync(450)
      await saved
    } finally {
      // Restored in finally, so a failed check doesn't leave fake timers to the tests that follow.
      vi.useRealTimers()
    }
  })

  it('keeps the entries and toasts after a failed save', async () => {
    answerStation({ '/ReadRXRecruitInfo': okReply(record), '/GetTypeInfo': okReply(types), '/SaveRXRecruitInfo': failReply('') })
    const form = useStationPostForm()
    await form.onLoad({ recruitId: 'R001' })
    form.setText(row('WorkingShift'), '长白班')
    // Awaited under real timers, since the failed save is expected to end without the success
    // delay.
    await form.submit()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '驻场管理请求失败' })
    expect(form.form.WorkingShift).toBe('长白班')
    expect(form.saving.value).toBe(false)
  })

  it('after a failed load shows the banner, no options, and never saves', async () => {
    answerStation({ '/ReadRXRecruitInfo': httpReply(500), '/GetTypeInfo': okReply(types) })
    const form = useStationPostForm()
    await form.onLoad({ recruitId: 'R001' })
    expect(form.banner.value).toBe('驻场管理请求失败')
    // The dictionaries did arrive, yet no options are offered: without the record there is nothing
    // to edit.
    expect(form.optionsOf(row('SexRangeShow'))).toEqual([])
    expect(form.canSubmit.value).toBe(false)
    // Called although canSubmit is false, to show that submit itself refuses and doesn't rely on a
    // disabled button.
    await form.submit()
    expect(callsTo('/SaveRXRecruitInfo')).toHaveLength(0)
  })

  it('a failed dictionary load counts as no options, the record still loads', async () => {
    // The opposite case of the test before: here the record arrives and the dictionaries fail,
    // which must neither raise the banner nor block saving.
    answerStation({ '/ReadRXRecruitInfo': okReply(record), '/GetTypeInfo': { fail: 'network' } })
    const form = useStationPostForm()
    await form.onLoad({ recruitId: 'R001' })
    expect(form.banner.value).toBe('')
    expect(form.canSubmit.value).toBe(true)
    expect(form.optionsOf(row('SexRangeShow'))).toEqual([])
  })

  it('takes the stored project, and without one sends nothing', async () => {
    const form = useStationPostForm()
    await form.onLoad({})
    expect(form.banner.value).toBe('未找到当前项目，请返回重新选择项目')
    // The missing project is noticed before anything is sent, so not even the dictionaries are
    // requested.
    expect(sim.requests).toHaveLength(0)
    host.storage.set('station-recruit-id', 'R005')
    answerStation({ '/ReadRXRecruitInfo': okReply(null), '/GetTypeInfo': okReply(null) })
    const stored = useStationPostForm()
    await stored.onLoad({})
    expect(queryOf(callsTo('/ReadRXRecruitInfo')[0]!)).toEqual({ RecruitID: 'R005' })
    // Both answers are null, so the id taken from storage is the only thing the form holds.
    expect(stored.form).toEqual({ RecruitID: 'R005' })
  })
})

describe('exception and visit reports', () => {
  // One numeric and one text value, so the tests cover both forms; the reports hold the value as
  // text.
  const anomalyTypes = [{ Name: '人员纠纷', Value: 1 }, { Name: '其他', Value: '9' }]

  it('checks the exception report in order, then sends it whole with the optional fields empty', async () => {
    answerStation({ '/GetAnomalyTypeInfo': okReply(anomalyTypes), '/CreateAnomalyInfo': okReply(null) })
    const report = useStationReport(anomalyReport)
    await report.onLoad()
    // Each pair fills one field and names the message expected for the next gap. The single space
    // for the related person moves the check on to the reason, so a space passes as an entry
    // there.
    const steps: Array<[() => void, string]> = [
      [() => report.chooseType(report.types.value[0]!), '请选择异常时间'],
      [() => (report.report.AnomalyDate = '2026-12-26'), '请输入异常相关人员'],
      [() => (report.report.AnomalyRelatePerson = ' '), '请输入异常原因'],
    ]
    await report.submit()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '请选择异常类型' })
    for (const [fill, next] of steps) {
      fill()
      await report.submit()
      expect(sim.toasts.at(-1)).toMatchObject({ title: next })
    }
    // The four submits so far were all refused, and none reached the server.
    expect(callsTo('/CreateAnomalyInfo')).toHaveLength(0)
    report.report.AnomalyDesc = '两人争执'
    // The type has the number 1 and the report holds "1", so the comparison has to work across the
    // two.
    expect(report.isChosen(anomalyTypes[0]!)).toBe(true)
    vi.useFakeTimers()
    try {
      const sent = report.submit()
      await vi.advanceTimersByTimeAsync(0)
      // The untouched place and cause are sent as empty strings instead of being left out, and the
      // single space goes out as typed.
      expect(callsTo('/CreateAnomalyInfo')[0]!.data).toEqual({
        AnomalyTypeName: '人员纠纷',
        AnomalyTypeValue: '1',
        AnomalyDate: '2026-12-26',
        AnomalyRelatePerson: ' ',
        AnomalyPlace: '',
        AnomalyDesc: '两人争执',
        AnomalyWhyHappened: '',
      })
      expect(sim.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success' })
      await vi.advanceTimersByTimeAsync(450)
      await sent
    } finally {
      vi.useRealTimers()
    }
  })

  it('checks the visit content before the place', async () => {
    answerStation({ '/GetAnomalyTypeInfo': okReply(anomalyTypes) })
    const report = useStationReport(visitReport)
    await report.onLoad()
    report.chooseType(report.types.value[1]!)
    report.report.VisitDate = '2026-12-26'
    report.report.VisitRelatePerson = '王强'
    // Content and place are both missing at this point, so the message shows which one is asked
    // for first.
    expect(report.missingText()).toBe('请输入回访内容')
    report.report.VisitDesc = '回访了'
    expect(report.missingText()).toBe('请输入回访发生地点')
    report.report.VisitPlace = '宿舍'
    expect(report.missingText()).toBe('')
    expect(report.report.VisitTypeValue).toBe('9')
  })

  it('a failed type list gives no tags, a failed submission keeps the entries', async () => {
    answerStation({ '/GetAnomalyTypeInfo': httpReply(500), '/CreateVisitInfo': failReply('') })
    const report = useStationReport(visitReport)
    await report.onLoad()
    expect(report.types.value).toEqual([])
    // A failed type list stays silent: no tags and no toast.
    expect(sim.toasts).toEqual([])
    // Written straight into the report, because without types there is no tag to choose.
    Object.assign(report.report, { VisitTypeValue: '1', VisitDate: 'd', VisitRelatePerson: 'p', VisitPlace: 'x', VisitDesc: 'c' })
    await report.submit()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '驻场管理请求失败' })
    expect(report.report.VisitDesc).toBe('c')
    expect(report.submitting.value).toBe(false)
  })

  it('counts the trimmed text', () => {
    // The four spaces around the text don't count: eight characters in, four counted.
    expect(reportCounter('  十二个字  ')).toBe('4/500')
  })
})

describe('a station token that went stale', () => {
  // the token of beforeEach was issued for this number; the station now refuses it
  const stale = new Set(['st-1'])
  // Runs after the outer beforeEach. The set is shared by the group and one test adds to it, so it
  // is put back to the single stale token each time.
  beforeEach(() => {
    stale.clear()
    stale.add('st-1')
    signInStaff()
    host.storage.set('station-token-cellphone', '13800000002')
    let issued = 0
    // The answer is a function, so every login gets a new number: st-fresh-1, then st-fresh-2. The
    // counter restarts with each test.
    answerStation({ '/GetLoginFromCellPhone': () => okReply({ Token: `st-fresh-${++issued}` }) })
  })

  it('the post form logs in once for both reads, loads, and saves with a login again when the token goes stale meanwhile', async () => {
    answerStation({
      '/ReadRXRecruitInfo': unlessStale(stale, okReply(record)),
      '/GetTypeInfo': unlessStale(stale, okReply(types)),
      '/SaveRXRecruitInfo': unlessStale(stale, okReply(null)),
    })
    const form = useStationPostForm()
    await form.onLoad({ recruitId: 'R001' })
    // Both reads start with st-1 and are refused, but they must share one login instead of
    // starting one each.
    expect(callsTo('/GetLoginFromCellPhone')).toHaveLength(1)
    expect(queryOf(callsTo('/GetLoginFromCellPhone')[0]!)).toMatchObject({ cellphone: '13800000002' })
    expect(form.banner.value).toBe('')
    expect(form.canSubmit.value).toBe(true)
    expect(form.pickerIndex(row('SexRangeShow'))).toBe(1)

    // The token that loaded the form is refused from here on, so the save has to log in again.
    stale.add('st-fresh-1')
    form.setText(row('WorkingShift'), '长白班')
    vi.useFakeTimers()
    try {
      const saved = form.submit()
      await vi.advanceTimersByTimeAsync(0)
      expect(callsTo('/GetLoginFromCellPhone')).toHaveLength(2)
      // Two saves are recorded: the refused one with the first fresh token and its repeat with the
      // second.
      expect(callsTo('/SaveRXRecruitInfo').map((call) => call.header.token)).toEqual(['st-fresh-1', 'st-fresh-2'])
      // The repeated request must carry the user's edit, not just a new token.
      expect(callsTo('/SaveRXRecruitInfo')[1]!.data).toMatchObject({ WorkingShift: '长白班' })
      expect(sim.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'success' })
      await vi.advanceTimersByTimeAsync(450)
      await saved
    } finally {
      vi.useRealTimers()
    }
  })

  it('the exception report gets its types and is sent after one login', async () => {
    answerStation({
      '/GetAnomalyTypeInfo': unlessStale(stale, okReply([{ Name: '人员纠纷', Value: 1 }, { Name: '其他', Value: '9' }])),
      '/CreateAnomalyInfo': unlessStale(stale, okReply(null)),
    })
    const report = useStationReport(anomalyReport)
    await report.onLoad()
    expect(report.types.value).toHaveLength(2)
    Object.assign(report.report, { AnomalyTypeValue: '1', AnomalyDate: 'd', AnomalyRelatePerson: 'p', AnomalyDesc: 'c' })
    vi.useFakeTimers()
    try {
      const sent = report.submit()
      await vi.advanceTimersByTimeAsync(0)
      expect(sim.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success' })
      await vi.advanceTimersByTimeAsync(450)
      await sent
    } finally {
      vi.useRealTimers()
    }
    // Still one login after the submit, because the token obtained while loading types is reused.
    expect(callsTo('/GetLoginFromCellPhone')).toHaveLength(1)
  })

  it('a login that fails too leaves its text, never a status', async () => {
    // This replaces the working login answer from beforeEach, so the refused read can't be
    // repeated with a new token.
    answerStation({ '/ReadRXRecruitInfo': unlessStale(stale, okReply(record)), '/GetLoginFromCellPhone': httpReply(502) })
    const form = useStationPostForm()
    await form.onLoad({ recruitId: 'R001' })
    // The user sees the general failure text, with no trace of the 502.
    expect(form.banner.value).toBe('驻场管理请求失败')
    expect(form.canSubmit.value).toBe(false)
  })
})
