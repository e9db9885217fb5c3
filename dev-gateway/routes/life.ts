// The firm's mall and home-service H5 apps as fixture pages (one hash-routed page under each app's
// path), and the mall's prepay order that its pay button hands to the app's payment method.
import { readFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { gatewayDir } from '../lib/state'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'

const mallPage = join(gatewayDir, 'public', 'h5', 'mall', 'index.html')

export function register(app: GatewayApp, ctx: GatewayContext) {
  let orderCount = 0
  ctx.onReset(() => {
    orderCount = 0
  })

  for (const base of ['/frontcyzjh5', '/frontmkrvh5']) {
    app.get(base, (c) => c.redirect(`${base}/`))
    app.get(`${base}/`, (c) => {
      c.header('Cache-Control', 'no-store')
      return c.html(readFileSync(mallPage, 'utf8'))
    })
  }

  // the mall's server creates the order and its prepay id; the app only pays it
  app.post('/h5api/mall/orders', async (c) => {
    requireUser(c)
    const body = await jsonBody<{ productId?: unknown }>(c)
    const productId = typeof body.productId === 'string' && body.productId.trim() ? body.productId.trim() : ''
    if (!productId) return c.json(fail('请选择商品'))
    orderCount += 1
    return c.json(
      ok({
        orderId: `order-${String(orderCount).padStart(4, '0')}`,
        prepayId: `wx${randomBytes(12).toString('hex')}`,
        nonceStr: randomBytes(8).toString('hex'),
        timeStamp: Math.floor(Date.now() / 1000),
        sign: randomBytes(16).toString('hex').toUpperCase(),
      }),
    )
  })
}
