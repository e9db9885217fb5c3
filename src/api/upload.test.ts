/*
 * Covers the upload from two sides. parseUploadResponse is fed reply bodies directly, to pin down
 * which shapes give a file and which message a bad one raises. uploadBusinessFile then runs
 * against the simulated host, where the recorded upload shows the form fields and headers sent and
 * a prepared answer drives the result. Fresh stores before each test leave the user logged out, so
 * a case that needs a token calls login first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import * as http from '@/http/http'
import { installRequestInterceptors } from '@/http/interceptor'
import { appSettings } from '@/config'
import { mtcUploadPath, parseUploadResponse, rstUploadPath, uploadBusinessFile } from './upload'

beforeEach(() => {
  createStoreContainer()
})

/**
 * Puts a token in the store with an hour left, so the upload can use it without a new login.
 */
function login(token = 'tok-1') {
  useTokenStore().setTokenInfo({ accessToken: token, refreshToken: 'rt-1', accessExpiresIn: 3600, refreshExpiresIn: 7200 })
}

describe('parseUploadResponse', () => {
  // The fallback name is 'a.png' throughout, so seeing it in an expected result means the reply
  // held no file name. Likewise a path equal to the url means no separate path was sent.
  it.each([
    ['a bare address', 'https://oss.example/a.png', { url: 'https://oss.example/a.png', name: 'a.png', path: 'https://oss.example/a.png' }],
    [
      'Code 1 with a record',
      { Code: 1, Data: { FileName: '合同.pdf', DownloadUrl: 'https://oss/d', FilePath: 'c/合同.pdf' } },
      { url: 'https://oss/d', name: '合同.pdf', path: 'c/合同.pdf' },
    ],
    ['errorcode 1 with a record', { errorcode: 1, data: { url: 'u1' } }, { url: 'u1', name: 'a.png', path: 'u1' }],
    ['a record without any code', { path: 'p/x.jpg' }, { url: 'p/x.jpg', name: 'a.png', path: 'p/x.jpg' }],
    ['a text payload', { Code: '1', Data: 'https://oss/t' }, { url: 'https://oss/t', name: 'a.png', path: 'https://oss/t' }],
    ['a text id', { Code: 1, Data: { url: 'u', Id: 'f-9' } }, { url: 'u', id: 'f-9' }],
  ])('%s', (_name, body, expected) => {
    // raw must be the body as it came in, not the inner payload.
    expect(parseUploadResponse(body, 'a.png')).toMatchObject({ ...expected, raw: body })
  })

  // Only text ids are taken, so Id 7 leaves the key off altogether instead of becoming '7'.
  it('leaves a numeric id out', () => {
    expect(parseUploadResponse({ Code: 1, Data: { url: 'u', Id: 7 } }, 'n')).not.toHaveProperty('id')
  })

  // The rows follow the order of the checks: first the code, then a blank text payload, a payload
  // of the wrong type, and last a record without an address.
  it.each([
    ['Code 0 with its message', { Code: 0, Msg: '文件类型不支持' }, '文件类型不支持'],
    ['Code 0 without a message', { Code: 0 }, '文件上传失败'],
    ['errorcode 0', { errorcode: 0, message: '存储失败' }, '存储失败'],
    ['a blank text payload', { Code: 1, Data: '  ', Msg: '' }, '上传接口未返回文件地址'],
    ['a payload that is no record', { Code: 1, Data: 12 }, '上传接口未返回有效文件信息'],
    ['a record without an address', { Code: 1, Data: { FileName: 'x' } }, '上传接口未返回文件地址'],
  ])('fails on %s', (_name, body, message) => {
    expect(() => parseUploadResponse(body, 'a.png')).toThrow(message)
  })
})

