// 签字确认: the signature pad sized to its area after each render and resize, the signed flag, the
// export to a host file and the submission of the renewal answer.
import { ref } from 'vue'
import { host } from '@/host'
import { dataUrlToBlob } from '@/utils/dataUrl'
import { contractTexts, readRenewQuery, useRenewSubmission, type RenewQuery } from '../../my-contract/contractPages'

export const signAreaSelector = '.renew-sign__area'
export const signMeasureDelayMs = 80

export interface PadExport {
  success: boolean
  tempFilePath?: string
}

/** The pad's PNG as a host file: a failed or empty export gives no path. */
export async function exportSignatureImage(image: string): Promise<PadExport> {
  const blob = image ? dataUrlToBlob(image) : undefined
  if (!blob) return { success: false }
  try {
    return { success: true, tempFilePath: await host.device.writeTempFile(blob, 'signature.png') }
  } catch {
    return { success: false }
  }
}

export function useSignPage() {
  const query = ref<RenewQuery>({ id: '', type: 0, isManager: false, opinion: '' })
  const padVisible = ref(false)
  const padSize = ref({ width: 0, height: 0 })
  const signed = ref(false)
  const exportedPath = ref('')
  const submission = useRenewSubmission()
  let measureTimer: ReturnType<typeof setTimeout> | undefined

  function onPageLoad(raw: Record<string, unknown>): void {
    query.value = readRenewQuery(raw)
  }

  function discard(): void {
    signed.value = false
    exportedPath.value = ''
  }

  /** Hides the pad, forgets the signature, then after the next render and 80 ms measures the area. */
  function layout(nextRender: () => Promise<void>): void {
    padVisible.value = false
    discard()
    if (measureTimer !== undefined) clearTimeout(measureTimer)
    void nextRender().then(() => {
      measureTimer = setTimeout(async () => {
        measureTimer = undefined
        const rect = await host.system.measure(signAreaSelector).catch(() => null)
        if (rect && rect.width > 0 && rect.height > 0) {
          padSize.value = { width: rect.width, height: rect.height }
          padVisible.value = true
        }
      }, signMeasureDelayMs)
    })
  }

  function cancelLayout(): void {
    if (measureTimer !== undefined) clearTimeout(measureTimer)
    measureTimer = undefined
  }

  function onStroke(): void {
    signed.value = true
  }

  /** "保存": the checks, then the pad's export. Returns whether the pad should export now. */
  function checkSave(): boolean {
    if (!query.value.id) {
      host.ui.showToast({ title: contractTexts.noNotice, icon: 'none' })
      return false
    }
    if (!signed.value) {
      host.ui.showToast({ title: contractTexts.noSignature, icon: 'none' })
      return false
    }
    return true
  }

  /** The pad's export result: the submission, unless one runs. */
  async function onExported(result: PadExport): Promise<void> {
    if (!result.success || !result.tempFilePath) {
      host.ui.showToast({ title: contractTexts.exportFailed, icon: 'none' })
      return
    }
    exportedPath.value = result.tempFilePath
    await submission.submit(query.value, result.tempFilePath)
  }

  return {
    query,
    padVisible,
    padSize,
    signed,
    exportedPath,
    submitting: submission.submitting,
    onPageLoad,
    layout,
    cancelLayout,
    onStroke,
    discard,
    checkSave,
    onExported,
  }
}
