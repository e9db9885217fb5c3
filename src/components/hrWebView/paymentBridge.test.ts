/*
 * Runs the payment and share entry points against the simulated host and checks three outputs: the
 * request handed to the channel, the result code told to the page, and the error reported to the
 * container. Each case builds its own recording context, while host calls, toasts and log lines
 * are read from the shared sim. Failures are arranged before the call, through sim setters or by
 * replacing a method on testHost(). Cases read the first recorded call or expect empty lists, so
 * they need the sim to start clean.
 */
import { describe, expect, it, vi } from 'vitest'
import { sim, testHost } from '@/test/host'
import { pageSettings } from '@/config/pageSettings'
import { initiatePayment, initWXShare, type PaymentResultCode } from './paymentBridge'

/**
 * notify answers true, as if a web view had received the result, so these cases take the delivered
 * branch of the trace.
 */
function context() {
  const notified: Array<[PaymentResultCode, string]> = []
  const errors: string[] = []
  return {
    notified,
    errors,
    ctx: {
      notify: (code: PaymentResultCode, orderId: string) => {
        notified.push([code, orderId])
        return true
      },
      report: (error: Error) => errors.push(error.message),
    },
  }
}

/**
 * 26 filler letters plus a distinct tail, so the log test can look for the body and the tail
 * separately.
 */
const sign = 'S'.repeat(26) + 'SIGN01'
/**
 * The timestamp and order id are numbers on purpose, so the conversion to text is exercised; the
 * payment test expects '1700000000' and '20240001'.
 */
const args = ['wx-prepay-000001', 'nonce-000001', 1700000000, sign, 20240001]

describe('initiatePayment', () => {
  it('pays on the wxpay channel with texts for the numbers, and tells the page 1 with its order id', async () => {
    const c = context()
    await initiatePayment(args, c.ctx)
    const [request] = sim.callsOf('channels.requestPayment')[0]! as [{ provider: string; orderInfo: Record<string, string> }]
    expect(request).toEqual({
      provider: 'wxpay',
      orderInfo: {
        appid: pageSettings.wechatOpenAppId,
        partnerid: pageSettings.wechatPayPartnerId,
        prepayid: 'wx-prepay-000001',
        package: 'Sign=WXPay',
        noncestr: 'nonce-000001',
        timestamp: '1700000000',
        sign,
      },
    })
    expect(c.notified).toEqual([[1, '20240001']])
    expect(c.errors).toEqual([])
  })

  // Columns are the channel's failure, the code told to the page, and the toast; null means the
  // user sees nothing although the page still gets 0.
  it.each([
    ['user cancel 62001', { errMsg: 'requestPayment:fail cancel', code: 62001 }, 2, '已取消支付'],
    ['silent -100', { errMsg: 'requestPayment:fail', code: -100 }, 0, null],
    ['other failure with errMsg', { errMsg: 'requestPayment:fail 签名错误', code: -1 }, 0, 'requestPayment:fail 签名错误'],
    ['failure without text', { errMsg: '', code: 5 }, 0, '微信支付失败'],
  ])('%s', async (_name, failure, code, toast) => {
    sim.setPaymentResult(failure)
    const c = context()
    await initiatePayment(args, c.ctx)
    expect(c.notified).toEqual([[code, '20240001']])
    if (toast === null) {
      expect(sim.toasts).toEqual([])
      expect(c.errors).toEqual([])
    } else {
      expect(sim.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, 'none']])
      expect(c.errors).toEqual([toast])
    }
  })

  // Dropping the order id leaves undefined in the fifth place, which fails the string check before
  // any result could be tied to an order.
  it('four arguments are incomplete: toast, no payment, no receivePay', async () => {
    const c = context()
    await initiatePayment(args.slice(0, 4), c.ctx)
    expect(c.errors).toEqual(['微信支付参数不完整'])
    expect(c.notified).toEqual([])
    expect(sim.callsOf('channels.requestPayment')).toEqual([])
  })

  it('without the native runtime nothing is paid and the page hears nothing', async () => {
    sim.setRuntime(false)
    const c = context()
    await initiatePayment(args, c.ctx)
    expect(c.errors).toEqual(['当前环境不支持微信支付'])
    expect(c.notified).toEqual([])
  })

  it.each([
    ['no wxpay channel', async () => ['alipay'], '您还没有安装微信'],
    ['channels cannot be read', async () => Promise.reject(new Error('x')), '获取微信支付能力失败'],
  ])('%s: receivePay 0 and the toast', async (_name, providers, text) => {
    testHost().channels.getProviders = providers as never
    const c = context()
    await initiatePayment(args, c.ctx)
    expect(c.notified).toEqual([[0, '20240001']])
    expect(c.errors).toEqual([text])
  })

  // Both calls start before either finishes, so a shared order id would show up here; sorting
  // keeps completion order out of the check.
  it('two payments in a row each answer with their own order id', async () => {
    const c = context()
    await Promise.all([initiatePayment([...args.slice(0, 4), 'A-1'], c.ctx), initiatePayment([...args.slice(0, 4), 'B-2'], c.ctx)])
    expect(c.notified.map(([, order]) => order).sort()).toEqual(['A-1', 'B-2'])
  })

  it('logs no secret of the payment', async () => {
    await initiatePayment(args, context().ctx)
    const text = sim.logLines.map((l) => l.line).join('\n')
    expect(text).toContain('[WechatPayTrace] request-success')
    expect(text).not.toContain('wx-prepay-000001')
    expect(text).not.toContain('nonce-000001')
    expect(text).not.toContain('S'.repeat(26))
    // The tail of the sign is expected in the log, while its long body must stay out.
    expect(text).toContain('SIGN01')
  })
})

describe('initWXShare', () => {
  // The padded id and path show that both are trimmed before they reach the card.
  it('shares the mini-program card to a chat', async () => {
    const c = context()
    await initWXShare([' gh_mall ', ' pages/index '], c.ctx)
    expect(sim.callsOf('channels.share')[0]![0]).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      imageUrl: 'static/chengyue-hr/life/ic_share_banner22-share.jpg',
      title: '送你一份惊喜',
      miniProgram: { id: 'gh_mall', path: 'pages/index', type: 0, webUrl: pageSettings.miniProgramShareWebUrl },
    })
    expect(c.errors).toEqual([])
  })

  it.each([
    ['a blank path', ['gh', '  '], '微信分享参数不完整'],
    ['a missing id', [undefined, 'p'], '微信分享参数不完整'],
  ])('%s', async (_name, shareArgs, text) => {
    const c = context()
    await initWXShare(shareArgs, c.ctx)
    expect(c.errors).toEqual([text])
    expect(sim.toasts[0]).toEqual({ title: text, icon: 'none' })
  })

  it('reports the share failure text', async () => {
    // The rejection is a plain object without message, so the reported text has to come from
    // errMsg.
    testHost().channels.share = vi.fn(async () => Promise.reject({ errMsg: 'share:fail not installed' }))
    const c = context()
    await initWXShare(['gh', 'p'], c.ctx)
    expect(c.errors).toEqual(['share:fail not installed'])
  })
})
