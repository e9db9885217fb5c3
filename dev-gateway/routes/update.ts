// The update gateway: the newest release per platform and app type, and the Android package,
// streamed in timed chunks so the app's download shows real progress.
// The app sends "/history-api/..." to its update base URL, which by default is this gateway's own
// origin (so the endpoint sits at the root); a base URL ending in "/history-api" works as well.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, httpError, ok } from '../lib/envelope'
import { jsonBody } from '../lib/request'

interface Release {
  /** 0 Android, 1 iOS */
  type: number
  appType: number
  VersionName: string
  VersionCode: number | string
  Remark?: string
  ForceUpdate?: string
  /** file name of the Android package under <base>/packages/ */
  package?: string
}

interface UpdateSeed {
  releases: Release[]
  package: { sizeBytes: number; chunks: number; chunkDelayMs: number }
  /** the version history of the version pages, newest first */
  history: Array<{ VersionName: string; Remark: string; CreateDate: string; Systems: number; AppType: number }>
}

const bases = ['', '/history-api']

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Deterministic package bytes: a zip-like header, then filler. */
function packageBytes(name: string, size: number): Uint8Array {
  const bytes = new Uint8Array(size)
  bytes.set([0x50, 0x4b, 0x03, 0x04])
  const label = new TextEncoder().encode(name)
  bytes.set(label.subarray(0, Math.max(0, size - 4)), 4)
  for (let i = 4 + label.length; i < size; i++) bytes[i] = i % 251
  return bytes
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const update = ctx.defineStore('update', () => ctx.loadFixture<UpdateSeed>('update'))

  for (const base of bases) {
    app.get(`${base}/AppUserCenter/GetAppUpdate`, (c) => {
      const type = Number(c.req.query('type'))
      const appType = Number(c.req.query('appType') ?? 2)
      if (type !== 0 && type !== 1) return c.json(fail('参数错误：type 须为 0 或 1'))
      const release = update.get().releases.find((r) => r.type === type && r.appType === appType)
      if (!release) return c.json(ok(null))
      const { package: file, type: _type, appType: _appType, ...info } = release
      const UpdateUrl = type === 0 && file ? `${new URL(c.req.url).origin}${base}/packages/${encodeURIComponent(file)}` : ''
      return c.json(ok({ ...info, UpdateUrl }))
    })

    app.get(`${base}/packages/:name`, (c: Context) => {
      const name = c.req.param('name') ?? ''
      const seed = update.get()
      if (!seed.releases.some((r) => r.package === name)) return httpError(c, 404, '安装包不存在')
      const { sizeBytes, chunks, chunkDelayMs } = seed.package
      const bytes = packageBytes(name, sizeBytes)
      const step = Math.ceil(bytes.length / Math.max(1, chunks))
      let offset = 0
      const stream = new ReadableStream<Uint8Array>({
        async pull(controller) {
          if (offset >= bytes.length) {
            controller.close()
            return
          }
          if (offset > 0) await sleep(chunkDelayMs)
          controller.enqueue(bytes.slice(offset, offset + step))
          offset += step
        },
      })
      return new Response(stream, {
        status: 200,
        headers: {
          'content-type': 'application/vnd.android.package-archive',
          'content-length': String(bytes.length),
          'content-disposition': `attachment; filename="${name}"`,
          'cache-control': 'no-store',
        },
      })
    })
  }

  // the version history list (data centre): PageIndex from 1, filtered by Systems and AppType
  app.post('/datacenter/api/AppUpdateInfo/GetPageList', async (c) => {
    const body = await jsonBody(c)
    const rows = update.get().history.filter((r) => r.Systems === Number(body.Systems ?? 0) && r.AppType === Number(body.AppType ?? 1))
    const size = Math.max(1, Number(body.PageSize) || 15)
    const index = Math.max(1, Number(body.PageIndex) || 1)
    return c.json(ok({ DataList: rows.slice((index - 1) * size, index * size), TotalCount: rows.length }))
  })
}
