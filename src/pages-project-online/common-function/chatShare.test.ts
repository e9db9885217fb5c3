/*
 * Checks the phone, sharing and forwarding functions against a simulated host. Each case first
 * scripts the host, by setting share services, queueing sheet and modal answers or replacing a
 * host member, then runs the function and compares the calls and toasts that sim recorded. The
 * script has to come first because the functions read the host while they run. Expectations on
 * whole call lists assume that sim holds nothing from an earlier case.
 */
import { describe, expect, it } from 'vitest'
import { sim, testHost } from '@/test/host'
import { pageSettings } from '@/config/pageSettings'
import { dialPhone, forwardThroughOtherApp, getWeComShareService, shareFileToChat, shareWebCard, type ForwardEntry } from './chatShare'

describe('dialPhone', () => {
  // "*#" is not blank, but no character of it survives the cut to digits, "+" and "-", so it ends
  // like an empty number.
  it.each([[''], ['   '], [null], [undefined], ['*#']])('has nothing to dial in %o', async (phone) => {
    await dialPhone(phone)
    expect(sim.toasts).toEqual([{ title: '暂无手机号', icon: 'none' }])
    expect(sim.calls).toEqual([])
  })

  it('opens "tel:" with the trimmed number cut to digits, "+" and "-"', async () => {
    await dialPhone(' +86 139-0000-2001;x ')
    expect(sim.callsOf('runtime.openURL')).toEqual([['tel:+86139-0000-2001']])
    expect(sim.toasts).toEqual([])
  })

  it('copies the number when neither the runtime nor the phone call works', async () => {
    const host = testHost()
    // Without a runtime dialPhone skips openURL and goes to makePhoneCall, whose rejection on the
    // next line leaves the clipboard as the last way.
    Object.defineProperty(host.system, 'runtime', { value: undefined })
    host.device.makePhoneCall = () => Promise.reject(new Error('no phone'))
    await dialPhone(' 13900002001 ')
    // The copy gets the trimmed number as given, not the reduced "tel:" target.
    expect(sim.callsOf('device.setClipboardData')).toEqual([['13900002001']])
    expect(sim.toasts.at(-1)).toEqual({ title: '无法打开拨号功能，手机号已复制', icon: 'none' })
  })
})

