// The points-mall service under /points-mall: the redeem-zone products and the signed user-points
// query, which checks the signature over its four parameters and the caller's credential.
import { createHash } from 'node:crypto'
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { currentUser, verifyAccess } from '../lib/tokens'

/**
 * The amounts in points are strings keyed by user id. defaultPoints answers for a user without an
 * entry.
 */
interface PointsMallSeed {
  products: Array<Record<string, unknown>>
  points: Record<string, string>
  defaultPoints: string
}

// the fixture defaults of the app's settings
const signPrefix = process.env.POINTS_MALL_SIGN_PREFIX ?? 'FixturePrefixAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'
const basicCredential = process.env.POINTS_MALL_BASIC_CREDENTIAL ?? 'Basic FixtureCredentialAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'

/**
 * The names are sorted first, so the order in which the caller builds the object has no effect:
 * the hashed text is the prefix followed by action=…|mobileType=…|type=…|versionNumber=…. The
 * digest is upper-case hex and the route compares it exactly, so the same digest in lower case is
 * refused.
 */
export function expectedSignature(params: Record<string, string>): string {
  const list = Object.keys(params)
    .sort()
    .map((name) => `${name}=${params[name]}`)
    .join('|')
  return createHash('md5').update(`${signPrefix}${list}`, 'utf8').digest('hex').toUpperCase()
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const store = ctx.defineStore('points-mall', () => ctx.loadFixture<PointsMallSeed>('points-mall'))
  const origin = (c: Context) => new URL(c.req.url).origin

  app.get('/points-mall/WeChatApplet/SceneApp.ashx', (c) => {
    const q = c.req.query()
    if (q.action !== 'getselectablescenezonelist' || q.UniqueCode !== 'RedeemPoints') return c.json({ Success: 'false', Msg: '参数错误' })
    // A missing, zero or non-numeric pageSize gives 10 products.
    const size = Number(q.pageSize) || 10
    const products = store
      .get()
      .products.slice(0, size)
      .map((p) => ({ ...p, ThumbnailUrl40: typeof p.ThumbnailUrl40 === 'string' && p.ThumbnailUrl40.startsWith('/') ? `${origin(c)}${p.ThumbnailUrl40}` : p.ThumbnailUrl40 }))
    return c.json({ Success: 'true', Data: { Products: products } })
  })

  app.get('/points-mall/API/VshopProcess.ashx', (c) => {
    const q = c.req.query()
    // A parameter that was not sent becomes an empty string and stays in the signed text as
    // "type=", so the caller has to sign it that way too.
    const params = { action: q.action ?? '', type: q.type ?? '', mobileType: q.mobileType ?? '', versionNumber: q.versionNumber ?? '' }
    if (params.action !== 'GetUserPointsByToken' || q.signMsg !== expectedSignature(params)) return c.json({ Success: 'false', Msg: '签名错误' })
    // the interceptor puts the bearer in place of the Basic credential while a token is held
    const auth = c.req.header('authorization') ?? ''
    // The token header comes first. The fallback to currentUser is skipped for the Basic
    // credential, which names no user by itself.
    const user = verifyAccess(c.req.header('token')) ?? (auth === basicCredential ? null : currentUser(c))
    // A user found through the token header is not enough: the authorization header must also be
    // the Basic credential or start with Bearer.
    if (!user || (auth !== basicCredential && !/^Bearer\s/i.test(auth))) return c.json({ Success: 'false', Msg: '未授权' })
    const seed = store.get()
    return c.json({ Success: 'true', Data: seed.points[user.userId] ?? seed.defaultPoints })
  })
}
