// The archive's identity-card photos: one portrait and one emblem side, each replaced by a new
// upload; deleting takes both sides at once.
import { reactive } from 'vue'
import { batchDeleteMaterials, createMaterialBatch, getMaterialList } from '@/api/hrStaff'
import type { BusinessUploadValue, UploadedFile } from '@/api/upload'
import { confirmModal } from '@/composables/confirmModal'
import { pageFeedback } from '@/composables/succeedThenBack'

export type IdCardSide = 'front' | 'back'

export const idCardSides: Record<IdCardSide, { key: string; label: string }> = {
  front: { key: 'ID_CARD_FRONT', label: '身份证正面照' },
  back: { key: 'ID_CARD_BACK', label: '身份证反面照' },
}

/**
 * Anything but an array gives no photos. A missing id becomes an empty text, which removeBoth
 * later filters out.
 */
const toPhotos = (list: unknown): BusinessUploadValue[] =>
  Array.isArray(list) ? list.map((entry: { id?: unknown; value?: unknown }) => ({ id: String(entry?.id ?? ''), url: String(entry?.value ?? ''), name: '' })) : []

export function createIdCardPage() {
  const onPage = pageFeedback()
  const state = reactive({
    front: [] as BusinessUploadValue[],
    back: [] as BusinessUploadValue[],
    loading: false,
    deleting: false,
  })

  // True as soon as one side has a photo; both sides are not needed.
  const footerShown = () => state.front.length > 0 || state.back.length > 0

  // Reads both sides again. A call made while another load is running returns at once without a
  // request.
  async function load(): Promise<void> {
    if (state.loading) return
    state.loading = true
    try {
      // Both answers are awaited before either list is written, so one failed request leaves both
      // sides as they were.
      const [front, back] = await Promise.all([getMaterialList(idCardSides.front.key), getMaterialList(idCardSides.back.key)])
      state.front = toPhotos(front)
      state.back = toPhotos(back)
    } catch {
      // the wrapper has shown its toast; the lists stay
    } finally {
      state.loading = false
    }
  }

  // Saves an uploaded file as the material of its side, then reloads whether or not that worked.
  // After a success the reload also brings the stored id, which removeBoth needs for deleting.
  async function onUploaded(side: IdCardSide, result: UploadedFile): Promise<void> {
    const { key, label } = idCardSides[side]
    try {
      await createMaterialBatch([{ key, value: result.url, label, replace: true }])
      onPage.showToast({ title: '上传成功', icon: 'none' })
    } catch {
      // the reload below shows what the server holds, without the unsaved photo
    }
    await load()
  }

  async function removeBoth(): Promise<void> {
    if (state.deleting) return
    const confirmed = await confirmModal({ content: '确定删除身份证信息？', cancelText: '取消', confirmText: '确定' })
    if (!confirmed) return
    // Photos without an id cannot be named in the request; if no id is left, nothing is sent.
    const ids = [...state.front, ...state.back].map((photo) => photo.id ?? '').filter((id) => id !== '')
    if (ids.length === 0) return
    state.deleting = true
    try {
      await batchDeleteMaterials(ids)
      // The lists are emptied only once the request has succeeded, so a failure keeps both photos
      // on screen.
      state.front = []
      state.back = []
      onPage.showToast({ title: '操作成功', icon: 'none' })
    } catch {
      // both sides stay
    } finally {
      // Runs after a failure too; otherwise the guard at the top would block further attempts.
      state.deleting = false
    }
  }

  return { state, footerShown, load, onUploaded, removeBoth }
}
