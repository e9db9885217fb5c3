// @vitest-environment node
// The gateway's own H5 pages and seeded pictures, as a newcomer meets them: every picture a seed names
// is served and is a picture of its own at the size its page shows (2x), the renewal letter names the
// reader, the firm and the contract's end counted from the gateway's day, and the assistant answers.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createGateway } from './app'
import type { GatewayApp } from './lib/context'
import { setGatewayClock } from './lib/clock'
import { gatewayDir, loadFixture, resetState } from './lib/state'
import { issueTokens } from './lib/tokens'

type Row = Record<string, any>
/**
 * Built once and shared by all tests. Strict mode makes a route file that cannot load fail the
 * whole suite, instead of being skipped and showing up later as puzzling 404s.
 */
let app: GatewayApp

// the whole gateway loads every route file: slower than one route's harness on a busy machine
beforeAll(async () => {
  ;({ app } = await createGateway({ strict: true, log: () => {}, logError: () => {} }))
}, 30_000)
// One test posts to the shared gateway, so state is reset before each test to keep them
// independent of order.
beforeEach(() => resetState())
// Runs after a failed test as well, so a pinned date does not leak into the next one.
afterEach(() => setGatewayClock(null))

/** Width and height of a PNG (its IHDR), a JPEG (its frame header) or an SVG (its root's attributes). */
function pictureSize(bytes: Buffer, type: string): [number, number] {
  // Eight signature bytes, a four-byte length and the four-byte chunk name come first, which puts
  // the width at 16 and the height at 20.
  if (type === 'image/png') return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
  if (type === 'image/jpeg') {
    // Starts after the two-byte start marker. A segment's length counts its own two bytes but not
    // the marker's two, hence the extra 2: a segment at 2 with length 16 leads to 20.
    for (let at = 2; at + 9 < bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
      const marker = bytes[at + 1]!
      // These markers open a frame header: length at +2, one precision byte at +4, height at +5,
      // width at +7. Height is stored first, so the two are swapped for the result.
      if (marker >= 0xc0 && marker <= 0xc3) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)]
    }
    return [NaN, NaN]
  }
  const root = bytes.toString('utf8').match(/<svg[^>]*>/)?.[0] ?? ''
  // The leading `\s` keeps `stroke-width` from matching. A missing attribute, or one with a unit
  // such as "40px", gives NaN instead of throwing.
  return [Number(root.match(/\swidth="([\d.]+)"/)?.[1]), Number(root.match(/\sheight="([\d.]+)"/)?.[1])]
}

async function picture(path: string): Promise<{ status: number; type: string; size: [number, number]; bytes: Buffer }> {
  const res = await app.request(path)
  // Drops parameters, so "image/svg+xml; charset=utf-8" compares as "image/svg+xml".
  const type = (res.headers.get('content-type') ?? '').split(';')[0]!.trim()
  const bytes = Buffer.from(await res.arrayBuffer())
  // A body is measured only on 200. Types other than PNG and JPEG are read as SVG text, so an HTML
  // page served by mistake measures NaN.
  return { status: res.status, type, size: res.status === 200 ? pictureSize(bytes, type) : [0, 0], bytes }
}

/** Every gateway picture address a seed names: fields and the src of pictures inside its HTML. */
function seededPictures(): Array<{ fixture: string; path: string }> {
  const found: Array<{ fixture: string; path: string }> = []
  const fixtures = readdirSync(join(gatewayDir, 'fixtures')).filter((name) => name.endsWith('.json'))
  for (const file of fixtures) {
    const text = readFileSync(join(gatewayDir, 'fixtures', file), 'utf8')
    // Searches the raw JSON text, not parsed fields, which is how addresses inside HTML strings
    // are found too. The leading slash is optional here and put back below, so both spellings give
    // one path.
    for (const match of text.matchAll(/\/?h5\/[\w./-]+\.(?:png|svg|jpe?g)/gi)) {
      found.push({ fixture: file, path: `/${match[0].replace(/^\//, '')}` })
    }
  }
  return found
}

// a seed that names a missing picture on purpose: the pages' own fallback is what it shows
const meantMissing = new Set(['/h5/files/missing-avatar.png'])

