// The firm's invoice titles under /publicservicecenter/api/CMS/Config, and the QR pictures of the
// relative paths under /publicservicecenter/uploads/.
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'

type Row = Record<string, unknown>

export function register(app: GatewayApp, ctx: GatewayContext) {
  const titles = () => ctx.loadFixture<{ titles: Row[] }>('invoice-title').titles

  app.post('/publicservicecenter/api/CMS/Config/InvoiceTitleList', (c) => {
    requireUser(c)
    return c.json(ok(titles()))
  })

  app.post('/publicservicecenter/api/CMS/Config/InvoiceTitleInfo', async (c) => {
    requireUser(c)
    const id = String((await jsonBody(c)).Id ?? '')
    const title = titles().find((row) => row.Id === id)
    return c.json(title ? ok(title) : fail('发票抬头不存在'))
  })

  // the QR pictures of the relative paths: one small sample picture
  app.get('/publicservicecenter/uploads/*', (c) => c.redirect('/h5/bridge/sample.png', 302))
}
