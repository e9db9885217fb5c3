// Payment and share methods of bridge-webview: a messaging-app payment handed to the phone's pay
// channel with its result sent back to the page (`receivePay`), and a mini-program share card.
// Both show their failures as toasts and report them to the container too.
import { host } from '@/host'
import { pageSettings } from '@/config/pageSettings'
import { appLog } from '@/utils/appLog'
import { showErrorToast } from '@/http/http'
import { summarizePaymentArgs } from '@/services/bridgeProtocol'

const logTag = 'at components/hrWebView/paymentBridge'

/** 1 paid, 2 cancelled by the user, 0 failed */
export type PaymentResultCode = 0 | 1 | 2

/**
 * Compared after Number(), so a code delivered as the text '62001' counts as a cancel too.
 */
export const paymentCancelledCode = 62001
/**
 * The page is still told 0 for this code, but no toast is shown and no error is raised.
 */
export const paymentSilentFailureCode = -100
export const shareCardImage = 'static/chengyue-hr/life/ic_share_banner22-share.jpg'
export const shareCardTitle = '送你一份惊喜'

export interface PaymentBridgeContext {
  /** calls the page's receivePay(code, orderId); false when there is no web view to call */
  notify: (code: PaymentResultCode, orderId: string) => boolean
  /** raises the container's "error" event */
  report: (error: Error) => void
}

/**
 * Serialising can throw, for example on a circular object, so it falls back to String() and an odd
 * summary does not interrupt the payment being traced.
 */
export function tracePayment(stage: string, summary?: unknown): void {
  if (summary === undefined) {
    appLog('info', logTag, `[WechatPayTrace] ${stage}`)
    return
  }
  let text: string
  try {
    text = JSON.stringify(summary)
  } catch {
    text = String(summary)
  }
  appLog('info', logTag, `[WechatPayTrace] ${stage}`, text)
}

/**
 * Shows and reports the same text but does not tell the page; payment paths that owe the page a
 * result call notify first.
 */
function fail(context: PaymentBridgeContext, text: string): void {
  showErrorToast(text)
  context.report(new Error(text))
}

/**
 * Turns 1700000000 into '1700000000'. NaN and Infinity stay numbers, so the string check in
 * initiatePayment rejects them.
 */
function asText(value: unknown): unknown {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : value
}

/**
 * Prefers message over errMsg and skips empty or non-string values; a null or undefined error
 * yields the fallback.
 */
function failureText(error: unknown, fallback: string): string {
  const record = (error ?? {}) as { message?: unknown; errMsg?: unknown }
  if (typeof record.message === 'string' && record.message) return record.message
  if (typeof record.errMsg === 'string' && record.errMsg) return record.errMsg
  return fallback
}

/**
 * Expects prepay id, nonce, timestamp, sign and order id, in that order. Bad arguments or a
 * missing native runtime end without a result for the page; past those two checks, each path calls
 * notify once, with failures notifying before the toast.
 */
export async function initiatePayment(args: readonly unknown[], context: PaymentBridgeContext): Promise<void> {
  tracePayment('initiate-enter', summarizePaymentArgs(args))
  const [prepayId, nonceStr, timeStamp, sign, orderId] = [args[0], args[1], asText(args[2]), args[3], asText(args[4])]
  if (![prepayId, nonceStr, timeStamp, sign, orderId].every((value) => typeof value === 'string')) {
    tracePayment('initiate-invalid-args', summarizePaymentArgs(args))
    fail(context, '微信支付参数不完整')
    return
  }
  const order = orderId as string
  // Holds this call's order id, so overlapping payments answer with their own. An undelivered
  // result is only traced, not sent again.
  const notify = (code: PaymentResultCode) => {
    const delivered = context.notify(code, order)
    tracePayment(delivered ? 'notify-result' : 'notify-result-skipped', delivered ? { code, orderId: order } : { code, orderId: order, reason: 'native-webview-missing' })
  }
  if (!host.system.runtime) {
    tracePayment('initiate-unsupported')
    fail(context, '当前环境不支持微信支付')
    return
  }
  let channels: string[]
  tracePayment('get-channels-start')
  try {
    channels = await host.channels.getProviders('payment')
    tracePayment('get-channels-success', { count: channels.length, ids: channels })
  } catch (error) {
    tracePayment('get-channels-failure', { message: failureText(error, '') })
    notify(0)
    fail(context, '获取微信支付能力失败')
    return
  }
  // Must name the same channel that requestPayment is given as provider below.
  if (!channels.includes('wxpay')) {
    tracePayment('wechat-channel-missing')
    notify(0)
    fail(context, '您还没有安装微信')
    return
  }
  const appid = pageSettings.wechatOpenAppId.trim()
  if (!appid) {
    tracePayment('payment-config-missing')
    notify(0)
    fail(context, '微信支付配置缺失')
    return
  }
  // The casts hold because the check above let only strings through; the timestamp is already text
  // here.
  const orderInfo = {
    appid,
    partnerid: pageSettings.wechatPayPartnerId,
    prepayid: prepayId as string,
    package: 'Sign=WXPay',
    noncestr: nonceStr as string,
    timestamp: timeStamp as string,
    sign: sign as string,
  }
  tracePayment('request-start', summarizePaymentArgs([prepayId, nonceStr, timeStamp, sign, order]))
  let request: Promise<void>
  // Catches only a throw made while starting the request. A rejected promise is awaited separately
  // below, where its code can tell a cancel from a failure.
  try {
    request = host.channels.requestPayment({ provider: 'wxpay', orderInfo })
  } catch (error) {
    tracePayment('request-throw', { message: failureText(error, '') })
    notify(0)
    fail(context, error instanceof Error && error.message ? error.message : '微信支付失败')
    return
  }
  try {
    await request
  } catch (error) {
    const record = (error ?? {}) as { code?: unknown; message?: unknown; errMsg?: unknown }
    // A missing code becomes NaN, which equals neither constant, so it ends as 0 with a failure
    // text.
    const code = Number(record.code)
    const result: PaymentResultCode = code === paymentCancelledCode ? 2 : 0
    tracePayment('request-failure', { code: record.code, message: record.message, errMsg: record.errMsg, result })
    notify(result)
    // Comes after notify, so the page is not left waiting when the user is shown nothing.
    if (code === paymentSilentFailureCode) return
    fail(context, result === 2 ? '已取消支付' : failureText(error, '微信支付失败'))
    return
  }
  tracePayment('request-success')
  notify(1)
}

/**
 * Opens the share card from a mini-program id and a page path. Unlike a payment, it sends no
 * result to the page: success is silent and failures go through fail.
 */
export async function initWXShare(args: readonly unknown[], context: PaymentBridgeContext): Promise<void> {
  // Non-string values become '', so the one check below covers missing, mistyped and blank
  // arguments.
  const id = typeof args[0] === 'string' ? args[0].trim() : ''
  const path = typeof args[1] === 'string' ? args[1].trim() : ''
  if (!id || !path) {
    fail(context, '微信分享参数不完整')
    return
  }
  if (!host.system.runtime || typeof host.channels.share !== 'function') {
    fail(context, '当前环境不支持微信分享')
    return
  }
  // Awaiting inside the try brings an immediate throw and a later rejection to the same catch.
  try {
    await host.channels.share({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      imageUrl: shareCardImage,
      title: shareCardTitle,
      miniProgram: { id, path, type: 0, webUrl: pageSettings.miniProgramShareWebUrl },
    })
  } catch (error) {
    fail(context, failureText(error, '微信分享失败'))
  }
}
