// The archive materials page: the photos of one material key, in general mode as one upload list,
// in contract mode as one slot per document that the labour contract requires.
import { reactive } from 'vue'
import { batchDeleteMaterials, createMaterialBatch, getMaterialList, type ArchiveMaterial, type ArchiveMaterialDraft } from '@/api/hrStaff'
import type { BusinessUploadValue } from '@/api/upload'
import { host } from '@/host'
import { confirmArchiveDeletion } from '@/composables/confirmModal'
import { archiveMaterialTypes } from '@/modules/chengyue-hr/serviceTables'
import { pageQueryText } from '@/utils/pageQuery'
import {
  buildContractMaterialSections,
  matchesMaterialSlot,
  missingSlotText,
  readRequiredNames,
  type MaterialSlot,
  type MaterialSlotSection,
} from './materialSlots'
import { pageFeedback, succeedThenBack } from '@/composables/succeedThenBack'

/**
 * Used both to recognise contract mode and as the key of the drafts saved there.
 */
export const contractMaterialKey = 'PROFESSIONAL_SKILL_CERTIFICATE'

export interface MaterialPageType {
  key: string
  title: string
  description: string
  type: number
  limit: number
}

/** The page's material type: its row of the archive types, else one built for the key; none without a key. */
export function materialTypeOf(key: string, title: string): MaterialPageType | undefined {
  // The table row comes first, so the title passed in counts only for a key that has no row.
  const row = archiveMaterialTypes.find((entry) => entry.key === key)
  if (row) return { key: row.key, title: row.title, description: row.description, type: row.type, limit: row.limit }
  if (!key) return undefined
  return { key, title: title || '证书', description: '证书材料', type: 1, limit: 9 }
}

/**
 * Turns an answer that is not a list, such as null, into an empty list, so callers can map and
 * filter it.
 */
const listOf = (value: unknown): ArchiveMaterial[] => (Array.isArray(value) ? (value as ArchiveMaterial[]) : [])