describe('seeded pictures', () => {
  it('every picture a seed names answers as a picture of at least 40 px a side', async () => {
    const seeded = seededPictures().filter((s) => !meantMissing.has(s.path))
    // Guards against a scan that finds nothing, which would let the loop below pass without
    // checking a picture.
    expect(seeded.length).toBeGreaterThan(100)
    const problems: string[] = []
    // Keyed by path, so a picture named by several seeds is fetched once; a problem is then
    // reported under the last seed that names it.
    for (const { fixture, path } of [...new Map(seeded.map((s) => [s.path, s])).values()]) {
      const got = await picture(path)
      if (got.status !== 200 || !got.type.startsWith('image/')) problems.push(`${fixture}: ${path} answers ${got.status} ${got.type}`)
      else if (Math.min(...got.size) < 40 || got.size.some(Number.isNaN)) problems.push(`${fixture}: ${path} is ${got.size.join('x')}`)
    }
    expect(problems).toEqual([])
  })

  // list, its picture field, the size the page draws it at (2x density)
  const kinds: Array<[string, () => Row[], string, [number, number]]> = [
    ['在线课程', () => loadFixture<Row>('study').courses, 'CoverUrl', [780, 420]],
    ['资讯', () => loadFixture<Row>('news').news, 'CoverFile', [192, 128]],
    ['积分兑换榜', () => loadFixture<Row>('points-mall').products, 'ThumbnailUrl40', [40, 40]],
  ]
  it.each(kinds)('every %s picture is its own, drawn at the size its page shows at 2x', async (_kind, rows, field, size) => {
    // Rows without a picture are dropped here, so this test alone does not prove that every row
    // has one.
    const paths = rows().map((row) => String(row[field] ?? '')).filter(Boolean)
    expect(new Set(paths).size).toBe(paths.length)
    const bodies = new Set<string>()
    for (const path of paths) {
      const got = await picture(path)
      expect([path, got.status, got.size]).toEqual([path, 200, size])
      // Buffers compare by identity in a Set, so the bytes are stored as text. Distinct paths were
      // checked above; this catches the same image saved under two names.
      bodies.add(got.bytes.toString('base64'))
    }
    expect(bodies.size).toBe(paths.length)
  })

  it('each of the four products the life tab lists has a thumbnail, and so has every other', () => {
    const products = loadFixture<Row>('points-mall').products as Row[]
    // Compares ids rather than a count, so a failure names the products that lack a thumbnail.
    expect(products.filter((p) => !p.ThumbnailUrl40).map((p) => p.ProductId)).toEqual([])
  })

  it('the résumé picture of an interview is a page to read, not a pixel', async () => {
    const got = await picture('/files/resumes/chengyuan.PNG?v=2')
    // The upper-case extension must still yield the PNG type, which also decides how `pictureSize`
    // reads the bytes.
    expect([got.type, got.size]).toEqual(['image/png', [780, 1100]])
  })

  it('a knowledge article sends its picture at the gateway, and the picture answers', async () => {
    const token = issueTokens('u-staff', 'PEnd').access_token
    // A full URL is requested because the article's picture address is expected to carry this same
    // host.
    const res = await app.request('http://gw.test/ayycenter/ayy/api/AyySecurityKnowled/GetSecurityKnowledge?id=ayy-k-case-1', { headers: { Authorization: `Bearer ${token}` } })
    const content = String(((await res.json()) as Row).Data.KnowledgeContent)
    // The alt text singles out one picture, and the pattern relies on `src` standing directly
    // before `alt`.
    const src = content.match(/<img src="([^"]+)" alt="现场示意"/)?.[1]
    expect(src).toBe('http://gw.test/h5/security/forklift-scene.svg')
    expect((await picture(new URL(src!).pathname)).status).toBe(200)
  })
})

