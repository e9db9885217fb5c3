/*
 * Checks how the flat area list becomes a tree, which texts pass as a mobile number, and how the
 * online resume is read and saved. The pure functions get literal input; the calls run through the
 * HTTP layer, where sim answers in place of the server. A reply therefore has to be registered
 * with sim.respond before the call is made, and sim.requests shows afterwards what was sent. Every
 * test starts with a new store container and a token in it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { isMobileNumber } from '@/utils/mobileNumber'
import { areaTreeOf, buildAreaTree, getOnlineResume, getResumeAttachFile, readOnlineResume, saveUserResumeEducation } from './recruitment'

/**
 * Wraps data in the success envelope. A Code of 0 instead makes the call fail, as the area list
 * test shows.
 */
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })

beforeEach(() => {
  // The container has to exist before useTokenStore is called, so the token lands in the new one.
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
})

describe('area tree', () => {
  // cityId is unknown and then cast, so a case may also pass a parent that is no string.
  const area = (id: string, label: string, cityId: unknown) => ({ id, label, cityId: cityId as string })

  it('a "0", a 0 and an empty parent are top level; children keep list order; orphans are left out', () => {
    const tree = areaTreeOf([
      area('42', '湖北省', '0'),
      area('4201', '武汉市', '42'),
      area('11', '北京市', ''),
      area('4205', '宜昌市', '42'),
      area('9999', '孤儿', '88'),
    ])
    // Both top areas stay in list order although 北京市 stands between the two cities of 湖北省.
    expect(tree.map((node) => node.label)).toEqual(['湖北省', '北京市'])
    expect(tree[0]!.children!.map((node) => node.label)).toEqual(['武汉市', '宜昌市'])
    // An empty children array would fail this comparison, so it also proves that a childless area
    // has none.
    expect(tree[1]).toEqual({ id: '11', label: '北京市', value: '北京市' })
    // Searching the JSON text covers every level, wherever the orphan might have been attached.
    expect(JSON.stringify(tree)).not.toContain('孤儿')
  })

  it('places a four-level area down to its third level, leaves without children', async () => {
    sim.respond('GET /recruitmentcenter/api/WxRecruitmentEvent/GetAreaList', ok([
      { id: '42', label: '湖北省', cityId: 0 },
      { id: '4201', label: '武汉市', cityId: '42' },
      { id: '420111', label: '洪山区', cityId: '4201' },
      { id: '42011101', label: '珞南街道', cityId: '420111' },
    ]))
    const [province] = await buildAreaTree()
    const district = province!.children![0]!.children![0]!
    // 珞南街道 names this district as its parent, so it would show up here as children if a fourth
    // level were built.
    expect(district).toEqual({ id: '420111', label: '洪山区', value: '洪山区' })
  })

  it('fails when the area list fails', async () => {
    sim.respond('GET /recruitmentcenter/api/WxRecruitmentEvent/GetAreaList', { data: { Code: 0, Msg: '服务异常' } })
    await expect(buildAreaTree()).rejects.toBeTruthy()
  })
})

describe('mobile number', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['+8613812345678', false],
    [13812345678, false],
  ])('%j → %s', (value, valid) => {
    // The value is tested as it comes: a leading space, a +86 prefix and a number instead of a
    // text are all refused.
    expect(isMobileNumber(value)).toBe(valid)
  })
})

describe('online resume', () => {
  it('an absent main record and absent lists read as an empty resume', async () => {
    sim.respond('GET /recruitmentcenter/api/UserResume/GeOnlineResume', ok(null))
    const resume = await getOnlineResume()
    expect(resume.main.Id).toBeUndefined()
    expect(resume.surveys).toEqual({})
    expect([resume.educations, resume.jobIntentions, resume.skills, resume.informationSources]).toEqual([[], [], [], []])
  })

  it('reads either key spelling', () => {
    const resume = readOnlineResume({ talentPoolMain: { Id: 'r1' }, TalentPoolEducationList: [{ Id: 'e1' }, null] })
    expect(resume.main.Id).toBe('r1')
    // The null entry of the list is dropped rather than read as an empty record.
    expect(resume.educations).toEqual([{ Id: 'e1' }])
  })

  it('a save sends a copy of the record at once', async () => {
    sim.respond('POST /recruitmentcenter/api/UserResume/SaveUserResumeEducation', ok(null))
    const record = { Id: '', SchoolName: 'A & B #1' }
    await saveUserResumeEducation(record)
    const call = sim.requests.find((r) => r.path.endsWith('SaveUserResumeEducation'))!
    // The "&" and "#" in the school name must arrive unchanged in the request data.
    expect(call.data).toEqual(record)
  })

  it.each([
    ['a full reply', { ResumeName: 'a.pdf', ResumeFileUrl: '/f/a.pdf', CreateDate: '2026-11-02T10:20:00' }, 'a.pdf'],
    ['a blank name', { ResumeName: '  ', ResumeFileUrl: '/f/a.pdf' }, undefined],
    ['no URL', { ResumeName: 'a.pdf', ResumeFileUrl: '' }, undefined],
  ])('attachment: %s', async (_name, reply, name) => {
    sim.respond('GET /recruitmentcenter/api/UserResume/GetResumeAttachFile', ok(reply))
    // For the two incomplete replies the attachment is undefined, and the optional chaining turns
    // that into the expected undefined name.
    expect((await getResumeAttachFile())?.ResumeName).toBe(name)
  })
})
