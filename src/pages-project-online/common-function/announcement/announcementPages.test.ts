/*
 * Drives the list, edit and detail composables of the announcements directly, without mounting a
 * page, against a simulated host. Responders registered on sim play the back end, and the
 * assertions read what the code left behind there: requests, toasts and navigations. Most of the
 * cases guard repeated taps and reloads, where one request too many would be the error. Stores are
 * created afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { announcementDate, announcementManageUrl, useAnnouncementDetail, useAnnouncementEdit, useAnnouncementList } from './announcementPages'

const base = '/publicservicecenter/api/Announcement'
/**
 * The envelope of a successful answer; Code 1 marks success and Data holds the payload.
 */
const ok = (data: unknown) => ({ data: { Code: 1, Msg: '操作成功', Data: data } })
/**
 * Bodies sent to one announcement endpoint, in order, so that a test can count requests as well as
 * check their content.
 */
const bodies = (path: string) => sim.requests.filter((call) => call.path === `${base}/${path}`).map((call) => call.data as Record<string, unknown>)
/**
 * Lets pending promise callbacks run by waiting for one timer turn. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  createStoreContainer()
})

describe('announcement list', () => {
  it('reads the date; a card without an id opens nothing; reloads on show only after the event', async () => {
    expect([announcementDate({ CreateDate: '2024-05-01T08:30:00.123' }), announcementDate({ createDate: '' })]).toEqual(['2024-05-01 08:30:00', ''])
    // Two rows with a total of 0: the list must count the rows it holds instead, which makes it
    // finished. The second record has no Id and a blank header, for the fallbacks below.
    sim.respond(`${base}/GetAnnouncementPageList`, ok({ dataList: [{ Id: 'a 1', Header: '通知' }, { Header: '' }], totalCount: 0 }))
    const page = useAnnouncementList()
    await page.onLoad({ mode: 'manage' })
    expect(page.cards.value.map((card) => card.title)).toEqual(['通知', '-'])
    expect(page.list.finished.value).toBe(true)
    page.openCard(page.cards.value[1]!.record)
    expect(sim.toasts.at(-1)).toEqual({ title: '公告编号缺失', icon: 'none' })
    page.openCard(page.cards.value[0]!.record)
    expect(sim.navigations.at(-1)?.url).toBe('/pages-project-online/common-function/announcement/detail?id=a%201&mode=manage')
    // No event was sent yet, so this show must not reload and the request count stays at 1.
    page.onShow()
    await flush()
    expect(bodies('GetAnnouncementPageList')).toHaveLength(1)
    // One event followed by two shows gives one more request: the first show uses up the mark and
    // the second finds none.
    host.events.emit('announcement:refresh')
    page.onShow()
    page.onShow()
    await flush()
    expect(bodies('GetAnnouncementPageList').map((body) => (body.pagination as { page: number }).page)).toEqual([1, 1])
  })
})

describe('announcement edit', () => {
  it('checks title then content, trimmed; a blank title is refused even while a save runs; nothing goes out again after the save', async () => {
    // Assigned when the responder runs, so the save stays pending until the test calls release.
    let release!: () => void
    sim.respond(`${base}/SaveAnnouncement`, () => new Promise((resolve) => (release = () => resolve(ok(null)))))
    const page = useAnnouncementEdit()
    await page.submit()
    page.title.value = '  季度总结  '
    // The title is filled but the content is still empty, so this attempt stops at the content
    // message.
    await page.submit()
    page.content.value = '  <p>内容</p> '
    page.pinned.value = true
    const saving = page.submit()
    await flush()
    // The field checks run before the lock is consulted, so a blank title still gets its message
    // while the first save is pending.
    page.title.value = '   '
    await page.submit()
    release()
    await saving
    // tapped again while the success toast shows and the page waits to go back
    page.title.value = '季度总结'
    await page.submit()
    // Still locked after success, so the valid submit above sent nothing.
    expect(page.saving.value).toBe(true)
    expect(sim.toasts.map((toast) => toast.title)).toEqual(['请填写公告标题', '请填写公告内容', '请填写公告标题', '操作成功'])
    expect(bodies('SaveAnnouncement')).toEqual([{ Header: '季度总结', Matters: '<p>内容</p>', IsTop: true }])
  })

  it('a failed save shows the wrapper toast, then 保存公告失败, and keeps the form', async () => {
    // After a failure the lock is released and the fields keep their text, so the user can try
    // again.
    sim.respond(`${base}/SaveAnnouncement`, { status: 500, data: {} })
    const page = useAnnouncementEdit()
    page.title.value = '标题'
    page.content.value = '内容'
    await page.submit()
    expect(sim.toasts.at(-1)).toEqual({ title: '保存公告失败', icon: 'none' })
    expect([page.title.value, page.content.value, page.saving.value]).toEqual(['标题', '内容', false])
  })
})

describe('announcement detail', () => {
  it('hands the body to the rich-text view as it came; a delete goes back, or to the manage list when nothing is below', async () => {
    // Fake timers let the test step through the 300 ms wait before the page leaves.
    vi.useFakeTimers()
    try {
      sim.respond(`${base}/GetDetail`, ok({ Id: 'a1', Header: '', Matters: '<p>正文</p><script>alert(1)</script><img src="x" onerror="alert(2)">', CreateDate: '' }))
      sim.respond(`${base}/DeleteAnnouncement`, ok(null))
      const page = useAnnouncementDetail()
      await page.onLoad({ id: 'a1', mode: 'manage' })
      expect(page.view.value.title).toBe('公告详情')
      expect(page.view.value.date).toBe('-')
      // The body passes through unchanged, script and handler included; cleaning is left to the
      // view that shows it.
      expect(page.view.value.body).toBe('<p>正文</p><script>alert(1)</script><img src="x" onerror="alert(2)">')
      expect(page.showDelete.value).toBe(true)
      let marked = 0
      host.events.on('announcement:refresh', () => (marked += 1))
      await page.remove()
      // No answer to the confirm dialog is set up here, so the delete goes out on the simulated
      // host's default reply.
      expect(bodies('DeleteAnnouncement')).toEqual([{ id: 'a1' }])
      expect(marked).toBe(1)
      // a second tap while the page waits to leave asks nothing and sends nothing
      await page.remove()
      expect([bodies('DeleteAnnouncement').length, marked, page.deleting.value]).toEqual([1, 1, true])
      await vi.advanceTimersByTimeAsync(300)
      await vi.runOnlyPendingTimersAsync()
      // The redirect shows that going back was rejected and the manage list took the page's place.
      expect(sim.navigations.map((entry) => [entry.kind, entry.url ?? ''])).toContainEqual(['redirectTo', announcementManageUrl])
    } finally {
      // Restored even when an assertion fails, or the fake clock would leak into later tests.
      vi.useRealTimers()
    }
  })

  it('without an id shows 公告编号缺失 and no delete', async () => {
    const page = useAnnouncementDetail()
    await page.onLoad({ mode: 'manage' })
    // The missing id has its own text and leaves errorText empty, and no detail request is sent.
    expect([page.missing.value, page.errorText.value, page.showDelete.value, bodies('GetDetail').length]).toEqual(['公告编号缺失', '', false, 0])
  })
})
