// The document browser's state and rules: the folder path, the folder list at the top level, the paged
// file rows inside a folder, one selected file, and delete, forward and download. Every call is
// silent: failed loads show in the list, failed actions as toasts.
import { computed, ref, shallowRef } from 'vue'
import { host } from '@/host'
import {
  defaultTrainingModule,
  deleteDocumentFile,
  documentIconFolder,
  documentPageSize,
  getDocumentDownloadUrl,
  isDocumentFolder,
  listDocumentFiles,
  listDocumentFolders,
  normalizeDocumentFiles,
  normalizeDocumentFolders,
  resolveDocumentUrl,
  type DocumentFile,
  type DocumentFolder,
  type DocumentSource,
} from '@/api/documentApi'
import { openInSystemBrowser } from '@/services/device'
import { confirmModal } from '@/composables/confirmModal'
import { failureText } from '@/utils/failureText'
import { forwardThroughOtherApp, shareFileToChat } from '@/pages-project-online/common-function/chatShare'
import { cutServerTime } from '@/utils/serverTime'
import { pageFeedback } from '@/composables/succeedThenBack'

export interface DocumentBrowserProps {
  title: string
  source: DocumentSource
  rootFolderId?: string
  moduleCode?: string
}

/**
 * One step of the open path. It carries the rights along with the id, so the lock and delete rules
 * can be judged later without asking the server again.
 */
export interface DocumentPathEntry {
  id: string
  title: string
  authority: string
  isAdmin: boolean
}

export const documentLoadFailedText = '加载失败，点击重试'

const fileIconTypes = ['pdf', 'png', 'jpg', 'jpeg', 'mp3', 'mp4', 'doc', 'docx', 'zip', 'rar']

export const documentIcons = {
  folder: `${documentIconFolder}/file_normla.png`,
  locked: `${documentIconFolder}/file_lock.png`,
  arrow: `${documentIconFolder}/right_row.png`,
  checkbox: `${documentIconFolder}/checkbox.png`,
  checked: `${documentIconFolder}/checkbox_select.png`,
}

/** The icon of a file type: ".PDF" and "pdf" alike; unknown types get the generic one. */
export function documentFileIcon(fileType: string): string {
  // Only one leading dot is removed: ".PDF" becomes "pdf" and gives file_pdf.png, while "xlsx" is
  // not in the list and gives file_other.png.
  const type = fileType.toLowerCase().replace(/^\./, '')
  return `${documentIconFolder}/${fileIconTypes.includes(type) ? `file_${type}` : 'file_other'}.png`
}

/** A locked folder (authority "3") opens only for its admins. */
export function isFolderLocked(authority: string, isAdmin: boolean): boolean {
  return authority === '3' && !isAdmin
}

/** Files may be deleted in a managed folder (authority "1") or by the folder's admin. */
export function mayDeleteIn(entry: DocumentPathEntry | undefined): boolean {
  // No entry means the top level, where there is no folder to judge, so the answer is false.
  return !!entry && (entry.authority === '1' || entry.isAdmin)
}

/** "2025-03-01T09:30:12" → "2025-03-01 09:30" */
export function documentTimeText(value: string): string {
  return cutServerTime(value, 16)
}

/** The meta line of a file row: who, when and how large, each only when present. */
export function documentMetaLine(file: DocumentFile): string {
  // Empty parts are dropped before joining, so a file without a date reads "name  size" with no
  // gap in the middle.
  return [file.createUserName, file.createDate ? documentTimeText(file.createDate) : '', file.fileSize].filter((part) => part !== '').join('  ')
}

/**
 * Creating the browser sends no request; the first list comes from a call to refresh. The last
 * path entry decides what is shown: with no entry it is the folder list, otherwise the files of
 * that entry.
 */
