/*
 * Checks the picture groups of the onboarding page, first as pure functions and then through the
 * page composables, with a simulated host that supplies the network answers, the picker results
 * and the recorded toasts. The pure cases cover limits, sorting, renumbering, naming and the list
 * that is sent on saving. The page cases register their responses before the composable loads,
 * then read back what was requested and shown. Each case starts with new stores and a signed-in
 * token. The last block covers the contract text of the entry notice and what a tap on it does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { savePrivacyConsent } from '@/utils/agreement'
import {
  attachmentLimit,
  attachmentSaveList,
  buildAttachmentGroups,
  missingAttachmentText,
  onboardingContractText,
  removeAttachment,
  useOnboardingDetail,
  useOnboardingPage,
  type AttachmentTypeGroup,
} from './onboardingPages'

/**
 * The envelope of a successful answer: Code 1 with the payload in Data.
 */
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
/**
 * The file name carries the original number, so "f2" still identifies the second picture after it
 * has been renumbered to 1.
 */
const pic = (AttachmentType: string, SeqNo: number, extra: Record<string, unknown> = {}) => ({ AttachmentType, SeqNo, AttachmentFile: `f${SeqNo}`, ...extra })
/**
 * Takes max, required and min from attachmentLimit, so the group cases follow the real limits. Its
 * items have no AttachmentName, which makes the naming by position visible.
 */
const group = (value: string, count: number, label = value): AttachmentTypeGroup => ({ ...attachmentLimit(value), label, value, items: Array.from({ length: count }, (_, i) => pic(value, i + 1)) })

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'r', accessExpiresIn: 3600, refreshExpiresIn: 7200 })
})
// Goes back to real timers after every case, so one that fakes them cannot stall those that
// follow.
afterEach(() => vi.useRealTimers())

describe('onboarding limits and groups', () => {
  it.each([
    ['photo', { max: 1, required: true, min: 1 }],
    ['id_card', { max: 2, required: true, min: 2 }],
    ['medical', { max: 9, required: true, min: 1 }],
    ['separation_certificate', { max: 1, required: false, min: 0 }],
    ['honor_certificate', { max: 3, required: false, min: 0 }],
    ['work_permit', { max: 9, required: false, min: 0 }],
  ])('%s', (code, limit) => {
    // work_permit has no entry of its own and shows the default: up to nine pictures, not
    // required.
    expect(attachmentLimit(code)).toEqual(limit)
  })

  it('listed codes by DictSort (stable), pictures of their code with a file by SeqNo; others dropped', () => {
    // x sorts first with 1. The text "2" and the number 2 tie, so medical stays ahead of photo as
    // listed. The option without a code, the medical picture without a file and the id_card
    // picture without an option all disappear.
    const groups = buildAttachmentGroups(
      [
        { DictValue: 'medical', DictLabel: '体检', DictSort: '2' },
        { DictValue: 'x', DictLabel: '', DictSort: 1 },
        { DictValue: '', DictLabel: '空' },
        { DictValue: 'photo', DictLabel: '照片', DictSort: 2 },
      ],
      [pic('medical', 2), pic('medical', 1), pic('medical', 3, { AttachmentFile: '' }), pic('id_card', 1)],
    )
    expect(groups.map((g) => [g.value, g.label, g.items.map((i) => i.SeqNo)])).toEqual([
      ['x', 'x', []],
      ['medical', '体检', [1, 2]],
      ['photo', '照片', []],
    ])
  })

  it('deleting the first of two identity pictures keeps "身份证反面" at SeqNo 1; a nameless one is named by its place', () => {
    const ids = group('id_card', 2, '身份证')
    ids.items[1]!.AttachmentName = '身份证反面'
    // The second picture moves to number 1 but keeps the name it had. Naming by position alone
    // would turn the back of the card into its front.
    expect(removeAttachment(ids, 0)).toEqual([{ AttachmentType: 'id_card', SeqNo: 1, AttachmentFile: 'f2', AttachmentName: '身份证反面' }])
    const unnamed = group('id_card', 2, '身份证')
    // Removing index 1 leaves one unnamed picture at position 1, which is therefore called the
    // front side.
    expect(removeAttachment(unnamed, 1)[0]!.AttachmentName).toBe('身份证正面')
  })

  it.each([
    [[group('id_card', 1, '身份证'), group('photo', 0, '照片')], '请上传身份证'],
    [[group('id_card', 2, '身份证'), group('medical', 1, '体检'), group('education', 0)], undefined],
    [[group('work_permit', 0)], undefined],
  ])('required check %#', (groups, text) => {
    // In the first row both groups fall short, one of two and none of one, yet only the first is
    // named. The empty education and work_permit groups pass because they are not required.
    expect(missingAttachmentText(groups)).toBe(text)
  })

  it('the save list numbers and names every item and keeps its Id', () => {
    const photo = group('photo', 1, '照片')
    // Starts from number 5 to show that saving counts anew within the group and does not trust the
    // stored number.
    photo.items[0] = { ...photo.items[0]!, Id: 'AT-1', SeqNo: 5 }
    expect(attachmentSaveList([photo, group('id_card', 2, '身份证')])).toEqual([
      { Id: 'AT-1', AttachmentType: 'photo', SeqNo: 1, AttachmentFile: 'f1', AttachmentTypeName: '照片', AttachmentName: '照片' },
      { AttachmentType: 'id_card', SeqNo: 1, AttachmentFile: 'f1', AttachmentTypeName: '身份证', AttachmentName: '身份证正面' },
      { AttachmentType: 'id_card', SeqNo: 2, AttachmentFile: 'f2', AttachmentTypeName: '身份证', AttachmentName: '身份证反面' },
    ])
  })
})