describe('the workflow H5 app', () => {
  // This API takes the login in a `token` header, not as a Bearer value. The status is not
  // checked, so a refusal comes back as a body with its `Code` and `Msg`.
  async function letter(userId: string, id: string): Promise<Row> {
    const token = issueTokens(userId, 'PEnd').access_token
    const res = await app.request(`/h5api/renew-notice?id=${encodeURIComponent(id)}`, { headers: { token } })
    return (await res.json()) as Row
  }

  it('serves one app page for every hash route, with its screens script', async () => {
    // The hash selects a screen in the browser, so the server has to answer with the same page
    // whatever follows it.
    for (const path of ['/frontmicroh5/', '/frontmicroh5/index.html', '/frontmicroh5/#/hrcontract/ldhtqmtzs']) {
      const res = await app.request(path)
      expect([path, res.status, await res.text()]).toEqual([path, 200, expect.stringContaining('/h5/workflow/workflow.js')])
    }
    const script = await app.request('/h5/workflow/workflow.js')
    expect(script.status).toBe(200)
    expect(await script.text()).not.toContain('流程中心')
  })

  it("the renewal letter names the employee, the firm and the contract's end 30 days after the gateway's day", async () => {
    setGatewayClock(Date.parse('2026-12-29T02:00:00Z')) // Tuesday 10:00 in China
    const own = await letter('u-staff', 'RI-001')
    // 29 December plus 30 days is 28 January; the reply date lies 15 days after the notice and 15
    // before the end.
    expect(own).toMatchObject({ Code: 1, Data: { Id: 'RI-001', IsManager: false, EmployeeName: '李内勤', LegalName: '澄岳人力（武汉）有限公司', NoticeDate: '2026-12-29', ContractEndDate: '2027-01-28', ReplyBy: '2027-01-13' } })
    // `toMatchObject` ignores extra fields, so the absence of this one has to be asserted
    // separately.
    expect(own.Data).not.toHaveProperty('EndInDays')
    // late at night in UTC it is already the next day in China
    setGatewayClock(Date.parse('2026-12-29T17:00:00Z'))
    // 17:00 UTC is 01:00 on the 30th in China, so notice and end both move on a day. The same
    // record read by another user names that user.
    expect((await letter('u-head', 'RI-001')).Data).toMatchObject({ EmployeeName: '周部长', NoticeDate: '2026-12-30', ContractEndDate: '2027-01-29' })
  })

  it("a department head's letter is about his employee and addressed to him; an unknown record or a missing login is refused", async () => {
    expect((await letter('u-head', 'RI-002')).Data).toMatchObject({ IsManager: true, EmployeeName: '张三', ManagerName: '周部长' })
    expect(await letter('u-staff', 'RI-404')).toMatchObject({ Code: 0, Msg: '通知书不存在' })
    // Requested directly because `letter` always sends a token and hides the status.
    expect((await app.request('/h5api/renew-notice?id=RI-001')).status).toBe(401)
  })

  it('the renewal list names the reader in his own notice, as the letter does', async () => {
    const token = issueTokens('u-head', 'PEnd').access_token
    const headers = { 'content-type': 'application/json', Authorization: `Bearer ${token}` }
    // Has to precede the list request, which is expected to show the employee notice chosen here.
    // Its own response is not checked, so a failure surfaces in the comparison below.
    await app.request('/employeecenter/fixture/reminders', { method: 'POST', headers, body: JSON.stringify({ notice: 'employee' }) })
    const list = (await (await app.request('/employeecenter/api/Contract/GetMyRenewIntentList', { headers })).json()) as Row
    // Exact equality: one entry and no further fields.
    expect(list.Data).toEqual([{ Id: 'RI-001', IsManager: false, EmployeeName: '周部长', IsForceEject: false, LegalName: '澄岳人力（武汉）有限公司', ContractNum: 'HT-2024-0101' }])
  })

  it.each([
    ['请告诉我北京市配/理/拣/发货的最低薪资是多少?', '北京市现行标准为每月 2540 元'],
    ['怎么请年假', '请假流程'],
    ['合同快到期了怎么办', '期满通知书'],
    ['今天天气如何', '这个问题我还在学习中'],
  ])('the assistant answers "%s" without a login', async (question, answer) => {
    const res = await app.request('/h5api/assistant/ask', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ question }) })
    // Only a fragment of each answer is compared, so the wording around it may change. The last
    // row covers a question outside the known topics.
    expect(((await res.json()) as Row).Data.answer).toContain(answer)
  })

  it('the assistant asks for a question when given blanks; the AI service page is the same conversation', async () => {
    // Two spaces rather than an empty string, so the question must be trimmed or otherwise tested
    // for blanks.
    const res = await app.request('/h5api/assistant/ask', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ question: '  ' }) })
    expect(await res.json()).toMatchObject({ Code: 0, Msg: '请输入您的问题' })
    expect(await (await app.request('/apph5/')).text()).toContain('/h5/workflow/workflow.js')
  })
})
