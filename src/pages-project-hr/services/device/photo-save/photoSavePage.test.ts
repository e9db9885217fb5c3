/*
 * Drives the photo-save page's pick and save against the simulated host and reads back the result
 * line, the kept image and the recorded toasts. Each case builds its own page, so no state carries
 * over between cases. Consent is granted before each one, and the case about missing consent
 * withdraws it again before picking.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { sim } from '@/test/host'
import { savePrivacyConsent } from '@/utils/agreement'
import { createPhotoSavePage } from './photoSavePage'

beforeEach(() => {
  sim.setPrivacyAgreed(true)
  savePrivacyConsent()
})

describe('photo-save', () => {
  it('a cancelled pick keeps the earlier image, which the next save stores', async () => {
    const page = createPhotoSavePage()
    sim.answerPicker([{ name: 'first.png', type: 'image/png', content: 'x' }])
    await page.pick()
    expect(page.state.result).toBe('已选择：first.png')
    // The simulated cancel makes selectImage reject, so pick never reaches the line that replaces
    // the image.
    sim.answerPicker('cancel')
    await page.pick()
    expect(page.state.image?.name).toBe('first.png')
    expect(page.state.result).not.toBe('已选择：first.png')
    expect(page.state.result).toBe(sim.toasts.at(-1)?.title)
    await page.save()
    // Either wording passes, because save phrases its result by the storage it reports back.
    expect(page.state.result).toMatch(/^(已保存到手机系统相册|已交给浏览器下载：first\.png)$/)
    expect(sim.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' })
    expect(page.state.running).toBe('none')
  })

  it('saving before a pick asks for an image', async () => {
    const page = createPhotoSavePage()
    await page.save()
    expect(sim.toasts).toEqual([{ title: '请先选择一张图片', icon: 'none' }])
  })

  it('without the privacy consent the pick fails with its text in the result line', async () => {
    sim.setPrivacyAgreed(false)
    const page = createPhotoSavePage()
    await page.pick()
    expect(page.state.image).toBeUndefined()
    expect(page.state.result).toBe('请先阅读并同意隐私政策')
  })
})
