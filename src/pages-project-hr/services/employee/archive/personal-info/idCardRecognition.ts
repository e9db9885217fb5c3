// The identity-card recognition: the portrait side is read first, the emblem side after it when one
// was uploaded; the portrait answer goes whole to the personal-info form by an app event.
import { reactive } from 'vue'
import { recognizeIdCard } from '@/api/hrStaff'
import type { BusinessUploadValue } from '@/api/upload'
import { host } from '@/host'
import { pageFeedback, succeedThenBack, topPage } from '@/composables/succeedThenBack'

export const personalInfoOcrEvent = 'chengyue-hr:personal-info-ocr'

/** The recognition answer as the app reads it; further fields pass on unread. */
export interface IdCardOcrResult {
  success?: unknown
  name?: string
  sex?: string
  nationality?: string
  birth?: string
  address?: string
  num?: string
  [field: string]: unknown
}

const unreadable = (answer: IdCardOcrResult | null | undefined) => answer?.success === false

export function createIdCardRecognition() {
  const onPage = pageFeedback()
  const state = reactive({
    portrait: [] as BusinessUploadValue[],
    emblem: [] as BusinessUploadValue[],
    recognizing: false,
  })

  async function recognizeIdCardPhotos(): Promise<void> {
    if (state.recognizing) return
    const portraitUrl = state.portrait[0]?.url
    if (!portraitUrl) {
      onPage.showToast({ title: '请先上传身份证人像面', icon: 'none' })
      return
    }
    state.recognizing = true
    const page = topPage()
    let stage: 'portrait' | 'emblem' = 'portrait'
    try {
      const portrait = await recognizeIdCard<IdCardOcrResult>({ image: portraitUrl, side: 'face' })
      if (unreadable(portrait)) {
        state.portrait = []
        onPage.showToast({ title: '身份证识别失败，请上传清晰完整的照片', icon: 'none' })
        return
      }
      const emblemUrl = state.emblem[0]?.url
      if (emblemUrl) {
        stage = 'emblem'
        const emblem = await recognizeIdCard<IdCardOcrResult>({ image: emblemUrl, side: 'back' })
        if (unreadable(emblem)) {
          state.emblem = []
          onPage.showToast({ title: '身份证国徽面识别失败，请重新上传清晰完整的照片', icon: 'none' })
          return
        }
      }
      host.events.emit(personalInfoOcrEvent, portrait)
      void succeedThenBack('识别成功', { delay: 0, icon: 'none', page })
    } catch {
      // the wrapper has shown its toast; the failing side is uploaded again
      if (stage === 'emblem') state.emblem = []
      else state.portrait = []
    } finally {
      state.recognizing = false
    }
  }

  return { state, recognizeIdCardPhotos }
}