describe('sharing', () => {
  // Complete on purpose: each rejection row below blanks one field, so the error can come from
  // that field alone.
  const card = { title: '防诈骗指南', url: 'https://h5.example/nqeh5inapp/#/?id=k1', thumbnail: '/static/cyzx_logo.png' }
  const file = { url: 'https://files.example/a/b.pdf', title: '制度.PDF' }
  const failingShare = () => {
    // An empty errMsg gives the function no platform text to pass on, so its own fallback message
    // must appear.
    testHost().channels.share = () => Promise.reject({ errMsg: '' })
  }
  const failingSend = (failure: unknown) => () => {
    // The real module is taken before the getter replaces it. Its list is kept so that the service
    // is still found and the failure comes from send.
    const module = testHost().channels.shareServices!
    Object.defineProperty(testHost().channels, 'shareServices', { configurable: true, get: () => ({ list: module.list, send: () => Promise.reject(failure) }) })
  }
  const noShareCall = () => {
    ;(testHost().channels as { share?: unknown }).share = undefined
  }

  // Each row holds the expected message, the call and the host setup. "Weixin" counts as not
  // installed because that id is matched exactly, while enterprise WeChat ids ignore case. The two
  // rows that call getWeComShareService directly do so because shareWebCard would catch those
  // messages and open the system sheet. The missing file url is tested with the runtime off to
  // show that the url is checked first.
  it.each<[string, () => Promise<void>, () => void]>([
    ['分享标题为空', () => shareWebCard('weixin-friend', { ...card, title: '  ' }), () => undefined],
    ['分享链接缺失', () => shareWebCard('weixin-friend', { ...card, url: ' ' }), () => undefined],
    ['分享缩略图缺失', () => shareWebCard('wework', { ...card, thumbnail: '' }), () => undefined],
    ['当前环境不支持微信网页卡片分享', () => shareWebCard('weixin-friend', card), () => sim.setShareServices('none')],
    ['当前环境不支持微信网页卡片分享', () => shareWebCard('weixin-timeline', card), noShareCall],
    ['获取微信分享服务失败', () => shareWebCard('weixin-friend', card), () => sim.setShareServices('fail')],
    ['您还没有安装微信', () => shareWebCard('weixin-friend', card), () => sim.setShareServices([{ id: 'Weixin' }])],
    ['微信分享失败', () => shareWebCard('weixin-friend', card), failingShare],
    ['获取企业微信分享服务失败', () => shareWebCard('wework', card), () => sim.setShareServices('fail')],
    ['您还没有安装企业微信', () => shareWebCard('wework', card), () => sim.setShareServices([{ id: 'WeWork', installed: false }])],
    ['企业微信分享失败', () => shareWebCard('wework', card), () => (sim.setShareServices([{ id: 'qyweixin' }]), failingSend({ errMsg: 'x' })())],
    ['当前环境不支持企业微信网页卡片分享', () => getWeComShareService().then(() => undefined), () => sim.setShareServices('none')],
    ['当前环境未配置企业微信网页卡片分享能力', () => getWeComShareService().then(() => undefined), () => undefined],
    ['文件地址缺失', () => shareFileToChat('weixin', { ...file, url: '' }), () => sim.setRuntime(false)],
    ['当前环境不支持 App 分享', () => shareFileToChat('weixin', file), () => sim.setRuntime(false)],
    ['请先安装微信', () => shareFileToChat('weixin', file), () => sim.setShareServices([{ id: 'weixin', installed: false }])],
  ])('rejects with %s', async (text, run, arrange) => {
    arrange()
    // An Error object makes the whole message count; a plain string would also accept a longer
    // message that contains it.
    await expect(run()).rejects.toThrow(new Error(text))
    // A service that is listed but not installed, or whose send fails, must not fall through to
    // the system sheet.
    expect(sim.callsOf('channels.systemShare')).toEqual([])
  })

  it.each([['none' as const], [[{ id: 'weixin' }]]])('falls back to the system sheet when enterprise WeChat is unsupported or unlisted (%o)', async (services) => {
    sim.setShareServices(services)
    await shareWebCard('wework', { ...card, description: '摘要' })
    // The sheet gets the title as its content, so the description passed in does not appear.
    expect(sim.callsOf('channels.systemShare')).toEqual([[{ type: 'web', title: card.title, content: card.title, link: card.url, thumbnails: ['/static/cyzx_logo.png'] }]])
  })

  it('shares web cards with the right scene and enterprise WeChat under any id case', async () => {
    await shareWebCard('weixin-timeline', card)
    expect(sim.callsOf('channels.share')).toEqual([[{ provider: 'weixin', scene: 'WXSceneTimeline', type: 0, href: card.url, title: card.title, summary: card.title, imageUrl: card.thumbnail }]])
    sim.setShareServices([{ id: 'weixin' }, { id: 'WeChatWork' }])
    await shareWebCard('wework', { ...card, description: '摘要' })
    // The id is lowercased just for the lookup; send receives it as the service spelled it. The
    // description now fills the content, where the card without one used its title.
    expect(sim.callsOf('channels.sendWithService')).toEqual([['WeChatWork', { type: 'web', title: card.title, content: '摘要', link: card.url, thumbnails: [card.thumbnail] }]])
  })

  it('sends an image-named file through the viewer, a pdf with its own url, a video as media', async () => {
    // The title decides about the viewer, not the url: ".JPG?v=3" matches despite its case and
    // query, while the next file has a .png url but a .pdf title and keeps its own link.
    await shareFileToChat('weixin', { url: 'https://f.example/p.png?sig=1&x=2', title: '现场照片.JPG?v=3' })
    await shareFileToChat('weixin', { url: 'https://f.example/p.png', title: '合同.pdf' })
    await shareFileToChat('weixin', { url: 'https://f.example/v.mp4', title: '培训.mp4', isVideo: true })
    const sent = sim.callsOf('channels.sendWithService').map(([, message]) => message as Record<string, unknown>)
    // The file url is encoded whole, so its "&x=2" stays part of imgSrc instead of becoming a
    // parameter of the viewer page.
    expect(sent[0]!.link).toBe(`${pageSettings.imageViewerPageUrl}?imgSrc=${encodeURIComponent('https://f.example/p.png?sig=1&x=2')}`)
    expect([sent[1]!.link, sent[1]!.type, sent[1]!.media]).toEqual(['https://f.example/p.png', 'web', undefined])
    expect(sent[2]).toEqual({ type: 'video', title: '培训.mp4', content: '培训.mp4', link: 'https://f.example/v.mp4', media: 'https://f.example/v.mp4', thumbnails: ['/static/cyzx_logo.png'], extra: { scene: 'WXSceneSession' } })
  })

  it('a file to enterprise WeChat falls back to the system sheet with its own title and url', async () => {
    await shareFileToChat('wework', file)
    expect(sim.callsOf('channels.systemShare')).toEqual([[{ type: 'web', title: file.title, content: file.title, link: file.url, thumbnails: ['/static/cyzx_logo.png'] }]])
  })
})

describe('opening another app', () => {
  // Both entries run the same share, so the modal and toast texts are what tell which one was
  // chosen.
  const entries = (share: () => Promise<void>): ForwardEntry[] => [
    { text: '微信好友', app: '微信', share },
    { text: '企业微信', app: '企业微信', share },
  ]
  const texts = { success: (entry: ForwardEntry) => `已打开${entry.text}`, failure: (entry: ForwardEntry) => `${entry.text}转发失败` }

  it('asks leave for the chosen app, shares and toasts; a cancel or a refusal shares nothing', async () => {
    let shared = 0
    const share = async () => {
      shared += 1
    }
    // One answer is used per sheet. The cancelled second call opens no modal, so the two modal
    // answers below go to the first and third calls.
    sim.answerActionSheet(1, 'cancel', 0)
    sim.answerModal({ confirm: true }, { confirm: false })
    expect(await forwardThroughOtherApp(entries(share), texts)).toBe(true)
    expect(await forwardThroughOtherApp(entries(share), texts)).toBe(false)
    expect(await forwardThroughOtherApp(entries(share), texts)).toBe(false)
    // One share from three calls: the first is confirmed, the second stops at the sheet and the
    // third at the modal.
    expect(shared).toBe(1)
    expect(sim.modals.map((modal) => [modal.title, modal.content])).toEqual([['提示', '"澄岳在线"想要打开"企业微信"'], ['提示', '"澄岳在线"想要打开"微信"']])
    expect(sim.toasts).toEqual([{ title: '已打开企业微信', icon: 'none' }])
  })

  it('shows an error object\'s message, else the entry\'s failure text', async () => {
    sim.answerActionSheet(0, 0)
    await forwardThroughOtherApp(entries(() => Promise.reject(new Error('您还没有安装微信'))), texts)
    await forwardThroughOtherApp(entries(() => Promise.reject({ errMsg: 'x' })), texts)
    // The first rejection is an Error, so its message is shown; the second is a plain object, so
    // its errMsg is passed over for the entry's text.
    expect(sim.toasts.map((toast) => toast.title)).toEqual(['您还没有安装微信', '微信好友转发失败'])
  })
})