export function useDocumentBrowser(props: DocumentBrowserProps) {
  const onPage = pageFeedback()
  // A given root folder becomes the first path entry, so the folder list is never reached. Its
  // blank authority and false isAdmin pass down to its sub-folders, so mayDelete stays false and
  // no lock applies there.
  const path = ref<DocumentPathEntry[]>(props.rootFolderId ? [{ id: props.rootFolderId, title: props.title, authority: '', isAdmin: false }] : [])
  const moduleCode = ref<string>(props.moduleCode || defaultTrainingModule)
  // Shallow refs react only when the array itself is replaced, so the loaders assign new arrays; a
  // push into the old one would not update the page.
  const folders = shallowRef<DocumentFolder[]>([])
  const files = shallowRef<DocumentFile[]>([])
  const loading = ref(false)
  const refreshing = ref(false)
  const failed = ref(false)
  // The last page that arrived. It moves forward only after success, so pageIndex + 1 is the next
  // page to ask for.
  const pageIndex = ref(1)
  const total = ref(0)
  /** a next page brought no file: the folder holds no more, whatever its total says */
  const exhausted = ref(false)
  const selectedId = ref('')
  /** the page that failed, to load again on a tap */
  let failedPage = 1
  /** each load bumps it; an answer of an older load (another folder, another tab) is dropped */
  let generation = 0

  const currentFolder = computed(() => path.value[path.value.length - 1])
  const atTop = computed(() => path.value.length === 0)
  const headerTitle = computed(() => currentFolder.value?.title || props.title)
  // With a total of 45 the list goes on at 40 rows and ends at 45. A total of 0 proves nothing
  // here, so an empty folder counts as finished only once page 2 has come back empty too.
  const finished = computed(() => !atTop.value && (exhausted.value || (total.value > 0 && files.value.length >= total.value)))
  const selectedFile = computed(() => files.value.find((file) => file.id === selectedId.value))
  const mayDelete = computed(() => mayDeleteIn(currentFolder.value))
  const showTabs = computed(() => props.source === 'training' && atTop.value)
  const empty = computed(() => (atTop.value ? folders.value.length === 0 : files.value.length === 0))
  const listProps = computed(() => ({
    loading: loading.value,
    refreshing: refreshing.value,
    finished: finished.value,
    error: failed.value,
    empty: empty.value,
    emptyText: '暂无数据',
    errorText: documentLoadFailedText,
  }))

  const moduleFor = () => (props.source === 'training' ? moduleCode.value : '')

  async function loadFolders(): Promise<void> {
    // Taken before the await and compared after it: if another load starts meanwhile, the numbers
    // differ and this answer touches neither the rows, the error nor the loading flag.
    const mine = ++generation
    loading.value = true
    failed.value = false
    try {
      const reply = await listDocumentFolders(props.source, moduleFor())
      if (mine !== generation) return
      folders.value = normalizeDocumentFolders(reply)
    } catch {
      if (mine !== generation) return
      folders.value = []
      failed.value = true
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  // Reads the folder from the path when called, so callers must change the path first. At the top
  // level it returns without a request.
  async function loadFiles(page: number): Promise<void> {
    const folder = currentFolder.value
    if (!folder) return
    const mine = ++generation
    // A first page clears the old rows and the selection before the reply arrives, so another
    // folder's files are not shown or acted on meanwhile. Later pages keep both.
    if (page === 1) {
      pageIndex.value = 1
      files.value = []
      total.value = 0
      exhausted.value = false
      selectedId.value = ''
    }
    loading.value = true
    failed.value = false
    try {
      const reply = await listDocumentFiles(props.source, folder.id, page, documentPageSize, moduleFor())
      if (mine !== generation) return
      const answer = normalizeDocumentFiles(reply)
      // A TotalCount of 0 is replaced by the number of rows in this reply: a first page of 20 rows
      // without a total gives 20 of 20, and the list is finished.
      total.value = answer.TotalCount || answer.DataList.length
      files.value = page === 1 ? answer.DataList : files.value.concat(answer.DataList)
      // If the server reports 45 files but page 3 is empty after 40 rows, the count alone would
      // never end the list and loadMore would keep asking.
      if (page > 1 && answer.DataList.length === 0) exhausted.value = true
      pageIndex.value = page
    } catch {
      if (mine !== generation) return
      failed.value = true
      failedPage = page
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  // Reloads whichever level is open. The loaders catch their own failures, so callers read the
  // outcome from the failed flag rather than from a rejection.
  async function refresh(): Promise<void> {
    refreshing.value = true
    pageIndex.value = 1
    failed.value = false
    try {
      if (atTop.value) await loadFolders()
      else await loadFiles(1)
    } finally {
      refreshing.value = false
    }
  }

  function loadMore(): void {
    // Checked before the guards below, because those return at the top level and a failed folder
    // list could then not be retried. The retry clears failed at once, so a second tap meets the
    // loading guard.
    if (failed.value) {
      // a tap on the failure text loads again what failed
      void (atTop.value ? loadFolders() : loadFiles(failedPage))
      return
    }
    // pageIndex stays unchanged until the answer arrives, so without the loading check two quick
    // scroll events would request the same page twice. The folder list has no pages.
    if (atTop.value || loading.value || refreshing.value || finished.value) return
    void loadFiles(pageIndex.value + 1)
  }

  // The shared way into folders and sub-folders. A refusal leaves the path and the rows as they
  // were; otherwise the path grows first, since loadFiles takes its folder from there.
  function enter(entry: DocumentPathEntry): void {
    if (isFolderLocked(entry.authority, entry.isAdmin)) {
      onPage.toast('您没有权限查看该文件夹')
      return
    }
    if (!entry.id) return
    path.value = [...path.value, entry]
    void loadFiles(1)
  }

  function openFolder(folder: DocumentFolder): void {
    enter({ id: folder.id, title: folder.folderName || '未命名', authority: folder.authority, isAdmin: folder.isAdmin })
  }

  function openRow(file: DocumentFile): void {
    if (isDocumentFolder(file)) {
      // a sub-folder takes the rights of the folder it lies in
      const here = currentFolder.value
      enter({ id: file.id, title: file.folderName || file.fileName || '未命名', authority: here?.authority ?? '', isAdmin: here?.isAdmin ?? false })
      return
    }
    void openInSystemBrowser(resolveDocumentUrl(file.filePath))
  }

  // At most one file is selected: another file replaces it, and the same file tapped again clears
  // it.
  function toggleSelect(file: DocumentFile): void {
    selectedId.value = selectedId.value === file.id ? '' : file.id
  }

  function needSelected(): DocumentFile | undefined {
    const file = selectedFile.value
    if (!file) onPage.toast('请选择一个文件')
    return file
  }

  function download(): void {
    const file = needSelected()
    if (file) void openInSystemBrowser(resolveDocumentUrl(file.filePath))
  }

  // Training files ask the server for a link and use the file's own path when the link is empty;
  // other sources use the path directly. A failed link request rejects to the caller.
  async function shareLink(file: DocumentFile): Promise<string> {
    if (props.source !== 'training') return resolveDocumentUrl(file.filePath)
    const link = await getDocumentDownloadUrl(props.source, file.id, moduleFor())
    return resolveDocumentUrl(link || file.filePath)
  }

  async function forward(): Promise<void> {
    const file = needSelected()
    if (!file) return
    // Returns a function, so the link is requested only when a channel's share callback runs, not
    // while the choices are being built.
    const send = (channel: 'weixin' | 'wework') => async () => {
      const url = await shareLink(file)
      await shareFileToChat(channel, { url, title: file.fileName, isVideo: file.isVideo === '1' })
    }
    await forwardThroughOtherApp(
      [
        { text: '微信', app: '微信', share: send('weixin') },
        { text: '企业微信', app: '企业微信', share: send('wework') },
      ],
      { success: () => '已打开转发', failure: () => '转发失败' },
    )
  }

  async function remove(): Promise<void> {
    // The file is held from before the dialog, so a selection changed meanwhile does not change
    // what gets deleted. Success reloads from page 1, which also clears the selection; a failure
    // keeps both rows and selection.
    const file = needSelected()
    if (!file) return
    if (!(await confirmModal({ title: '确认删除', content: '确定删除该文件吗？' }))) return
    onPage.showLoading({ title: '删除中...', mask: true })
    try {
      await deleteDocumentFile(props.source, file.id, moduleFor())
      onPage.hideLoading()
      onPage.toast('删除成功', 'success')
      void loadFiles(1)
    } catch (error) {
      onPage.hideLoading()
      onPage.toast(failureText(error, '删除失败'))
    }
  }

  function closePage(): void {
    void host.navigation.navigateBack().catch(() => undefined)
  }

  /** The header's back: up one folder, or out of the page from the top (or from a manual's root). */
  function back(): void {
    const depth = path.value.length
    // With path depth 3, back leaves 2 entries and reloads that folder. Depth 1 returns to the
    // folder list, unless the page was opened on a root folder; then it closes, as it does at
    // depth 0.
    if (depth === 0 || (depth === 1 && props.rootFolderId)) {
      closePage()
      return
    }
    if (depth === 1) {
      // loadFolders does not touch the file state, so it is cleared here. Its new generation also
      // drops a file answer still on its way.
      path.value = []
      files.value = []
      total.value = 0
      selectedId.value = ''
      void loadFolders()
      return
    }
    path.value = path.value.slice(0, -1)
    void loadFiles(1)
  }

  function chooseModule(code: string): void {
    // Tabs work only at the top level of the training source, so the module cannot change under an
    // open folder. The code is set before loadFolders, which sends it.
    if (!showTabs.value || code === moduleCode.value) return
    moduleCode.value = code
    path.value = []
    folders.value = []
    files.value = []
    selectedId.value = ''
    pageIndex.value = 1
    void loadFolders()
  }

  return {
    path,
    moduleCode,
    folders,
    files,
    loading,
    refreshing,
    failed,
    total,
    selectedId,
    currentFolder,
    atTop,
    headerTitle,
    finished,
    selectedFile,
    mayDelete,
    showTabs,
    listProps,
    refresh,
    loadMore,
    openFolder,
    openRow,
    toggleSelect,
    download,
    forward,
    remove,
    back,
    chooseModule,
  }
}
