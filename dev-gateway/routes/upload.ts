// The object-storage upload endpoints of the public service centre. RSTUpload answers with the
// file record in Data; MTCUpload is the older variant whose callers check Code themselves.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { fileUrl, firstFile, readMultipart, saveUpload } from '../lib/files'
import { requireUser } from '../lib/tokens'

const base = '/publicservicecenter/api/AliOSS'

/** Folder names are a path segment of the stored name: letters, digits, "-" and "_" only. */
function safeFolder(value: string | undefined): string {
  const folder = (value ?? 'common').trim()
  return /^[\w-]{1,64}$/.test(folder) ? folder : 'common'
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  async function receive(c: Context) {
    requireUser(c)
    const body = await readMultipart(c)
    const file = firstFile(body, 'file') ?? firstFile(body)
    if (!file) return { error: '未接收到文件' as const }
    const stored = await saveUpload(file)
    const folder = safeFolder(body.fields.folderName)
    ctx.log(`stored ${stored.name} (${stored.size} bytes) in ${folder}`)
    return {
      record: {
        Id: stored.id,
        FileName: body.fields.fileName || stored.name,
        DownloadUrl: fileUrl(c, stored),
        FilePath: `${folder}/${stored.id}/${stored.name}`,
        FileSize: stored.size,
        FolderName: folder,
      },
    }
  }

  app.post(`${base}/RSTUpload`, async (c) => {
    const result = await receive(c)
    if ('error' in result) return c.json(fail(result.error ?? '文件上传失败'))
    return c.json(ok(result.record, '上传成功'))
  })

  app.post(`${base}/MTCUpload`, async (c) => {
    const result = await receive(c)
    if ('error' in result) return c.json(fail(result.error ?? '文件上传失败'))
    return c.json(ok(result.record, '上传成功'))
  })
}
