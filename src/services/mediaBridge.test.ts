/*
 * Exercises the media bridge against a simulated host: first the ladder of sizes and qualities
 * that makes a picture fit the text limit, then whole calls from the page with their answers and
 * reported errors. The encoder is replaced by one whose output length each test chooses, so the
 * attempts can be counted and compared exactly. A bridge call returns before the picking is done,
 * so tests that look at an answer first wait for settleMediaBridgeCalls. Answers to the page and
 * errors for the container are collected apart, because one failure can give both with different
 * texts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import type { HostDevice } from '@/host'
import { sim, testHost } from '@/test/host'
import type { BridgeMessage } from './bridgeProtocol'
import { compressImageToDataUrl, compressionTargets, handleMediaBridgeCall, settleMediaBridgeCalls, type MediaBridgeReply } from './mediaBridge'

type Attempt = { width: number; height: number; quality: number }

/** a phone whose re-encoded files are `bytes(attempt)` characters of data URL long */
function fakeEncoder(size: { width: number; height: number }, bytes: ((attempt: Attempt) => number) | null) {
  const device = testHost().device as HostDevice
  const attempts: Attempt[] = []
  const lengths = new Map<string, number>()
  device.getImageInfo = async (path) => ({ ...size, path, type: 'jpg' })
  device.compressImage = async ({ width, height, quality }) => {
    attempts.push({ width, height, quality })
    const path = `memfile://tmp/${attempts.length}/out.jpg`
    // With null no length is kept and the reader below is missing as well, which plays a platform
    // that can compress but cannot read files back.
    if (bytes) lengths.set(path, bytes({ width, height, quality }))
    return { tempFilePath: path }
  }
  // Base64 carries 3 bytes in 4 characters, so the file size is taken as three quarters of the
  // text length: 400,000 characters give 300,000 bytes.
  device.getFileInfo = async (path) => ({ size: Math.floor((lengths.get(path) ?? 0) * 0.75) })
  // The prefix "data:image/jpeg;base64," is 23 characters long; taking it off the filler makes the
  // whole text exactly as long as the test asked for.
  device.readFileAsDataUrl = bytes ? async (path) => `data:image/jpeg;base64,${'A'.repeat((lengths.get(path) ?? 0) - 23)}` : undefined
  return attempts
}

function message(method: BridgeMessage['method'], args: unknown[], requestId = 'req-1'): BridgeMessage {
  return { namespace: 'webFunction', method, args, requestId }
}

function context() {
  const answers: Array<{ name: string; reply: MediaBridgeReply }> = []
  const errors: string[] = []
  let accept = true
  return {
    answers,
    errors,
    reject: () => (accept = false),
    ctx: {
      callH5: (name: string, text: unknown) => {
        // Plain and dotted identifiers such as onPicked or app.onPicked pass; a name like
        // on-picked is refused with false, which the bridge must report.
        if (!accept || !/^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/.test(name)) return false
        answers.push({ name, reply: JSON.parse(String(text)) })
        return true
      },
      report: (error: Error) => errors.push(error.message),
    },
  }
}

beforeEach(() => {
  host.storage.set('isShowPrivacy', true)
  sim.setPrivacyAgreed(true)
})

