// The control endpoint /__control/* for tests and for poking the gateway by hand. Loopback only.
import { Hono } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import { getConnInfo } from '@hono/node-server/conninfo'
import { resetState, storeNames } from './state'
import { addFault, clearCalls, clearFaults, lastCallSeq, listCalls, listFaults, type FaultRuleInput } from './faults'
import { expireAccessTokens, getTokenTtl, revokeUser, setTokenTtl } from './tokens'
import { getSmsMode, latestSmsCode, listSmsCodes, sendSmsCode, setSmsMode } from './sms'
import { listFiles } from './files'
import { chinaDateTime, gatewayNow, setGatewayClock } from './clock'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

type Env = { Bindings: HttpBindings }

function isLoopback(c: Parameters<typeof getConnInfo>[0]): boolean {
  // app.request() in unit tests has no socket: that is in-process, so it counts as local
  if (!c.env?.incoming?.socket) return true
  // A connection without a known address becomes "", which is not in the set, so it counts as
  // remote.
  return LOOPBACK.has(getConnInfo(c).remote.address ?? '')
}

/**
 * Never rejects: a content type without "json", malformed JSON and a bare value such as `5` or
 * `null` all come back as {}. Handlers therefore see absent fields and must check each one's type
 * themselves.
 */
async function jsonBody(c: { req: { json(): Promise<unknown>; header(name: string): string | undefined } }): Promise<Record<string, unknown>> {
  if (!(c.req.header('content-type') ?? '').includes('json')) return {}
  try {
    const body = await c.req.json()
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/**
 * Each call builds a new router, but the state behind it lives in the imported modules, so two
 * routers would act on the same faults, calls and files.
 */
export function controlRoutes(): Hono<Env> {
  const control = new Hono<Env>()

  // Registered ahead of the routes because Hono runs handlers in registration order; a route
  // placed above it would answer without the loopback check.
  control.use('*', async (c, next) => {
    if (!isLoopback(c)) return c.json({ ok: false, error: 'control endpoint is loopback only' }, 403)
    return next()
  })
  // Turns exceptions from the helpers into replies: addFault, for one, reports a bad rule by
  // throwing, and its message reaches the caller here with a 400.
  control.onError((err, c) => c.json({ ok: false, error: err.message }, 400))

  control.get('/health', (c) => c.json({ ok: true, stores: storeNames(), ttl: getTokenTtl(), smsMode: getSmsMode() }))

  control.post('/reset', (c) => {
    resetState()
    return c.json({ ok: true })
  })

  // the clock: { at: ISO time or ms } sets it, { at: null } goes back to the machine's
  control.get('/clock', (c) => c.json({ ok: true, now: gatewayNow(), china: chinaDateTime() }))
  control.post('/clock', async (c) => {
    const { at } = await jsonBody(c)
    // Only an explicit null selects the machine's clock. A missing `at` becomes the text
    // "undefined", which parses to NaN and is refused below.
    const ms = at === null ? null : typeof at === 'number' ? at : Date.parse(String(at))
    if (ms !== null && !Number.isFinite(ms)) return c.json({ ok: false, error: 'at: an ISO time, ms or null' }, 400)
    setGatewayClock(ms)
    return c.json({ ok: true, now: gatewayNow(), china: chinaDateTime() })
  })

  // faults
  control.get('/faults', (c) => c.json({ ok: true, faults: listFaults() }))
  control.post('/faults', async (c) => {
    const body = await jsonBody(c)
    // Takes either {"faults": [...]} or one bare rule. An empty body counts as a bare rule and
    // fails on its missing path.
    const inputs = Array.isArray(body.faults) ? (body.faults as FaultRuleInput[]) : [body as unknown as FaultRuleInput]
    // Rules are armed one by one, so those ahead of a rejected rule stay armed although the reply
    // is a 400.
    const added = inputs.map((input) => addFault(input))
    return c.json({ ok: true, faults: added })
  })
  control.delete('/faults', (c) => {
    clearFaults()
    return c.json({ ok: true })
  })

  // tokens
  control.get('/tokens/ttl', (c) => c.json({ ok: true, ttl: getTokenTtl() }))
  control.post('/tokens/ttl', async (c) => {
    const body = await jsonBody(c)
    // An absent field stays undefined, since Number(undefined) would pass NaN on.
    setTokenTtl({
      access: body.access === undefined ? undefined : Number(body.access),
      refresh: body.refresh === undefined ? undefined : Number(body.refresh),
    })
    return c.json({ ok: true, ttl: getTokenTtl() })
  })
  control.post('/tokens/expire', async (c) => {
    const body = await jsonBody(c)
    // A userId that is not a string, such as 42, is treated as if none were given.
    const expired = expireAccessTokens(typeof body.userId === 'string' ? body.userId : undefined)
    return c.json({ ok: true, expired })
  })
  control.post('/tokens/revoke', async (c) => {
    const body = await jsonBody(c)
    if (typeof body.userId !== 'string') return c.json({ ok: false, error: 'userId required' }, 400)
    revokeUser(body.userId)
    return c.json({ ok: true })
  })

  // sms
  control.get('/sms', (c) => {
    const mobile = c.req.query('mobile')
    const purpose = c.req.query('purpose')
    const codes = listSmsCodes({ mobile, purpose })
    // Without a mobile the last entry of the filtered list is taken; an empty list gives
    // undefined, sent as null so that the key stays in the JSON.
    const latest = mobile ? latestSmsCode(mobile, purpose) : codes[codes.length - 1]
    return c.json({ ok: true, mode: getSmsMode(), latest: latest ?? null, codes })
  })
  control.post('/sms', async (c) => {
    const body = await jsonBody(c)
    // Any other mode is ignored without an error; the reply shows the one in force. Mode and code
    // can be set in one request, mode first.
    if (body.mode === 'fixed' || body.mode === 'random') setSmsMode(body.mode)
    // pre-arm a code, e.g. {"mobile": "13800000000", "purpose": "login", "code": "654321"}
    const armed =
      typeof body.mobile === 'string' && typeof body.purpose === 'string'
        ? sendSmsCode(body.mobile, body.purpose, { code: typeof body.code === 'string' ? body.code : undefined })
        : null
    return c.json({ ok: true, mode: getSmsMode(), armed })
  })

  // call log
  control.get('/calls', (c) => {
    // Exclusive bound: after `last` 7, since=7 lists calls from 8 on. A value that is not a number
    // becomes NaN and matches no call.
    const since = c.req.query('since')
    return c.json({
      ok: true,
      last: lastCallSeq(),
      calls: listCalls({ path: c.req.query('path'), method: c.req.query('method'), since: since ? Number(since) : undefined }),
    })
  })
  control.delete('/calls', (c) => {
    // Numbering carries on after a clear, so a `last` value noted earlier still works as `since`.
    clearCalls()
    return c.json({ ok: true })
  })

  // The bytes are left out because JSON would spell a Uint8Array as an object with one key per
  // byte.
  control.get('/files', (c) =>
    c.json({ ok: true, files: listFiles().map(({ bytes: _bytes, ...meta }) => meta) }),
  )

  control.notFound((c) => c.json({ ok: false, error: `no control action ${c.req.method} ${c.req.path}` }, 404))
  return control
}
