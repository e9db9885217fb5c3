// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callRoute, routeTestSession } from './_routeTest'

/**
 * All cases share this session and its user, so what one case stores is there for the next. Take
 * care when reordering them or reusing a project key.
 */
const session = routeTestSession('hr-attendance.ts', 'u-hr-employee', 'CEnd')
const call = (path: string, body?: unknown) => callRoute(session.app, path, { body, bearer: session.token })
const base = '/otcattendapi/platform-zirAttendapi/staff/attend'
const pad = (n: number) => String(n).padStart(2, '0')
// the gateway keeps China time
const today = (() => {
  // Adding eight hours and then reading the UTC fields gives the China date on a machine in any
  // zone: 2025-03-01 17:00 UTC becomes 20250302.
  const d = new Date(Date.now() + 8 * 3600_000)
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`
})()

describe('HR attendance', () => {
  it('answers Code as text; "100300" until a shift is set', async () => {
    expect((await call(`${base}/getUserAttend?corpid=corp-wuhan-storage`)).json).toMatchObject({ Code: '1', Data: { allowShiftSelection: true } })
    expect((await call(`${base}/getUserAttend?corpid=fixture-corp`)).json.Code).toBe('100300')
    expect((await call(`${base}/getAttendRecord?corpid=fixture-corp&signDate=${today}`)).json.Code).toBe('100300')
    // This call gives the user a shift, so the "100300" checks must stand before it and the
    // success check after it.
    expect((await call(`${base}/initSignRecord?projectId=fixture-corp&shiftId=shift-day`, {})).json.Code).toBe('1')
    expect((await call(`${base}/getUserAttend?corpid=fixture-corp`)).json.Code).toBe('1')
    expect((await call(`${base}/getUserAttend?corpid=nope`)).json.Code).toBe('0')
  })

  it('matches the project key in any case and gives the config under data', async () => {
    expect((await call(`${base}/getProjectAttendConfig?projectId=2C92F97A-8D14-4801-91D2-5417A34B6506`)).json.Data).toEqual({ data: { isEnableAttendance: 1, isEnableFace: 0 } })
  })

  it('records punches inside a fence and offers the last one for an update', async () => {
    // The base punch leaves out `addressId`, so the first call is refused. A refused punch stores
    // nothing, which is why the next call still fills slot 0.
    const punch = { corpid: 'corp-wuhan-storage', address: '武汉市东西湖区', deviceCode: 'd', x: '114.13', y: '30.61', shiftId: 'shift-day', certifyId: 'c-1' }
    expect((await call(`${base}/sign_in`, punch)).json.Msg).toBe('不在考勤范围内')
    expect((await call(`${base}/sign_in`, { ...punch, addressId: 'fence-1' })).json.Code).toBe('1')
    const day = (await call(`${base}/getAttendRecord?corpid=corp-wuhan-storage&signDate=${today}`)).json.Data
    // The status text ends in the time of the punch, so just its beginning is compared.
    expect(day.attendRecordList.map((r: { type: number; statusTxt: string }) => [r.type, r.statusTxt.startsWith('已打卡')])).toEqual([[1, true], [2, false]])
    expect(day.addressList).toHaveLength(4)
    const current = (await call(`${base}/getCurrWorkSchedule?corpid=corp-wuhan-storage`)).json.Data
    // With slot 0 punched, the next slot is the off-duty one (type 2) and slot 0 is the one
    // offered for an update.
    expect(current).toMatchObject({ checkType: 2, isUpdate: true, updateIndex: 0 })
    expect((await call(`${base}/signInSpecifyIndex`, { ...punch, addressId: 'fence-1' })).json.Code).toBe('1')
  })

  it('face check passes only after a face photo is set', async () => {
    const compare = () => call(`${base}/compareFaceVerify`, { corpid: 'fixture-corp', sourcePictureUrl: '/files/f.jpg' })
    // This must run before any photo is stored for fixture-corp.
    expect((await compare()).json.Data.passed).toBe('F')
    await call(`${base}/updateFacePicture`, { corpid: 'fixture-corp', facePictureUrl: '/files/ref.jpg' })
    expect((await compare()).json.Data).toMatchObject({ passed: 'T' })
  })

  it('reads a month schedule from either month form and stores a self schedule', async () => {
    const padded = (await call(`${base}/scheduleDetail`, { corpid: 'corp-wuhan-storage', month: '2025-03-01', endDate: '', startDate: '' })).json.Data
    const bare = (await call(`${base}/scheduleDetail`, { corpid: 'corp-wuhan-storage', month: '2025-3-01', endDate: '', startDate: '' })).json.Data
    expect(padded.scheduleShiftList).toHaveLength(31)
    expect(bare).toEqual(padded)
    const saved = await call(`${base}/self_schedule`, { corpid: 'corp-wuhan-storage', selfSchedules: [{ workDate: '2025-03-01', rest: false, shifts: [{ index: 0, startTime: '10:00', endTime: '19:00', startAcross: 0, endAcross: 0 }] }] })
    expect(saved.json).toMatchObject({ Code: '1', Msg: '排班成功' })
    const after = (await call(`${base}/scheduleDetail`, { corpid: 'corp-wuhan-storage', month: '2025-03-01', endDate: '', startDate: '' })).json.Data
    // 1 March 2025 is a Saturday, so setType 1 also shows that a self-made schedule wins over the
    // weekend rule.
    expect(after.scheduleShiftList[0]).toMatchObject({ workDate: '2025-03-01', setType: 1 })
    // The punches above carry today's date and a self-made schedule isn't a punch, so March 2025
    // has no records; lateNum comes from the fixture.
    expect((await call(`${base}/turnStatistics?corpid=corp-wuhan-storage&month=202503`)).json.Data).toMatchObject({ lateNum: 1, records: [] })
  })
})
