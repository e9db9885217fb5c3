// 附件简历: the one resume file beside the online resume; upload or replace it and preview it.
import { computed, reactive } from 'vue'
import { getResumeAttachFile, saveResumeAttachFile } from '@/api/recruitment'
import type { BusinessUploadValue, UploadedFile } from '@/api/upload'
import { deviceErrorMessage, openRemoteFile } from '@/services/device'
import { cutServerTime } from '@/utils/serverTime'
import { pageFeedback } from '@/composables/succeedThenBack'

/**
 * What the card shows: it comes from the server, or from `onUploaded` until the server has been
 * read again.
 */
export interface ResumeAttachmentView {
  ResumeName: string
  ResumeFileUrl: string
  CreateDate: string
}

export const resumeUploadSettings = {
  accept: 'file' as const,
  extension: ['pdf', 'doc', 'docx'],
  folderName: 'resumeAttachment',
  limit: 1,
  maxSize: 10 * 1024 * 1024,
}

export function resumeBadge(name: string): 'PDF' | 'WORD' {
  // Trimmed first because the pattern is tied to the end of the name. Anything that does not end
  // in .pdf reads WORD, a name without an extension included.
  return /\.pdf$/i.test(name.trim()) ? 'PDF' : 'WORD'
}

/** The day and " 上传" when the trimmed date has at least ten characters. */
export function uploadDateLine(createDate: string): string {
  const date = createDate.trim()
  // "2025-03-05 10:00:00" gives "2025-03-05 上传"; a shorter text gives "", so no partial day
  // appears.
  return date.length >= 10 ? `${cutServerTime(date, 10)} 上传` : ''
}

/** The uploaded name, else the URL's last path segment decoded (as it is when it cannot be decoded). */
export function uploadedFileName(name: string, url: string): string {
  const given = name.trim()
  if (given) return given
  // Query and fragment go first, since a slash inside them would shift the last segment. A URL
  // ending in a slash gives "", which `onUploaded` then refuses.
  const segment = url.trim().split(/[?#]/)[0]!.split('/').pop() ?? ''
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

/**
 * Uses the device's own time zone. `getMonth` counts from 0, hence the added 1, and padding keeps
 * the day at the ten characters that `uploadDateLine` needs.
 */
function localTimeText(now: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
}

/**
 * `loading` starts true, so the page is in its loading state before `load` is first called.
 */
export function useFileResumePage() {
  const onPage = pageFeedback()
  const state = reactive({
    attachment: undefined as ResumeAttachmentView | undefined,
    uploadValue: [] as BusinessUploadValue[],
    loading: true,
    refreshing: false,
    loadFailed: false,
    saving: false,
  })

  // Saving takes precedence, because `onUploaded` sets the attachment while the save is still in
  // progress.
  const buttonLabel = computed(() => (state.saving ? '正在保存...' : state.attachment ? '修改附件简历' : '上传附件简历'))

  // The mode picks which indicator is raised; both are lowered at the end. Failures end in
  // `loadFailed` and are not thrown.
  async function load(mode: 'load' | 'refresh' = 'load'): Promise<void> {
    if (mode === 'refresh') state.refreshing = true
    else state.loading = true
    state.loadFailed = false
    try {
      // The assignment is skipped when the request rejects, so the previous attachment stays on
      // show.
      state.attachment = (await getResumeAttachFile()) ?? undefined
    } catch {
      state.loadFailed = true
    } finally {
      state.loading = false
      state.refreshing = false
    }
  }

  async function onUploaded(file: Pick<UploadedFile, 'name' | 'url'>): Promise<void> {
    // The fallback matters: `String(undefined)` would give the text "undefined", which passes as a
    // URL.
    const url = String(file.url ?? '').trim()
    const name = uploadedFileName(String(file.name ?? ''), url)
    if (!name || !url) {
      state.uploadValue = []
      onPage.showToast({ title: '未获取到有效文件信息，请重新上传', icon: 'none' })
      return
    }
    state.saving = true
    try {
      await saveResumeAttachFile({ FileName: name, FileUrl: url })
      // Shown at once with the device's time. If the read that follows fails, this local record
      // remains, since `load` leaves the attachment alone on failure.
      state.attachment = { ResumeName: name, ResumeFileUrl: url, CreateDate: localTimeText(new Date()) }
      await load()
      onPage.showToast({ title: '附件简历已更新', icon: 'success' })
    } catch {
      // the wrapper has shown its toast; the old attachment stays
    } finally {
      // Emptied after success and failure alike, so the next upload starts from an empty list.
      state.uploadValue = []
      state.saving = false
    }
  }

  async function preview(): Promise<void> {
    // Without an attachment there is no address to open, so the call does nothing.
    if (!state.attachment) return
    try {
      await openRemoteFile(state.attachment.ResumeFileUrl.trim())
    } catch (error) {
      onPage.showToast({ title: deviceErrorMessage(error), icon: 'none' })
    }
  }

  return { state, buttonLabel, load, onUploaded, preview }
}
