/*
 * Mounts the upload box for one side of an identity card and checks its two looks. Without a photo
 * it shows the prompt and picture that belong to its face; with one it shows the photo instead of
 * the upload control, and a tap opens the preview.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sim } from '@/test/host'
import IdCardSideUpload from './IdCardSideUpload.vue'

describe('IdCardSideUpload', () => {
  it.each([
    ['portrait', '上传身份证人像面', 'dad_sfz_zm.png'],
    ['emblem', '上传身份证国徽面', 'dad_sfz_gh.png'],
  ] as const)('without a photo the %s box asks for its side', (face, text, picture) => {
    const wrapper = mount(IdCardSideUpload, { props: { face, testId: 'side' } })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.get('.id-side__picture').attributes('src')).toContain(picture)
    expect(wrapper.find('[data-testid="side-photo"]').exists()).toBe(false)
  })

  it('an uploaded photo replaces the box and a tap previews it', async () => {
    const wrapper = mount(IdCardSideUpload, { props: { face: 'portrait', testId: 'side', modelValue: [{ url: '/files/face.png', name: '' }] } })
    expect(wrapper.findComponent({ name: 'BusinessUpload' }).exists()).toBe(false)
    await wrapper.get('[data-testid="side-photo"]').trigger('click')
    // The outer array lists the calls and the inner one a call's arguments, so this also proves
    // that the preview opened exactly once.
    expect(sim.callsOf('device.previewImage')).toEqual([[{ urls: ['/files/face.png'], current: '/files/face.png' }]])
  })
})
