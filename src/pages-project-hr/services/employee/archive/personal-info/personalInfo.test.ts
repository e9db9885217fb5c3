/*
 * Tests the personal-info rules on plain values first, then whole page instances against mocked
 * read and save requests. The rules part settles which missing item is reported, how a region and
 * an OCR answer are read, and what the save body holds. The page part calls load before onShow,
 * since load sets the edit mode and subscribes the instance to the OCR event, and ends with
 * unload, which drops that subscription.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { createStoreContainer } from '@/stores'
import { sim } from '@/test/host'
import { archiveRegionTree } from '@/modules/chengyue-hr/archiveRegionTree'
import { personalInfoOcrEvent } from './idCardRecognition'
import { createPersonalInfoPage } from './personalInfoPage'
import { applyOcrResult, buildSaveBody, normalizeBirth, regionFromValue, validatePersonalInfo, type PersonalBaseInfo } from './personalInfoRules'

const api = vi.hoisted(() => ({ getBaseInfo: vi.fn(), updateBaseInfo: vi.fn() }))
vi.mock('@/api/hrStaff', () => api)

/**
 * Looked up by key, so the expected picker positions hold even if the provinces change places in
 * the tree.
 */
const hubei = archiveRegionTree.findIndex((p) => p.key === 42)
const complete: PersonalBaseInfo = {
  sex: 'MAN', nation: '汉族', height: 170, weight: '60', birthday: '1990-01-01', residenceAddress: '江岸区', politicalAffiliation: 'LEAGUE_MEMBER',
  currentAddress: '洪山区', healthStatus: '健康', speciality: '叉车', employmentDate: '2019-07', marriageStatus: 'UNMARRIED',
}
const contact = { name: '张三', mobile: '13900000002', relation: '父亲' }

// mockReset also removes the default answers, so they are set again here. The page tests rely on
// this record: a bare region code and no contacts.
beforeEach(() => {
  createStoreContainer()
  api.getBaseInfo.mockReset().mockResolvedValue({ name: '测试员工', residenceRegion: '4201', emergencyContactList: [] })
  api.updateBaseInfo.mockReset().mockResolvedValue(null)
})

describe('required items', () => {
  // Columns: case name, form, names of the required items, and the expected message, where
  // undefined means the form passes.
  it.each<[string, PersonalBaseInfo, string, string | undefined]>([
    ['户籍所在地 also requires 户籍', complete, '户籍所在地', '请选择户籍'],
    ['a numeric 0 height is missing', { ...complete, height: 0 }, '身高', '请输入身高'],
    ['a text "0" height is filled', { ...complete, height: '0' }, '身高', undefined],
    ['blank text is missing', { ...complete, nation: '  ' }, '民族、身高', '请输入民族'],
    ['table order, not info order', { ...complete, sex: '', marriageStatus: '' }, '婚姻状况、性别', '请选择性别'],
    ['not named, not checked', { ...complete, sex: '' }, '民族', undefined],
  ])('%s', (_name, form, info, message) => {
    // The region is left empty only when the item names contain 户籍. So 户籍所在地 fails with 请选择户籍
    // although the address in the form is filled.
    expect(validatePersonalInfo(info, form, info.includes('户籍') ? '' : '4201', [contact])).toBe(message)
  })

  it('checks the contacts: none, then an incomplete first one; later ones may be partial', () => {
    expect(validatePersonalInfo('紧急联系人信息', complete, '', [])).toBe('请填写紧急联系人信息')
    // A relation of one space counts as missing, while the second contact below passes with a name
    // alone.
    expect(validatePersonalInfo('紧急联系人信息', complete, '', [{ ...contact, relation: ' ' }])).toBe('请完善紧急联系人信息')
    expect(validatePersonalInfo('紧急联系人信息', complete, '', [contact, { name: '李四' }])).toBeUndefined()
  })
})