export function createMaterialPage() {
  const onPage = pageFeedback()
  const state = reactive({
    materialType: undefined as MaterialPageType | undefined,
    requiredNames: [] as string[],
    sections: [] as MaterialSlotSection[],
    uploadList: [] as BusinessUploadValue[],
    /** ids of the materials in the store, as far as this page knows */
    storedIds: [] as string[],
    slotFiles: {} as Record<string, BusinessUploadValue[]>,
    slotMaterials: {} as Record<string, ArchiveMaterial | undefined>,
    saving: false,
  })

  // Both parts are needed: the contract key without any required name is handled in general mode.
  const isContractMode = () => state.materialType?.key === contractMaterialKey && state.requiredNames.length > 0
  // Having an id proves nothing, since a fresh upload brings one too; it must be among the ids
  // read from the store.
  const isStored = (entry: BusinessUploadValue) => entry.id !== undefined && state.storedIds.includes(entry.id)

  // The order matters: isContractMode reads the type and the names set just before, and the page
  // load fills the slots of the sections built here.
  async function load(query: Record<string, unknown>): Promise<void> {
    const key = typeof query.key === 'string' ? query.key : query.key === undefined || query.key === null ? '' : String(query.key)
    state.materialType = materialTypeOf(key, pageQueryText(query.title))
    state.requiredNames = readRequiredNames(pageQueryText(query.type))
    state.sections = isContractMode() ? buildContractMaterialSections(state.requiredNames) : []
    if (state.materialType) host.navigation.setNavigationBarTitle(state.materialType.title)
    await loadArchiveMaterialPage()
  }

  async function loadArchiveMaterialPage(): Promise<void> {
    if (!state.materialType) return
    let materials: ArchiveMaterial[]
    try {
      // On failure the function returns before writing, so the lists and stored ids of the last
      // successful load remain.
      materials = listOf(await getMaterialList(state.materialType.key))
    } catch {
      return
    }
    state.storedIds = materials.map((material) => material.id)
    state.uploadList = materials.map((material) => ({ id: material.id, url: material.value, name: material.label ?? '' }))
    if (!isContractMode()) return
    for (const slot of allSlots()) {
      // The first matching material fills the slot. A slot without one gets an empty list, which
      // clears what an earlier load put there.
      const material = materials.find((candidate) => matchesMaterialSlot(candidate, slot))
      state.slotMaterials[slot.key] = material
      state.slotFiles[slot.key] = material ? [{ id: material.id, url: material.value, name: material.label ?? '' }] : []
    }
  }

  function allSlots(): MaterialSlot[] {
    return state.sections.flatMap((section) => section.slots)
  }

  // Contract mode has its own save. In general mode the new photos are stored, their ids adopted,
  // the removed ones deleted and the page left, in that order; an error at one step skips the
  // rest.
  async function saveArchiveMaterials(): Promise<void> {
    if (isContractMode()) {
      await saveContractMaterialSlots()
      return
    }
    const type = state.materialType
    if (!type || state.uploadList.length === 0) {
      onPage.showToast({ title: '请先上传材料', icon: 'none' })
      return
    }
    // The names count as a minimum: with three names two photos are refused, while four pass.
    const needed = state.requiredNames.length
    if (needed > 0 && state.uploadList.length < needed) {
      onPage.showToast({ title: `请上传${needed}项资料`, icon: 'none' })
      return
    }
    if (state.saving) return
    state.saving = true
    try {
      // New photos are stored before anything is deleted, so a failure never loses what was there.
      const fresh = state.uploadList.filter((entry) => !isStored(entry))
      if (fresh.length > 0) {
        // A label comes from the required name at the same position in the whole list, so the
        // second photo with names a and b is labelled "b". Beyond the names the file's name is
        // used, then the type's title.
        const drafts: ArchiveMaterialDraft[] = fresh.map((entry) => ({
          key: type.key,
          value: entry.url,
          label: state.requiredNames[state.uploadList.indexOf(entry)] || entry.name || type.title,
          type: type.type,
          replace: false,
        }))
        await createMaterialBatch(drafts)
        // Must run before the ids to keep are collected, and before a deletion that may fail, so a
        // retry already knows the new photos as stored.
        await adoptStoredIds(type.key, fresh)
      }
      const kept = new Set(state.uploadList.map((entry) => entry.id))
      // Stored ids no longer on the page are to be deleted: with old-1, old-2 and new-1 stored and
      // old-1 and new-1 listed, only old-2 goes.
      const removed = state.storedIds.filter((id) => !kept.has(id))
      if (removed.length > 0) {
        await batchDeleteMaterials(removed)
        // Forgets the deleted ids, so a further save does not try to delete them again.
        state.storedIds = state.storedIds.filter((id) => kept.has(id))
      }
      void succeedThenBack('保存成功', { delay: 0, page: onPage.page })
    } catch {
      // the wrapper has shown its toast; the lists stay as they are
    } finally {
      state.saving = false
    }
  }

  /** After a creation, give the new entries the ids the store gave them, so a retry does not store them twice. */
  async function adoptStoredIds(key: string, fresh: BusinessUploadValue[]): Promise<void> {
    // Ids known before the creation are left out, so an older material with the same URL is not
    // mistaken for the new one.
    const known = new Set(state.storedIds)
    const stored = listOf(await getMaterialList(key)).filter((material) => !known.has(material.id))
    const entries = new Set(fresh)
    state.uploadList = state.uploadList.map((entry) => {
      if (!entries.has(entry)) return entry
      const index = stored.findIndex((material) => material.value === entry.url)
      if (index < 0) return entry
      // Taking the match out of the list gives two entries with the same URL two different ids.
      const [material] = stored.splice(index, 1)
      // Together with the id on the entry this makes isStored true for it from now on.
      state.storedIds.push(material!.id)
      return { ...entry, id: material!.id }
    })
  }

  async function saveContractMaterialSlots(): Promise<void> {
    const slots = allSlots()
    // Stops at the first required slot without a file URL, in section order; optional slots never
    // block the save.
    const missing = slots.find((slot) => slot.required && !state.slotFiles[slot.key]?.[0]?.url)
    if (missing) {
      onPage.showToast({ title: missingSlotText(missing), icon: 'none' })
      return
    }
    const drafts: ArchiveMaterialDraft[] = []
    for (const slot of slots) {
      const file = state.slotFiles[slot.key]?.[0]
      // Skips empty slots and those whose file is still the stored material. A replaced file has
      // another id or none and is sent.
      if (!file?.url || (file.id !== undefined && file.id === state.slotMaterials[slot.key]?.id)) continue
      const draft: ArchiveMaterialDraft = { key: contractMaterialKey, value: file.url, label: slot.label, replace: true }
      // The field is left out entirely for documents without sides, rather than sent as undefined.
      if (slot.type !== undefined) draft.type = slot.type
      drafts.push(draft)
    }
    if (state.saving) return
    state.saving = true
    try {
      // With nothing changed no request is made, yet the save still ends as a success.
      if (drafts.length > 0) await createMaterialBatch(drafts)
      void succeedThenBack('操作成功', { delay: 0, icon: 'none', page: onPage.page })
    } catch {
      // the wrapper has shown its toast
    } finally {
      state.saving = false
    }
  }

  async function deleteContractMaterialSlot(slot: MaterialSlot): Promise<void> {
    const material = state.slotMaterials[slot.key]
    // A file that was never stored is only taken out of the slot, without asking.
    if (!material?.id) {
      state.slotFiles[slot.key] = []
      return
    }
    if (!(await confirmArchiveDeletion())) return
    try {
      await batchDeleteMaterials([material.id])
      // The slot is cleared only after the request succeeded. Removing the id from storedIds as
      // well keeps the page's picture of the store in step.
      state.slotMaterials[slot.key] = undefined
      state.slotFiles[slot.key] = []
      state.storedIds = state.storedIds.filter((id) => id !== material.id)
    } catch {
      // the wrapper has shown its toast
    }
  }

  return { state, isContractMode, load, loadArchiveMaterialPage, saveArchiveMaterials, deleteContractMaterialSlot }
}
