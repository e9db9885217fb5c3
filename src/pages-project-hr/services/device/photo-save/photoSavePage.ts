// The photo-save page: pick an image, save it to the album, show the position on the map. A failed
// pick keeps the image picked earlier.
import { reactive } from 'vue'
import { host } from '@/host'
import { deviceErrorMessage, saveFileToAlbum, selectImage, type PickedImage } from '@/services/device'
import { pageFeedback } from '@/composables/succeedThenBack'

export type PhotoOperation = 'none' | 'select' | 'save'

export function createPhotoSavePage() {
  const onPage = pageFeedback()
  // The state starts with no image and nothing running; the result line holds the outcome of the
  // last operation until another replaces it.
  const state = reactive({
    image: undefined as PickedImage | undefined,
    running: 'none' as PhotoOperation,
    result: '尚未执行设备操作',
  })

  // Puts one text in both places, so the reason can still be read in the result line once the
  // toast has gone.
  function fail(error: unknown): void {
    const text = deviceErrorMessage(error)
    state.result = text
    onPage.showToast({ title: text, icon: 'none' })
  }

  async function pick(): Promise<void> {
    // One flag guards both operations: a pick is ignored during a save, and a save during a pick.
    if (state.running !== 'none') return
    state.running = 'select'
    try {
      const image = await selectImage()
      state.image = image
      state.result = `已选择：${image.name}`
    } catch (error) {
      fail(error)
    } finally {
      state.running = 'none'
    }
  }

  async function save(): Promise<void> {
    if (state.running !== 'none') return
    const image = state.image
    if (!image) {
      // This returns before the flag is set and leaves the result line as it was.
      onPage.showToast({ title: '请先选择一张图片', icon: 'none' })
      return
    }
    state.running = 'save'
    try {
      const saved = await saveFileToAlbum(image)
      // Any storage other than 'photo-album' is worded as a browser download and names filePath,
      // for example 已交给浏览器下载：first.png.
      state.result = saved.storage === 'photo-album' ? '已保存到手机系统相册' : `已交给浏览器下载：${saved.filePath}`
      onPage.showToast({ title: '保存成功', icon: 'success' })
    } catch (error) {
      fail(error)
    } finally {
      state.running = 'none'
    }
  }

  function openMap(): void {
    void host.navigation.navigateTo({ url: '/pages/map/map' }).catch(() => undefined)
  }

  return { state, pick, save, openMap }
}
