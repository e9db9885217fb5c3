// The training centre's study service: the daily check-in (true on a user's first call of the day),
// the ranking, 31 courses (with TotalCount) and 30 materials (without it), details with ratings that
// move the score, the reading position, exam applications per user and certificate, and the course
// and chapter files under /files/study.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok, paginate, readPaging } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'
import { chinaDay, chinaIsoMillis } from '../lib/clock'

/**
 * Values are `any`, so the compiler does not catch a misspelt field name on a fixture row.
 */
type Row = Record<string, any>

/**
 * `ranking.byUser` and `applications` are keyed by user id; each `applications` entry lists
 * certificate names.
 */
interface StudySeed {
  courses: Row[]
  materials: Row[]
  ranking: { default: Row; byUser: Record<string, Row> }
  applications: Record<string, string[]>
}

const base = '/trainingcenter/api/StudyAndAttendance'
/**
 * StudyApply compares against these names exactly, so a name that differs by one character is
 * refused.
 */
const certificates = ['电工', '茶艺师', '电子商务师', '物业管理师', '健康管理师', '企业人力资源管理师', '互联网营销师', '网络与信息安全管理员']

/** A one-page PDF with a line of text. */
export function chapterPdf(title: string): Buffer {
  // Parentheses and backslashes have a meaning inside a PDF string, so they are dropped: "A(1)"
  // becomes "A1" and the closing bracket still ends the text.
  const text = title.replace(/[()\\]/g, '')
  // The position in this array is the object number minus one. References such as `2 0 R` rely on
  // it, so inserting or moving an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${`BT /F1 18 Tf 40 100 Td (${text}) Tj ET`.length} >>\nstream\nBT /F1 18 Tf 40 100 Td (${text}) Tj ET\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, index) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    // The first is 9, the length of the header line with its newline.
    offsets.push(body.length)
    body += `${index + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = body.length
  // Each entry must be exactly 20 bytes: ten digits, a space, five digits, a space, a letter, a
  // space and a newline. The count is 6, for five objects plus the free entry 0.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Latin-1 writes one byte per character, which keeps the offsets measured with `body.length`
  // equal to byte offsets; UTF-8 would shift them after a non-ASCII character.
  return Buffer.from(body, 'latin1')
}

/** One second of a quiet tone as 8 kHz mono WAV: a short clip the player can play. */
export function courseClip(): Buffer {
  const rate = 8000
  const samples = rate
  const data = Buffer.alloc(samples)
  // Eight-bit WAV samples are unsigned with silence at 128, so the tone swings between 108 and
  // 148.
  for (let i = 0; i < samples; i += 1) data[i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 440 * i) / rate))
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  // The RIFF size leaves out the first 8 bytes: 44 - 8 = 36 header bytes plus 8000 samples gives
  // 8036.
  header.writeUInt32LE(36 + samples, 4)
  header.write('WAVEfmt ', 8)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  // Bytes per second equal the sample rate here because a sample is one channel of one byte;
  // stereo or 16-bit sound would change this field and the block size below.
  header.writeUInt32LE(rate, 28)
  header.writeUInt16LE(1, 32)
  header.writeUInt16LE(8, 34)
  header.write('data', 36)
  header.writeUInt32LE(samples, 40)
  return Buffer.concat([header, data])
}


export function register(app: GatewayApp, ctx: GatewayContext) {
  // The store joins the fixture with what users change at run time: `clocks` maps a user to the
  // last check-in day, and `positions` maps a user to a chapter id per material.
  const store = ctx.defineStore('study', () => ({
    ...ctx.loadFixture<StudySeed>('study'),
    clocks: {} as Record<string, string>,
    ratings: [] as Array<{ ApplyId: string; Points: number; ClientEvaluation: string; UserId: string; CreateDate: string }>,
    positions: {} as Record<string, Record<string, string>>,
  }))
  const origin = (c: Context) => new URL(c.req.url).origin
  // A path such as `/files/x` gets the request's origin in front; full addresses, empty strings
  // and missing values pass through unchanged.
  const absolute = (c: Context, url: unknown) => (typeof url === 'string' && url.startsWith('/') ? `${origin(c)}${url}` : url)

  /** the item with its ratings and a score that follows them */
  function rated(c: Context, item: Row, userId: string): Row {
    // `own` means the ratings of this item from every user, not just those of the caller.
    const own = store.get().ratings.filter((r) => r.ApplyId === item.Id)
    // Stored ratings are reversed to put the newest first, ahead of the fixture's list. `map` has
    // already made a new array, so the reversal leaves the store's order alone.
    const list = [...own.map((r) => ({ UserId: r.UserId, UserImageUrl: '', ClientEvaluation: r.ClientEvaluation, Points: r.Points, CreateDate: r.CreateDate })).reverse(), ...(item.RateList ?? [])]
    const scores = list.map((r) => Number(r.Points))
    // The mean is rounded to one decimal: 4, 5 and 5 give 4.67, then 4.7. An empty list gives 0
    // instead of dividing by zero.
    const CourseScore = scores.length ? Math.round((scores.reduce((a, b) => a + b, 0) / scores.length) * 10) / 10 : 0
    // The changes go into a copy, so addresses built for this request's origin do not end up in
    // the store.
    const out: Row = { ...item, RateList: list, CourseScore }
    if (out.CoverUrl) out.CoverUrl = absolute(c, out.CoverUrl)
    if (out.IconUrl) out.IconUrl = absolute(c, out.IconUrl)
    if (typeof out.VideoUrl === 'string' && out.VideoUrl.trim()) out.VideoUrl = absolute(c, out.VideoUrl)
    if (Array.isArray(out.Catalog)) {
      const mark = store.get().positions[userId]?.[item.Id]
      // Once the user has a mark, it alone decides the current chapter; until then the fixture's
      // flag stands. A missing `FileUrl` becomes an empty string.
      out.Catalog = out.Catalog.map((ch: Row) => ({ ...ch, FileUrl: ch.FileUrl ? absolute(c, ch.FileUrl) : '', IsCurrentRead: mark ? ch.MaterialId === mark : ch.IsCurrentRead }))
    }
    return out
  }

  // List rows leave out the ratings, chapters and video address; new ratings are worked into the
  // score by `rated`, which the detail routes use.
  const listEntry = (c: Context, row: Row) => {
    const { RateList: _r, Catalog: _c, VideoUrl: _v, ...rest } = row
    return { ...rest, CoverUrl: absolute(c, rest.CoverUrl), IconUrl: absolute(c, rest.IconUrl) }
  }

  app.post(`${base}/TakeClock`, (c) => {
    const userId = requireUser(c)
    const today = chinaDay()
    const clocks = store.get().clocks
    // A repeated check-in is still a successful reply; `Data: false` and the message tell the
    // client it did not count.
    if (clocks[userId] === today) return c.json(ok(false, '今日已打卡'))
    clocks[userId] = today
    return c.json(ok(true, '打卡成功'))
  })

  app.post(`${base}/GetClockList`, (c) => {
    const userId = requireUser(c)
    const { ranking } = store.get()
    // A user's own entry wins even when its list is empty; the default serves users without an
    // entry.
    return c.json(ok(ranking.byUser[userId] ?? ranking.default))
  })

  app.post(`${base}/GetStudyVideoListForC`, async (c) => {
    requireUser(c)
    const page = paginate(store.get().courses, readPaging(await jsonBody(c)))
    return c.json(ok({ DataList: page.rows.map((row) => listEntry(c, row)), TotalCount: page.total }))
  })

  app.post(`${base}/GetStudyMaterialTreeForC`, async (c) => {
    requireUser(c)
    // this list tells no total: a short or empty page ends it
    const page = paginate(store.get().materials, readPaging(await jsonBody(c)))
    return c.json(ok({ DataList: page.rows.map((row) => listEntry(c, row)) }))
  })

  app.get(`${base}/GetAppVideoInfo`, (c) => {
    const userId = requireUser(c)
    const course = store.get().courses.find((row) => row.Id === c.req.query('videoId'))
    return course ? c.json(ok(rated(c, course, userId))) : c.json(fail('课程不存在'))
  })

  app.get(`${base}/GetAppMaterialInfo`, (c) => {
    const userId = requireUser(c)
    const material = store.get().materials.find((row) => row.Id === c.req.query('materialId'))
    return material ? c.json(ok(rated(c, material, userId))) : c.json(fail('教材不存在'))
  })

  app.post(`${base}/StudyServicerScore`, async (c) => {
    const userId = requireUser(c)
    const body = await jsonBody<Row>(c)
    const points = Number(body.Points)
    const seed = store.get()
    // Courses are searched first, so an id found in both lists would rate the course.
    const item = [...seed.courses, ...seed.materials].find((row) => row.Id === body.ApplyId)
    if (!item) return c.json(fail('评价对象不存在'))
    // Ratings go in half steps above 0 up to 5: 3.5 doubles to 7 and passes, 4.3 doubles to 8.6
    // and is refused. Text that is not a number fails the first test.
    if (!Number.isFinite(points) || points <= 0 || points > 5 || (points * 2) % 1 !== 0) return c.json(fail('评分无效'))
    seed.ratings.push({ ApplyId: item.Id, Points: points, ClientEvaluation: typeof body.ClientEvaluation === 'string' ? body.ClientEvaluation : '', UserId: userId, CreateDate: chinaIsoMillis() })
    return c.json(ok(null))
  })

  app.post(`${base}/RecordCurrentMeterialId`, async (c) => {
    const userId = requireUser(c)
    const body = await jsonBody<Row>(c)
    const material = store.get().materials.find((row) => row.Id === body.ParentId)
    // Some chapters have an empty `MaterialId`; the truthy test stops an empty id in the request
    // from matching one of them.
    if (!material || !material.Catalog.some((ch: Row) => ch.MaterialId && ch.MaterialId === body.MaterialId)) return c.json(fail('章节不存在'))
    const positions = store.get().positions
    // Spreading the old entry keeps the user's marks in other materials.
    positions[userId] = { ...(positions[userId] ?? {}), [material.Id]: String(body.MaterialId) }
    return c.json(ok(null))
  })

  app.post(`${base}/CheckStudyApply`, async (c) => {
    const userId = requireUser(c)
    const { ApplyName } = await jsonBody<Row>(c)
    return c.json(ok((store.get().applications[userId] ?? []).includes(String(ApplyName))))
  })

  app.post(`${base}/StudyApply`, async (c) => {
    const userId = requireUser(c)
    const name = String((await jsonBody<Row>(c)).ApplyName ?? '')
    if (!certificates.includes(name)) return c.json(ok(false, '证书不存在'))
    const applications = store.get().applications
    // The set keeps a name once, so applying again answers true and leaves the list as it was.
    applications[userId] = [...new Set([...(applications[userId] ?? []), name])]
    return c.json(ok(true, '报名成功'))
  })

  app.get('/files/study/course-intro.wav', (c) => c.body(new Uint8Array(courseClip()), 200, { 'Content-Type': 'audio/wav' }))
  // The pattern admits digits only, and stripping the rest turns `chapter-2.pdf` into the title
  // "Chapter 2".
  app.get('/files/study/:name{chapter-[0-9]+\\.pdf}', (c) =>
    c.body(new Uint8Array(chapterPdf(`Chapter ${c.req.param('name').replace(/\D/g, '')}`)), 200, { 'Content-Type': 'application/pdf' }),
  )
}
