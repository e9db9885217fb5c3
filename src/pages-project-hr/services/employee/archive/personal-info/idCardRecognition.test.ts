/*
 * Drives the ID-card recognition in two ways: through the mounted page, with emitted upload values
 * and a tap on the confirm button, and directly on the object that createIdCardRecognition
 * returns. The request function is mocked, so a test chooses how the portrait and the emblem are
 * answered. Results are read from the page state, the simulated host's toasts and navigations, and
 * an array filled by a listener on the app event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { createStoreContainer } from '@/stores'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import { createIdCardRecognition, personalInfoOcrEvent } from './idCardRecognition'
import RecognitionPage from './id-card-recognition.vue'

/**
 * vi.mock is moved above the imports, so its factory needs an object that already exists by then;
 * vi.hoisted creates it early enough.
 */
const api = vi.hoisted(() => ({ recognizeIdCard: vi.fn() }))
vi.mock('@/api/hrStaff', () => api)

/**
 * The extra field is one the recognition never reads; it shows that the answer travels on whole.
 */
const portraitAnswer = { name: '测试员工', sex: '男', nationality: '汉', birth: '1990年01月01日', address: '武汉', num: '420102199001011234', extra: 'kept' }
const photo = (url: string) => [{ url, name: url }]

let received: unknown[]
beforeEach(() => {
  createStoreContainer()
  api.recognizeIdCard.mockReset()
  received = []
  // The listener looks up the variable when an event arrives, so it pushes into the current test's
  // fresh array.
  host.events.on(personalInfoOcrEvent, (payload) => received.push(payload))
})

describe('id-card recognition page', () => {
  async function mounted() {
    const { wrapper } = await mountPage(RecognitionPage, { url: '/pages-project-hr/services/employee/archive/personal-info/id-card-recognition' })
    const [portrait, emblem] = wrapper.findAllComponents({ name: 'BusinessUpload' })
    return { wrapper, portrait: portrait!, emblem: emblem! }
  }

  it('with the portrait only: one request, the whole answer on the event, 识别成功 and back', async () => {
    api.recognizeIdCard.mockResolvedValue(portraitAnswer)
    const { wrapper, portrait } = await mounted()
    portrait.vm.$emit('update:modelValue', photo('/files/face.png'))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="ocr-portrait-photo"]').exists()).toBe(true)
    await wrapper.get('[data-testid="ocr-confirm"]').trigger('click')
    // The click does not wait for the recognition to end, hence the polling. Comparing the whole
    // array also rules out a second event.
    await vi.waitFor(() => expect(received).toEqual([portraitAnswer]))
    expect(api.recognizeIdCard.mock.calls).toEqual([[{ image: '/files/face.png', side: 'face' }]])
    expect(sim.toasts.at(-1)?.title).toBe('识别成功')
    // The recognition does not await succeedThenBack, so the step back may still be pending until
    // the host settles.
    await sim.settle()
    expect(sim.navigations.map((n) => n.kind)).toEqual(['navigateBack'])
  })

  it('an unreadable emblem side: two requests in turn, the emblem emptied, no event', async () => {
    api.recognizeIdCard.mockImplementation(async ({ side }: { side: string }) => (side === 'face' ? portraitAnswer : { success: false }))
    const { wrapper, portrait, emblem } = await mounted()
    portrait.vm.$emit('update:modelValue', photo('/files/face.png'))
    emblem.vm.$emit('update:modelValue', photo('/files/back-blur.png'))
    await wrapper.vm.$nextTick()
    await wrapper.get('[data-testid="ocr-confirm"]').trigger('click')
    await vi.waitFor(() => expect(sim.toasts.at(-1)?.title).toBe('身份证国徽面识别失败，请重新上传清晰完整的照片'))
    expect(api.recognizeIdCard.mock.calls.map(([body]) => body.side)).toEqual(['face', 'back'])
    // The portrait was readable here, yet nothing is emitted, because the event goes out only
    // after both sides have passed.
    expect(received).toEqual([])
    expect(wrapper.find('[data-testid="ocr-portrait-photo"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="ocr-emblem-photo"]').exists()).toBe(false)
    expect(sim.navigations).toHaveLength(0)
  })
})

describe('recognizeIdCardPhotos', () => {
  it('needs the portrait side even with an emblem photo', async () => {
    const page = createIdCardRecognition()
    page.state.emblem = photo('/files/back.png')
    await page.recognizeIdCardPhotos()
    expect(sim.toasts.at(-1)?.title).toBe('请先上传身份证人像面')
    expect(api.recognizeIdCard).not.toHaveBeenCalled()
  })

  it('an unreadable portrait empties it and stops before the emblem', async () => {
    api.recognizeIdCard.mockResolvedValue({ success: false })
    const page = createIdCardRecognition()
    page.state.portrait = photo('/files/face-blur.png')
    page.state.emblem = photo('/files/back.png')
    await page.recognizeIdCardPhotos()
    // The portrait is emptied, the one emblem photo stays, and a single request was made.
    expect([page.state.portrait, page.state.emblem.length, api.recognizeIdCard.mock.calls.length]).toEqual([[], 1, 1])
    expect(sim.toasts.at(-1)?.title).toBe('身份证识别失败，请上传清晰完整的照片')
  })

  it('a failed request empties the side that failed; a second tap meanwhile does nothing', async () => {
    let reject!: (error: unknown) => void
    // An empty answer counts as readable, since only success === false does not. The second
    // request stays open until the test rejects it.
    api.recognizeIdCard.mockResolvedValueOnce({}).mockReturnValueOnce(new Promise((_, r) => (reject = r)))
    const page = createIdCardRecognition()
    page.state.portrait = photo('/files/face.png')
    page.state.emblem = photo('/files/back.png')
    const run = page.recognizeIdCardPhotos()
    await vi.waitFor(() => expect(api.recognizeIdCard).toHaveBeenCalledTimes(2))
    // This call can finish while the first is still waiting on the emblem, because it returns as
    // soon as it sees recognizing set.
    await page.recognizeIdCardPhotos()
    reject({ code: 500, message: '服务异常' })
    await run
    expect([page.state.portrait.length, page.state.emblem, page.state.recognizing]).toEqual([1, [], false])
    expect(received).toEqual([])
  })
})
