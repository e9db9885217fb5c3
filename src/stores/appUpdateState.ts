// State of the app update dialog, shared by every page root; lives for the app run, never stored.
// The page root reads it alone, to mount the dialog only while an update is offered.
import { reactive } from 'vue'

export interface AppUpdateState {
  visible: boolean
  version: string
  releaseNotes: string
  /** Android: the package URL; iOS: the store page */
  updateUrl: string
  mandatory: boolean
  downloading: boolean
  /** 0 to 100 */
  downloadProgress: number
}

export const appUpdateState = reactive<AppUpdateState>({
  visible: false,
  version: '',
  releaseNotes: '',
  updateUrl: '',
  mandatory: false,
  downloading: false,
  downloadProgress: 0,
})