describe('onboarding page', () => {
  it('adds an uploaded picture to the folder "entryAttachment"; a full group adds nothing; a cancelled pick is silent', async () => {
    sim.respond('POST /platformcenter/api/PersonFieldConfig/GetPresetDictOptions', ok([{ DictValue: 'id_card', DictLabel: '身份证' }]))
    sim.respond('POST /platformcenter/api/PersonExtendInfo/GetMyAttachmentList', ok([]))
    sim.respond('/publicservicecenter/api/AliOSS/RSTUpload', { data: { Code: 1, Data: { DownloadUrl: 'http://f/1.png' } } })
    // Consent is in place on both the host and the app side before the page picks an image.
    sim.setPrivacyAgreed(true)
    savePrivacyConsent()
    const page = useOnboardingPage()
    await page.load()
    const ids = page.groups.value[0]!
    // Three answers for four calls of add: the call on the full group must not use one up, or the
    // cancel would be gone when the last call needs it.
    sim.answerPicker([{ name: 'a.png', type: 'image/png', content: 'x' }], [{ name: 'b.png', type: 'image/png', content: 'y' }], 'cancel')
    await page.add(ids)
    await page.add(page.groups.value[0]!)
    // full: no picker asked
    await page.add(page.groups.value[0]!)
    page.remove(page.groups.value[0]!, 1)
    // the cancelled pick
    await page.add(page.groups.value[0]!)
    expect(sim.toasts.map((t) => t.title)).toEqual([])
    // Two pictures were added and the second was removed, so the front side remains. The cancelled
    // pick added nothing.
    expect(page.groups.value[0]!.items.map((i) => i.AttachmentName)).toEqual(['身份证正面'])
    // One upload for each image really picked, none for the full group or the cancelled pick.
    expect(sim.requests.filter((r) => r.kind === 'uploadFile')).toHaveLength(2)
    const upload = sim.requests.find((r) => r.kind === 'uploadFile')!
    expect((upload.options as { formData?: Record<string, string> }).formData).toMatchObject({ folderName: 'entryAttachment' })
    expect(sim.toasts).toHaveLength(0)
  })

  it('a failed save keeps every picture and says "提交失败"', async () => {
    sim.respond('POST /platformcenter/api/PersonFieldConfig/GetPresetDictOptions', ok([{ DictValue: 'photo', DictLabel: '照片' }]))
    sim.respond('POST /platformcenter/api/PersonExtendInfo/GetMyAttachmentList', ok([pic('photo', 1, { Id: 'A1' })]))
    // The error answer has an empty body, so there is no server message and the page's fallback
    // text shows.
    sim.respond('POST /platformcenter/api/PersonExtendInfo/BatchSaveMyAttachment', { status: 500, data: {} })
    const page = useOnboardingPage()
    await page.load()
    await page.save()
    expect(sim.toasts.at(-1)!.title).toBe('提交失败')
    expect(page.groups.value[0]!.items).toHaveLength(1)
    // The save is still the last request, which shows that no reload follows a failure. Its body
    // keeps the Id, so the picture is sent as the existing record.
    expect(sim.requests.at(-1)!.data).toEqual([{ Id: 'A1', AttachmentType: 'photo', SeqNo: 1, AttachmentFile: 'f1', AttachmentTypeName: '照片', AttachmentName: '照片' }])
  })
})

describe('onboarding entry notice page', () => {
  it.each([
    [{ Status: 0 }, '签署合同'],
    [{ Status: 2 }, '已签署'],
    [{ Status: 3 }, '已过期'],
    [null, '查看合同'],
  ])('%o reads %s', (contract, text) => {
    expect(onboardingContractText(contract as never)).toBe(text)
  })

  it('an unparsable item asks nothing and offers 查看合同; status 2 is still migrating', async () => {
    // Only the timeout functions are faked; everything else keeps its real behaviour.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const detail = useOnboardingDetail()
    await detail.onPageLoad({ item: '{bad' })
    // Text that cannot be parsed yields no ApplyID, and the load returns before it asks for a
    // contract.
    expect(sim.requests).toHaveLength(0)
    expect(detail.statusText.value).toBe('查看合同')
    sim.respond('GET /employeecenter/api/AppUserCenter/GetUserSignEntryContractData', { data: { errorcode: 0, resultdata: { Status: 2, ContractId: 'C' } } })
    // Left unawaited so that the text shown during the query can be checked before the answer is
    // in.
    const load = detail.onPageLoad({ item: '{"ApplyID":"A1"}' })
    expect(detail.statusText.value).toBe('查询中...')
    // The faked clock has to be moved by hand, otherwise awaiting the load could hang on a timer
    // that never fires.
    await vi.advanceTimersByTimeAsync(400)
    await load
    expect(detail.statusText.value).toBe('已签署')
    await detail.tap()
    // Status 2 has no branch of its own on a tap and gets the general message.
    expect(sim.toasts.at(-1)!.title).toBe('合同查看功能迁移中')
  })
})
