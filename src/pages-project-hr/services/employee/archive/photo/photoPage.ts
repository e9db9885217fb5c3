// The archive's registration photos: the material editor's rules for their key, at most 2 MB a photo,
// reloaded on every show and by pulling down.
import { reactive } from 'vue'
import { host } from '@/host'
import { createMaterialEditor } from '../materialEditor'

export { archivePhotoMaxBytes } from '../materialEditor'
export const photoTooLargeText = '上传图片请保证在2M以下,文件过大请适当调整手机照片像素'

export function createPhotoPage() {
  const editor = createMaterialEditor(() => ({ materialKey: 'REGISTRATION_PHOTO', label: '证件照', keepUploadButton: true }), { toastIcon: 'none' })
  const view = reactive({ refreshing: false })

  async function refresh(): Promise<void> {
    view.refreshing = true
    try {
      await editor.load()
    } finally {
      view.refreshing = false
    }
  }

  /** Any upload failure, oversize or not, gets the size hint. */
  function onUploadError(): void {
    host.ui.showToast({ title: photoTooLargeText, icon: 'none' })
  }

  /** A tap previews that photo alone. */
  function previewOne(url: string): void {
    if (url) host.device.previewImage({ urls: [url], current: url })
  }

  return { ...editor, preview: (index: number) => previewOne(editor.state.items[index]?.url ?? ''), view, refresh, onUploadError, previewOne }
}