describe('region and OCR', () => {
  it('reads the region from a record, a bare code and leaves the picker on no match', () => {
    // The position holds the province index and then the index within that province. The numeric
    // id comes back as text.
    expect(regionFromValue({ id: 429004, name: '湖北省仙桃市' }, [0, 0])).toEqual({ id: '429004', name: '湖北省仙桃市', position: [hubei, 13] })
    expect(regionFromValue('4201', [0, 0])).toEqual({ id: '4201', name: '湖北省武汉市', position: [hubei, 0] })
    expect(regionFromValue({ id: '4201' }, [0, 0])).toEqual({ id: '4201', name: '', position: [hubei, 0] })
    // No region has this code, so the code is kept, the name stays empty and the position passed
    // in is returned unchanged.
    expect(regionFromValue('9999', [3, 2])).toEqual({ id: '9999', name: '', position: [3, 2] })
    expect(regionFromValue(undefined, [1, 0])).toEqual({ id: '', name: '', position: [1, 0] })
  })

  // The last case has neither the Chinese nor the eight-digit form and comes back as it was,
  // without zero padding.
  it.each([
    ['1990年01月15日', '1990-01-15'],
    ['19900115', '1990-01-15'],
    ['1990-1-15', '1990-1-15'],
  ])('normalises the birth %s', (text, result) => {
    expect(normalizeBirth(text)).toBe(result)
  })

  it('maps the OCR answer: only non-empty texts, the region from the ID number', () => {
    const region = { id: '4201', name: '湖北省武汉市', position: [hubei, 0] as [number, number] }
    const { form, region: next } = applyOcrResult({ name: '旧名', sex: 'MAN', nation: '汉族' }, region, {
      name: '王识别', sex: '女', nationality: '', birth: '1992年03月15日', address: '济南', num: '370102199203151234',
    })
    // The empty nationality leaves 汉族 in place, and the number starting 370102 yields region 3701.
    expect(form).toMatchObject({ name: '王识别', sex: 'WOMAN', nation: '汉族', birthday: '1992-03-15', residenceAddress: '济南', identityNumber: '370102199203151234' })
    expect(next).toMatchObject({ id: '3701', name: '山东省济南市' })
    const unknown = applyOcrResult({}, region, { num: '429004199001011234', sex: 'X', name: 7 })
    // For a number starting 429004 the very same region object is returned. The unknown sex and
    // the numeric name are not copied either.
    expect(unknown.region).toBe(region)
    expect(unknown.form).toEqual({ identityNumber: '429004199001011234' })
    expect(applyOcrResult({ a: 1 }, region, 'text').form).toEqual({ a: 1 })
  })

  it('sends the region code and drops empty contacts, keeping the other fields', () => {
    // The region record in the form gives way to the bare code from the second argument, and the
    // wholly blank contact is dropped.
    expect(buildSaveBody({ name: 'x', extra: 1, residenceRegion: { id: '1', name: 'n' } }, '3701', [contact, { name: '', mobile: '', relation: '' }])).toEqual({
      name: 'x', extra: 1, residenceRegion: '3701', emergencyContactList: [contact],
    })
  })
})

describe('personal-info page', () => {
  it('only the edit instance that opened the recognition takes the OCR answer and skips one reload', async () => {
    const display = createPersonalInfoPage()
    display.load({})
    await display.onShow()
    const edit = createPersonalInfoPage()
    edit.load({ edit: '1', info: encodeURIComponent('户籍') })
    await edit.onShow()
    // Both instances read the same record without contacts; only the edit one gets a blank row to
    // type into.
    expect(edit.state.contacts).toEqual([{ name: '', mobile: '', relation: '' }])
    expect(display.state.contacts).toEqual([])

    // Neither instance has opened the recognition yet, so this answer is ignored by both.
    host.events.emit(personalInfoOcrEvent, { name: '不该收', num: '110101199001011234' })
    expect(edit.state.form.name).toBe('测试员工')

    // The waiting flag is set before the navigation starts, so the answer can follow at once
    // without an await.
    edit.openRecognition()
    host.events.emit(personalInfoOcrEvent, { name: '王识别', num: '370102199203151234' })
    expect(edit.state.form.name).toBe('王识别')
    expect(edit.state.region.id).toBe('3701')
    expect(display.state.form.name).toBe('测试员工')
    await edit.onShow()
    // Still the two first reads: the show after the OCR answer used up the skip and requested
    // nothing.
    expect(api.getBaseInfo).toHaveBeenCalledTimes(2)
    expect(edit.state.form.name).toBe('王识别')
    // the display instance reads again on every show; the edit instance keeps its draft
    edit.state.form.nation = '回族'
    await display.onShow()
    await edit.onShow()
    // The third read belongs to the display instance. The edit instance has no skip left, but its
    // loaded draft stops the request.
    expect(api.getBaseInfo).toHaveBeenCalledTimes(3)
    expect([edit.state.form.name, edit.state.form.nation]).toEqual(['王识别', '回族'])
    edit.unload()
    display.unload()
  })

  it('saves after 确定提交？; a failure keeps the typed values; the first contact cannot be removed', async () => {
    const page = createPersonalInfoPage()
    page.load({ edit: '1' })
    await page.onShow()
    page.state.form.nation = '回族'
    page.removeContact(0)
    expect(page.state.contacts).toHaveLength(1)
    page.addContact()
    page.removeContact(1)
    expect(page.state.contacts).toHaveLength(1)
    // Only the first save fails; the second falls back to the default answer from beforeEach. Each
    // save asks for confirmation, hence two queued modal answers.
    api.updateBaseInfo.mockRejectedValueOnce({ type: 'server', message: '服务异常' })
    sim.answerModal({ confirm: true }, { confirm: true })
    await page.save()
    expect(sim.modals.at(-1)?.content).toBe('确定提交？')
    expect(page.state.form.nation).toBe('回族')
    expect(sim.navigations).toHaveLength(0)
    await page.save()
    // The blank contact row added by onShow is dropped from the body, and the region goes out as
    // the code read from the record.
    expect(api.updateBaseInfo.mock.calls.at(-1)![0]).toMatchObject({ nation: '回族', residenceRegion: '4201', emergencyContactList: [] })
    expect(sim.toasts.at(-1)?.title).toBe('操作成功')
    page.unload()
  })
})
