// The photos of one archive material key: listed, added one upload at a time, previewed and deleted.
import { reactive } from 'vue'
import { batchDeleteMaterials, createMaterialBatch, getMaterialList } from '@/api/hrStaff'
import type { BusinessUploadValue, UploadedFile } from '@/api/upload'
import { host } from '@/host'
import { confirmArchiveDeletion } from '@/composables/confirmModal'
import { pageFeedback } from '@/composables/succeedThenBack'

export interface EditorItem {
  id: string
  url: string
  name: string
}

export interface MaterialEditorInputs {
  materialKey: string
  label: string
  keepUploadButton: boolean
}

export function readEditorItems(list: unknown): EditorItem[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => ({ id: text(entry.id), url: text(entry.value), name: text(entry.label) }))
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

const archiveImages = '/static/chengyue-hr/services/archive'

export const archivePhotoMaxBytes = 2 * 1024 * 1024

/** What the material pages and the registration photo page draw differently around one editor. */
export interface MaterialEditorLayout {
  kind: 'material' | 'photo'
  /** the page's test id */
  testid: string
  /** first word of the item, delete and upload test ids */
  part: string
  tipIcon: string
  deleteIcon: string
  /** bytes; the upload's own limit when left out */
  maxSize?: number
  /** the upload covers the page with the loading mask */
  globalLoading: boolean
  /** the upload button spins while storing, instead of saying 上传中... */
  spinner: boolean
}

export const materialEditorLayouts: Record<MaterialEditorLayout['kind'], MaterialEditorLayout> = {
  material: {
    kind: 'material',
    testid: 'material-editor',
    part: 'editor',
    tipIcon: `${archiveImages}/material/wxts_yellow.png`,
    deleteIcon: `${archiveImages}/material/dad_zjz_delete.png`,
    globalLoading: true,
    spinner: false,
  },
  photo: {
    kind: 'photo',
    testid: 'archive-photo',
    part: 'photo',
    tipIcon: `${archiveImages}/id-card/wxts_yellow.png`,
    deleteIcon: `${archiveImages}/photo/dad_zjz_delete.png`,
    maxSize: archivePhotoMaxBytes,
    globalLoading: false,
    spinner: true,
  },
}

/** A picture of the material folder by its file name. */
export const materialImage = (name: string) => `${archiveImages}/material/${name}`

export interface MaterialEditorOptions {
  /** icon of the upload and delete toasts */
  toastIcon?: 'success' | 'none'
}

export function createMaterialEditor(inputs: () => MaterialEditorInputs, options: MaterialEditorOptions = {}) {
  const onPage = pageFeedback()
  const toastIcon = options.toastIcon ?? 'success'
  const state = reactive({
    items: [] as EditorItem[],
    uploadValue: [] as BusinessUploadValue[],
    uploadCounter: 0,
    uploading: false,
    deletingId: '',
  })

  const footerShown = () => inputs().keepUploadButton || state.items.length === 0

  async function load(): Promise<void> {
    const { materialKey } = inputs()
    if (!materialKey) return
    try {
      state.items = readEditorItems(await getMaterialList(materialKey))
      state.uploadValue = []
    } catch {
      // the wrapper has shown its toast; the list stays
    }
  }

  async function onUploaded(result: UploadedFile): Promise<void> {
    if (state.uploading) return
    state.uploading = true
    const { materialKey, label } = inputs()
    try {
      await createMaterialBatch([{ key: materialKey, value: result.url, label, replace: false }])
      onPage.showToast({ title: '上传成功', icon: toastIcon })
      await load()
    } catch {
      // the wrapper has shown its toast; fresh controls let the employee try again
    } finally {
      state.uploadValue = []
      state.uploadCounter += 1
      state.uploading = false
    }
  }

  function preview(index: number): void {
    const urls = state.items.map((item) => item.url)
    if (urls[index]) host.device.previewImage({ urls, current: index })
  }

  async function remove(item: EditorItem): Promise<void> {
    if (!item.id || state.deletingId) return
    if (!(await confirmArchiveDeletion())) return
    if (state.deletingId) return
    state.deletingId = item.id
    try {
      await batchDeleteMaterials([item.id])
      onPage.showToast({ title: '操作成功', icon: toastIcon })
      await load()
    } catch {
      // the item stays
    } finally {
      state.deletingId = ''
    }
  }

  return { state, footerShown, load, onUploaded, preview, remove }
}

export type MaterialEditor = ReturnType<typeof createMaterialEditor> & {
  /** set where the page says an upload failure itself */
  onUploadError?: () => void
}