describe('uploadBusinessFile', () => {
  // Its file name differs from the names the tests send, so a result of 'srv.pdf' can only come
  // from the reply.
  const okBody = { Code: 1, Data: { FileName: 'srv.pdf', DownloadUrl: 'https://oss/srv.pdf', FilePath: 'common/srv.pdf', Id: 'id-1' } }

  it('sends the file with the bearer headers and the form fields, later ones winning', async () => {
    login()
    sim.respond(rstUploadPath, { data: okBody }, { kind: 'uploadFile' })
    // folderName is given twice on purpose: 'mine' in formData and 'contract' as the option, which
    // must win.
    const result = await uploadBusinessFile({
      filePath: 'memfile://a',
      fileName: 'a.pdf',
      fileNameField: 'originalName',
      formData: { folderName: 'mine', extra: '1' },
      folderName: 'contract',
    })
    // Selected by kind, so other recorded requests don't matter.
    const call = sim.requests.find((r) => r.kind === 'uploadFile')!
    expect(call.path).toBe(rstUploadPath)
    expect(call.header).toMatchObject({ Authorization: 'Bearer tok-1', token: 'tok-1' })
    // extra survives from formData, and fileNameField names the form field that carries the file
    // name.
    expect(call.data).toEqual({ extra: '1', folderName: 'contract', originalName: 'a.pdf' })
    expect((call.options as { name: string }).name).toBe('file')
    expect(result).toMatchObject({ url: 'https://oss/srv.pdf', name: 'srv.pdf', id: 'id-1', path: 'common/srv.pdf' })
  })

  // Columns: title, action, whether the token is expected, and whether the request interceptor is
  // installed. The look-alike address starts with the gateway's base address as plain text, so a
  // prefix comparison would wrongly match it.
  it.each([
    ['the default path', undefined, true, false],
    ['our gateway by its absolute address', `${appSettings.apiBaseUrl}${rstUploadPath}`, true, false],
    ['a foreign host', 'https://files.elsewhere.example/upload', false, false],
    ['a foreign host, through the interceptor', 'https://files.elsewhere.example/upload', false, true],
    ['a look-alike host, through the interceptor', `${appSettings.apiBaseUrl}.evil.example/upload`, false, true],
    ['our gateway, through the interceptor', `${appSettings.apiBaseUrl}${rstUploadPath}`, true, true],
  ])('an upload to %s carries the token: %s', async (_name, action, carries, intercepted) => {
    login()
    // With the interceptor in place, the test also shows that it doesn't add the token to a
    // foreign upload after uploadBusinessFile left it out.
    if (intercepted) installRequestInterceptors.install()
    sim.respond(() => true, { data: okBody }, { kind: 'uploadFile' })
    await uploadBusinessFile({ filePath: 'memfile://a', fileName: 'a.pdf', action })
    const call = sim.requests.find((r) => r.kind === 'uploadFile')!
    // The negative case searches the whole header as text, so the token would be found under
    // whatever header name it was sent.
    if (carries) expect(call.header).toMatchObject({ Authorization: 'Bearer tok-1', token: 'tok-1' })
    else expect(JSON.stringify(call.header)).not.toContain('tok-1')
  })

  // No login call here, so the token is empty and both token headers are skipped.
  it('sends no folderName with folderName false and no token headers without a token', async () => {
    sim.respond(rstUploadPath, { data: 'https://oss/plain' }, { kind: 'uploadFile' })
    const result = await uploadBusinessFile({ filePath: 'memfile://b', fileName: 'b.png', folderName: false, fieldName: 'upfile' })
    const call = sim.requests.find((r) => r.kind === 'uploadFile')!
    // false suppresses the field entirely; leaving the option undefined would send 'common'.
    expect(call.data).toEqual({})
    expect(call.header).not.toHaveProperty('Authorization')
    expect((call.options as { name: string }).name).toBe('upfile')
    expect(result).toMatchObject({ url: 'https://oss/plain', name: 'b.png' })
  })

  // The body is a valid success answer, so only the status check can cause this failure.
  it('fails on a status outside 2xx before looking at the body', async () => {
    sim.respond(rstUploadPath, { status: 413, data: okBody }, { kind: 'uploadFile' })
    await expect(uploadBusinessFile({ filePath: 'memfile://c', fileName: 'c' })).rejects.toThrow('文件上传失败（HTTP 413）')
  })

  // The last row is a bare address, which parseUploadResponse alone would accept. This endpoint
  // needs a record with Code 1, so it fails here.
  it.each([
    [{ Code: 0, Message: '超出配额' }, '超出配额'],
    [{ code: 2 }, '文件上传失败'],
    ['https://oss/text', '文件上传失败'],
  ])('MTCUpload wants Code 1: %j', async (body, message) => {
    sim.respond(mtcUploadPath, { data: body }, { kind: 'uploadFile' })
    await expect(uploadBusinessFile({ action: mtcUploadPath, filePath: 'memfile://d', fileName: 'd' })).rejects.toThrow(message)
  })

  // Lower-case code and data are accepted as well.
  it('MTCUpload with Code 1 gives the parsed file', async () => {
    sim.respond(mtcUploadPath, { data: { code: 1, data: { url: 'https://oss/m' } } }, { kind: 'uploadFile' })
    await expect(uploadBusinessFile({ action: mtcUploadPath, filePath: 'memfile://d', fileName: 'd.doc' })).resolves.toMatchObject({
      url: 'https://oss/m',
      name: 'd.doc',
    })
  })

  // The visible message and the host's own text are checked separately: the first is for the user,
  // the second stays available in cause.
  it('fails with the app\'s network text (the host text stays the cause) when no answer comes, and releases the loading lease', async () => {
    const release = vi.fn()
    // Replaces the loading lease with a spy, so its release can be counted.
    vi.spyOn(http, 'holdGlobalLoading').mockReturnValue(release)
    sim.respond(rstUploadPath, { fail: 'network', errMsg: 'uploadFile:fail net down' }, { kind: 'uploadFile' })
    // The catch turns the rejection into a value whose message and cause can both be examined. If
    // the upload succeeded, the instance check below would fail.
    const failure = await uploadBusinessFile({ filePath: 'memfile://e', fileName: 'e', globalLoading: true }).catch((e: Error) => e)
    expect(failure).toBeInstanceOf(Error)
    expect((failure as Error).message).toBe('网络异常，请检查网络连接')
    expect(JSON.stringify((failure as Error).cause)).toContain('net down')
    // Exactly one release, even though the upload threw.
    expect(release).toHaveBeenCalledTimes(1)
  })

  // toBe asks for the very same error object, so a failure to get the token must not be wrapped in
  // an upload error.
  it('sends nothing when the token cannot be had', async () => {
    const terminal = new Error('登录已过期')
    vi.spyOn(useTokenStore(), 'tryGetValidToken').mockRejectedValue(terminal)
    await expect(uploadBusinessFile({ filePath: 'memfile://f', fileName: 'f' })).rejects.toBe(terminal)
    expect(sim.requests.filter((r) => r.kind === 'uploadFile')).toHaveLength(0)
  })
})