describe('compression ladder', () => {
  // Camera pictures start at a short side of 720: 3000 gives 720, 612, 504, and then 396, which is
  // raised to 480. Album pictures scale from their own size and are capped at a long side of 1920,
  // so 4000 x 3000 ends at the same target four times. The 300 x 200 picture is enlarged, because
  // its short side is raised to 480 and the long side follows to 720.
  it.each([
    ['camera 4000 x 3000', 4000, 3000, 'camera', ['960x720', '816x612', '672x504', '640x480']],
    ['album 4000 x 3000', 4000, 3000, 'album', ['1920x1440', '1920x1440', '1920x1440', '1920x1440']],
    ['album 1080 x 1920', 1080, 1920, 'album', ['1080x1920', '918x1632', '756x1344', '594x1056']],
    ['album 300 x 200', 300, 200, 'album', ['720x480', '720x480', '720x480', '720x480']],
  ] as const)('%s', (_name, width, height, origin, expected) => {
    expect(compressionTargets(width, height, origin).map((t) => `${t.width}x${t.height}`)).toEqual(expected)
  })

  it('tries every quality of a scale before the next scale, always from the picked file', async () => {
    // fits only at 672 x 504 and quality 50
    const attempts = fakeEncoder({ width: 4000, height: 3000 }, ({ width, quality }) => (width <= 672 && quality <= 50 ? 400_000 : 600_000))
    const result = await compressImageToDataUrl({ name: 'a.jpg', tempFilePath: 'memfile://picked/1/a.jpg' }, 'camera')
    expect(attempts.map((a) => `${a.width}x${a.height}@${a.quality}`)).toEqual([
      '960x720@80', '960x720@65', '960x720@50', '960x720@35', '960x720@25',
      '816x612@80', '816x612@65', '816x612@50', '816x612@35', '816x612@25',
      '672x504@80', '672x504@65', '672x504@50',
    ])
    // The fake encoder numbers its files by attempt, so file 13 is the third quality of the third
    // scale (5 + 5 + 3).
    expect(result).toMatchObject({ name: 'image.jpg', tempFilePath: 'memfile://tmp/13/out.jpg', size: 300_000 })
    expect(result.dataUrl.length).toBe(400_000)
  })

  it('counts the whole data URL: exactly 524288 characters fits, one more does not', async () => {
    // Quality 80 is one character over and is skipped; quality 65 lands exactly on the limit and
    // is taken.
    fakeEncoder({ width: 800, height: 600 }, ({ quality }) => (quality === 80 ? 524_289 : 524_288))
    const result = await compressImageToDataUrl({ name: 'a.jpg', tempFilePath: 'p' }, 'album')
    expect(result.dataUrl.length).toBe(524_288)
  })

  it('fails after all 20 attempts without a fit', async () => {
    const attempts = fakeEncoder({ width: 4000, height: 3000 }, () => 900_000)
    await expect(compressImageToDataUrl({ name: 'a.jpg', tempFilePath: 'p' }, 'album')).rejects.toThrow('图片压缩后仍超过512KB，请重新选择')
    // Four scales times five qualities. All four album targets are 1920x1440 here, and repeated
    // targets are still tried.
    expect(attempts).toHaveLength(20)
  })

  it('reports the platform message when the size cannot be read', async () => {
    testHost().device.getImageInfo = async () => {
      // The thrown value is no Error and its errMsg is empty, so the fallback text given by the
      // ladder is what the caller sees.
      throw { errMsg: '', reason: 'fail' }
    }
    await expect(compressImageToDataUrl({ name: 'a.jpg', tempFilePath: 'p' }, 'album')).rejects.toThrow('无法读取图片尺寸')
  })
})

