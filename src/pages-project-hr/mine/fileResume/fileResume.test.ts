/*
 * Checks the resume attachment page in two layers: the pure helpers that make the card's badge,
 * date line and file name, then the page object's load and upload. Requests go to a simulated host
 * whose answers a test replaces between steps, so one page instance can pass from no attachment to
 * a good one and on to a failed refresh.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { resumeBadge, uploadDateLine, uploadedFileName, useFileResumePage } from './fileResume'

const base = '/recruitmentcenter/api/UserResume'
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
  sim.respond(() => true, ok(null))
})

describe('attachment card', () => {
  it.each([
    ['简历.PDF', 'PDF'],
    ['cv.docx', 'WORD'],
    ['cv.doc', 'WORD'],
  ])('%s shows the badge %s', (name, badge) => {
    expect(resumeBadge(name)).toBe(badge)
  })

  // "2025-3-5" has eight characters, short of the ten that a full day needs, so no line is shown.
  it.each([
    ['2025-03-05 10:00:00', '2025-03-05 上传'],
    [' 2025-03-05 ', '2025-03-05 上传'],
    ['2025-3-5', ''],
  ])('date %j → %j', (date, line) => {
    expect(uploadDateLine(date)).toBe(line)
  })

  // The second row loses its query and fragment before decoding. In the third, the lone trailing
  // percent sign makes decoding throw, so the raw segment is returned.
  it.each([
    [' 我的简历.pdf ', 'https://cdn/x.pdf', '我的简历.pdf'],
    ['', 'https://cdn/a/%E7%AE%80%E5%8E%86.docx?v=1#p', '简历.docx'],
    ['', 'https://cdn/a/%E7%AE%80.pdf%', '%E7%AE%80.pdf%'],
  ])('name %j with URL %s gives %s', (name, url, expected) => {
    expect(uploadedFileName(name, url)).toBe(expected)
  })
})

describe('attachment page', () => {
  it('a name without a URL counts as none; a load failure keeps the card and offers the retry', async () => {
    sim.respond(`GET ${base}/GetResumeAttachFile`, ok({ ResumeName: 'a.pdf', ResumeFileUrl: '' }))
    const page = useFileResumePage()
    await page.load()
    // `load` merely turns null into undefined, so a record without a URL has to be dropped by
    // `getResumeAttachFile`.
    expect([page.state.attachment, page.buttonLabel.value]).toEqual([undefined, '上传附件简历'])
    sim.respond(`GET ${base}/GetResumeAttachFile`, ok({ ResumeName: 'a.pdf', ResumeFileUrl: 'https://cdn/a.pdf', CreateDate: '2025-01-01' }))
    await page.load()
    expect(page.buttonLabel.value).toBe('修改附件简历')
    // Fails after a good load, so the assertions can tell a kept card from one that was never
    // filled.
    sim.respond(`GET ${base}/GetResumeAttachFile`, { status: 500, data: {} })
    await page.load('refresh')
    expect([page.state.loadFailed, page.state.attachment?.ResumeName, page.state.refreshing]).toEqual([true, 'a.pdf', false])
  })

  it('an upload without usable data is refused; a good one is saved and read again', async () => {
    const page = useFileResumePage()
    // The blank URL trims to "", which leaves no name to derive either.
    await page.onUploaded({ name: '', url: '  ' })
    expect(sim.toasts.at(-1)?.title).toBe('未获取到有效文件信息，请重新上传')
    // Registered before the upload because `onUploaded` reads the attachment again after saving.
    sim.respond(`GET ${base}/GetResumeAttachFile`, ok({ ResumeName: '简历.docx', ResumeFileUrl: 'https://cdn/%E7%AE%80%E5%8E%86.docx', CreateDate: '2025-01-01 00:00:00' }))
    await page.onUploaded({ name: '', url: 'https://cdn/%E7%AE%80%E5%8E%86.docx' })
    // With no name given, the saved one is the decoded last segment of the URL, while the URL
    // itself is sent still encoded.
    expect(sim.requests.find((r) => r.path.endsWith('SaveResumeAttachFile'))?.data).toEqual({ FileName: '简历.docx', FileUrl: 'https://cdn/%E7%AE%80%E5%8E%86.docx' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '附件简历已更新', icon: 'success' })
    expect([page.state.saving, page.state.uploadValue]).toEqual([false, []])
  })
})
