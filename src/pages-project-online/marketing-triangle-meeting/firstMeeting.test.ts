import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import { host } from '@/host'
import * as mto from '@/api/onlineMarketing'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import type { UserRecord } from '@/api/login'
import { meetingRows, templateUrlOf, useFirstMeeting } from './firstMeeting'

vi.mock('@/api/onlineMarketing', async (original) => ({
  ...(await original<typeof import('@/api/onlineMarketing')>()),
  getProjectApply: vi.fn(),
  loadTeamDetail: vi.fn(),
  getFirstMeetingTemplate: vi.fn(),
  assignTask: vi.fn(),
}))

const team = vi.mocked(mto.loadTeamDetail)
const template = vi.mocked(mto.getFirstMeetingTemplate)
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const dept = (id: string, deadline = '') => ({ Id: id, DeptName: `部门${id}`, TeamDeptName: '市场部', TaskDeadline: deadline })

beforeEach(() => {
  createStoreContainer()
  useUserStore().setUserInfo({ employeeId: 'E5004' } as unknown as UserRecord)
  vi.mocked(mto.getProjectApply).mockReset().mockResolvedValue({ ExpectId: 'e1', GgUserId: 'E5004', TsjProjectState: 30 })
  team.mockReset().mockResolvedValue({ TeamChangeBlocked: false, ClueProjectExpectData: { GgUserId: 'E5004', TsjProjectState: 30 }, TeamDepts: [dept('1', '2020-01-01T00:00:00'), dept('2')] })
  template.mockReset().mockResolvedValue('{"FilePath":"/h5/files/meeting-template.docx"}')
  vi.mocked(mto.assignTask).mockReset().mockResolvedValue(null)
})

async function opened() {
  const page = useFirstMeeting()
  page.expectId.value = 'e1'
  await page.load()
  return page
}

describe('first meeting', () => {
  it.each([
    ['{"FilePath":"/files/t.docx"}', '/files/t.docx'],
    ['https://oss.example/t.docx', 'https://oss.example/t.docx'],
    ['/files/plain.docx', '/files/plain.docx'],
    ['', ''],
    [null, ''],
    ['{"Other":1}', ''],
  ])('the template answer %j gives %j', (answer, url) => {
    expect(templateUrlOf(answer)).toBe(url)
  })

  it('rows keep a deadline from before today as loaded; kept deadlines win by id', () => {
    expect(meetingRows([dept('1', '2020-01-01T00:00:00'), dept('2')]).map((row) => row.deadline)).toEqual(['2020-01-01', ''])
    expect(meetingRows([dept('1', '2020-01-01'), dept('3', '2027-01-03')], new Map([['1', '2027-01-01'], ['2', '2027-01-02']])).map((row) => row.deadline)).toEqual(['2027-01-01', '2027-01-03'])
  })

  it('批量设置 fills every row; a row can be changed afterwards; an empty one blocks the submission', async () => {
    const page = await opened()
    await page.submit()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '请为所有部门设置截止日期', icon: 'none' })
    expect(mto.assignTask).not.toHaveBeenCalled()
    page.setBatch('2027-01-10')
    page.setDeadline(page.rows.value[1]!, '2027-01-12')
    await page.submit()
    expect(mto.assignTask).toHaveBeenCalledWith({
      ExpectId: 'e1',
      FileName: '',
      FilePath: '',
      TaskList: [
        { TsjTeamDeptId: '1', TaskDeadline: '2027-01-10' },
        { TsjTeamDeptId: '2', TaskDeadline: '2027-01-12' },
      ],
    })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '提交完成', icon: 'success' })
  })

  it('sends the minutes by url, else path', async () => {
    const page = await opened()
    page.setBatch('2027-01-10')
    page.minutes.value = [{ url: '', path: 'mtl/m.pdf', name: '纪要.pdf' }]
    await page.submit()
    expect(vi.mocked(mto.assignTask).mock.calls[0]![0]).toMatchObject({ FileName: '纪要.pdf', FilePath: 'mtl/m.pdf' })
  })

  it('a team change reloads the rows and keeps the deadlines entered; new departments start from the server', async () => {
    const page = await opened()
    page.setDeadline(page.rows.value[1]!, '2027-02-02')
    await page.openTeamChange()
    team.mockResolvedValue({ TeamChangeBlocked: false, TeamDepts: [dept('2', '2027-03-03'), dept('9', '2027-09-09T00:00:00')] })
    host.navigation.getCurrentPages().at(-1)!.getOpenerEventChannel().emit('teamChanged')
    await flush()
    expect(page.rows.value.map((row) => [row.dept.Id, row.deadline])).toEqual([
      ['2', '2027-02-02'],
      ['9', '2027-09-09'],
    ])
  })

  it('a failed template leaves its link as it was; a failed team fails the load', async () => {
    const page = await opened()
    expect(page.templateUrl.value).toBe('/h5/files/meeting-template.docx')
    template.mockRejectedValueOnce({ message: 'x' })
    await page.load(true)
    expect(page.templateUrl.value).toBe('/h5/files/meeting-template.docx')
    expect(page.errorText.value).toBe('')
    team.mockRejectedValueOnce({ message: 'x' })
    await page.load(true)
    expect(page.errorText.value).toBe('会议信息加载失败')
  })

  it('a picker open hides the bar; an ended project shows the recorded minutes only', async () => {
    const page = await opened()
    expect(page.showBar.value).toBe(true)
    page.pickerShown(true)
    expect(page.showBar.value).toBe(false)
    page.pickerShown(false)
    expect(page.showBar.value).toBe(true)
    team.mockResolvedValue({ ClueProjectExpectData: { TsjProjectState: 80 }, TeamDepts: [], FirstMeetings: [] })
    await page.load()
    expect([page.ended.value, page.showBar.value, page.flags.value.support]).toEqual([true, false, false])
    expect(page.recorded.value).toBeUndefined()
  })
})