describe('handleMediaBridgeCall', () => {
  it('leaves other methods to the container', () => {
    expect(handleMediaBridgeCall(message('call', ['1']), context().ctx)).toBe(false)
  })

  it('takePhoto without a callback name reports and opens no camera', () => {
    const c = context()
    expect(handleMediaBridgeCall(message('takePhoto', []), c.ctx)).toBe(true)
    expect(c.errors).toEqual(['takePhoto 必须传入 H5 回调函数名'])
    expect(sim.callsOf('device.chooseImage')).toEqual([])
  })

  it('chooseImage "both" with count 3 picks from camera and album and answers in the picked order', async () => {
    fakeEncoder({ width: 1000, height: 800 }, () => 1000)
    sim.answerPicker([{ name: 'a.jpg' }, { name: 'b.jpg' }, { name: 'c.jpg' }])
    const c = context()
    // The blanks around the name must be trimmed before the page function is called. "both" is
    // treated as album origin for the sizes.
    handleMediaBridgeCall(message('chooseImage', [' onPicked ', { source: 'both', count: 3 }]), c.ctx)
    await settleMediaBridgeCalls()
    expect(sim.callsOf('device.chooseImage')[0]![0]).toEqual({ count: 3, sourceType: ['camera', 'album'], sizeType: ['original'] })
    expect(c.answers).toHaveLength(1)
    const { name, reply } = c.answers[0]!
    expect(name).toBe('onPicked')
    expect(reply.code).toBe('1')
    expect(reply.msg).toBe('操作成功')
    expect(reply.data?.requestId).toBe('req-1')
    // Every encoded file fits at the first attempt, so the file numbers 1 to 3 follow the picked
    // order. The picked names give way to image.jpg, since the content is now a new JPEG.
    expect(reply.data?.files.map((f) => [f.name, f.mimeType, f.tempFilePath])).toEqual([
      ['image.jpg', 'image/jpeg', 'memfile://tmp/1/out.jpg'],
      ['image.jpg', 'image/jpeg', 'memfile://tmp/2/out.jpg'],
      ['image.jpg', 'image/jpeg', 'memfile://tmp/3/out.jpg'],
    ])
    expect(c.errors).toEqual([])
  })

  it('chooseFile reads count 2.7 as 2 and drops blank extensions', async () => {
    sim.setSystemInfo({ platform: 'web' })
    sim.answerPicker([{ name: 'a.pdf', type: 'application/pdf', content: 'x' }])
    const c = context()
    handleMediaBridgeCall(message('chooseFile', ['cb', { count: 2.7, extension: ['pdf', '  ', 3] }], 'r2'), c.ctx)
    await settleMediaBridgeCalls()
    // The fraction is cut off, and the blank entry and the number 3 are dropped. The leading dot
    // and the type "all" are added after the bridge has read the options.
    expect(sim.callsOf('device.chooseFile')[0]![0]).toEqual({ count: 2, type: 'all', extensions: ['.pdf'] })
    expect(c.answers[0]!.reply).toEqual({
      code: '1',
      msg: '操作成功',
      data: { files: [{ name: 'a.pdf', size: 1, mimeType: 'application/pdf', tempFilePath: expect.any(String) }], requestId: 'r2' },
    })
  })

  it('a cancelled picker answers "已取消选择" and raises nothing', async () => {
    // No picker answer is queued here, and the simulated picker then behaves as if the user had
    // backed out.
    const c = context()
    handleMediaBridgeCall(message('takePhoto', ['cb']), c.ctx)
    await settleMediaBridgeCalls()
    expect(c.answers[0]!.reply).toEqual({ code: '0', msg: '已取消选择', data: null })
    expect(c.errors).toEqual([])
  })

  it('without file reading every attempt gives nothing: the page gets "设备操作失败", the host the ladder text', async () => {
    fakeEncoder({ width: 1000, height: 800 }, null)
    sim.answerPicker([{ name: 'a.jpg' }])
    const c = context()
    handleMediaBridgeCall(message('chooseImage', ['cb']), c.ctx)
    await settleMediaBridgeCalls()
    expect(c.answers[0]!.reply).toEqual({ code: '0', msg: '设备操作失败', data: null })
    // All 20 attempts count as not fitting, so the ladder ends with its size text. That is a plain
    // Error, for which the page gets the general text while the container gets the original.
    expect(c.errors).toEqual(['图片压缩后仍超过512KB，请重新选择'])
  })

  it('a callback name with a hyphen still picks, then reports that the answer cannot be delivered', async () => {
    fakeEncoder({ width: 1000, height: 800 }, () => 1000)
    sim.answerPicker([{ name: 'a.jpg' }])
    const c = context()
    handleMediaBridgeCall(message('chooseImage', ['on-picked']), c.ctx)
    await settleMediaBridgeCalls()
    expect(sim.callsOf('device.chooseImage')).toHaveLength(1)
    // The name is tested at delivery, after the picture was picked and encoded. The refusal is
    // reported once and is not turned into a second, failed answer.
    expect(c.errors).toEqual(['媒体选择回调函数名称无效或 WebView 尚未就绪'])
  })

  it('two calls at once both answer', async () => {
    fakeEncoder({ width: 1000, height: 800 }, () => 1000)
    sim.answerPicker([{ name: 'a.jpg' }], [{ name: 'b.jpg' }])
    const c = context()
    handleMediaBridgeCall(message('chooseImage', ['first'], 'r1'), c.ctx)
    handleMediaBridgeCall(message('chooseImage', ['second'], 'r2'), c.ctx)
    await settleMediaBridgeCalls()
    // Sorted because the calls run side by side and nothing fixes which one answers first.
    expect(c.answers.map((a) => a.name).sort()).toEqual(['first', 'second'])
  })

  it('without the privacy consent the page gets the consent text', async () => {
    sim.setPrivacyAgreed(false)
    const c = context()
    const spy = vi.fn()
    testHost().device.chooseImage = spy
    handleMediaBridgeCall(message('chooseImage', ['cb']), c.ctx)
    await settleMediaBridgeCalls()
    // The consent check has to come before the picker opens, not merely before the answer is sent.
    expect(spy).not.toHaveBeenCalled()
    expect(c.answers[0]!.reply).toEqual({ code: '0', msg: '请先阅读并同意隐私政策', data: null })
    expect(c.errors).toEqual(['请先阅读并同意隐私政策'])
  })
})
