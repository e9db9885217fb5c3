// The HR staff API: real-name identity, onboarding, the electronic archive, certificates, proofs,
// resignation, attendance projects, the payment-app account and feedback. Each user gets their own
// records of the fixture (the default holds the shared catalogues and empty records) on first use, so
// changes stay with the user until a reset.
// (The insured detail of the social insurance service lives in routes/insurance.ts.)
import { createCipheriv, randomBytes, randomUUID } from 'node:crypto'
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok, paginate, readPaging } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'
import { chinaDateTime, chinaDay } from '../lib/clock'
import { recordESignRealName } from '../lib/realName'

/**
 * Fixture rows and request bodies are kept as loose JSON objects. Since the values are unknown,
 * handlers pass them through text() or Number() before testing or comparing them, and fields not
 * named in the code travel along untouched.
 */
type Row = Record<string, unknown>

/** what the app sent for one real-name check at the e-sign service, and whose it is */
interface RealNameFlow {
  /**
   * Names the account that completing the flow will verify. It stays on the server: the route that
   * shows a flow takes it out first.
   */
  userId: string
  userName: string
  userIdentType: string
  userIdentNo: string
  mobile: string
}

/**
 * The whole state of one user. Handlers change it in place, by assigning fields or altering the
 * lists, and there is no separate save step. The same shape is used for the fixture's default
 * record, while a user's own seed may hold just some of the fields.
 */
interface StaffRecord {
  identityVerify: { auth: boolean; authInfo: Row }
  account: Row
  entryConfigs: Row[]
  entryContractUrl: string
  /** onboarding results by the notice's BusinessId; "default" answers any other id */
  entrySuccess: Record<string, Row>
  materials: Row[]
  baseInfo: Row
  workExperience: Row[]
  education: Row[]
  certificates: Row[]
  industries: Row[]
  certificateStandards: Row[]
  ocrIdCard: Row
  proofApplies: Row[]
  /** by the proof kind's value (EMPLOYMENT_PROOF, ...) */
  proofTemplates: Record<string, Row>
  /** the kinds the back end issues at once; the others go to the customer-service agent */
  proofIssuedAtOnce: string[]
  contractSubjects: Row
  attendProjects: Row[]
  /** newest first; status NEW (under review), AGREE, REFUSE or REVOKE */
  leaveApplies: Row[]
  /** a resignation in process on the back end that the list does not show */
  leaveInProcess?: boolean
  alipayAccount: Row
  feedbackTypes: Row[]
  feedback: Row[]
}

const hr = '/otchrapi/platform-zirHrapi/staff'
const speedEntry = '/employeecenter/api/SpeedEntryWriteByApp'
const certificate = '/employeecenter/api/EmployeeCertificate'
const feedback = '/datacenter/api/CommonService/RADOFeedback'

/**
 * Turns an unknown value into a trimmed string, so that missing, null and blank input all end as
 * '' and one falsy check covers them. Numbers survive: 0 becomes '0', which is truthy.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : value === undefined || value === null ? '' : String(value)
}

const now = () => chinaDateTime()

/** the app's fixture verification key (VITE_IDENTITY_VERIFICATION_KEY) */
const verificationKey = Buffer.from('ZUnk81H048HNK1dJFoEwWtLFRuQlOdxz/sSiZz7kSQk=', 'base64')

/**
 * The result is base64 over nonce, ciphertext and tag, so an address of 100 bytes gives 12 + 100 +
 * 16 = 128 bytes. A fresh nonce is drawn on each call because GCM must not use one twice with the
 * same key. The tag exists only after final(), so the order of these lines matters.
 */
export function encryptVerificationAddress(address: string, key: Buffer = verificationKey): string {
  const nonce = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', key, nonce)
  const sealed = Buffer.concat([cipher.update(address, 'utf8'), cipher.final()])
  return Buffer.concat([nonce, sealed, cipher.getAuthTag()]).toString('base64')
}

/** A seed certificate's ExpiryInDays becomes its expiry date counted from today, so its state stays as seeded. */
function datedCertificate(cert: Row): Row {
  // Without a numeric ExpiryInDays the row passes through unchanged. Otherwise the offset is
  // dropped and a date put in its place: 0 gives today, -1 yesterday. This happens once, when the
  // user's record is built, so the date then stays fixed until a reset.
  if (typeof cert.ExpiryInDays !== 'number') return cert
  const { ExpiryInDays, ...rest } = cert
  return { ...rest, ExpiryDate: chinaDay(Date.now() + ExpiryInDays * 86_400_000) }
}

/**
 * Addresses handed to the client are built on the host and port the client itself used, so they
 * work wherever the gateway is reached.
 */
function origin(c: Context): string {
  return new URL(c.req.url).origin
}

/**
 * Most handlers start with mine(c), which refuses a caller without a live token and returns the
 * record to work on. Failures of the request itself are then returned through fail() in the JSON
 * envelope rather than as HTTP errors.
 */
export function register(app: GatewayApp, ctx: GatewayContext) {
  const staff = ctx.defineStore('staff', () => ({}) as Record<string, StaffRecord>)

  // Maps a session id to the user who asked for the address. This is a plain Map outside the
  // stores, so it needs its own reset hook; without it, ids from before a reset could still be
  // finished.
  const anXinSessions = new Map<string, string>()
  ctx.onReset(() => anXinSessions.clear())
  // the e-sign service's real-name flows: whom each page address checks, with what the app sent
  const realNameFlows = ctx.defineStore('realname-flows', () => ({}) as Record<string, RealNameFlow>)

  // Builds the verified identity of a user from the users fixture. An unknown user or one without
  // a CEnd profile gives three empty strings, not an error.
  function fixtureAuthInfo(userId: string): Row {
    const users = ctx.loadFixture<{ users: Array<{ userId: string; mobile: string; profiles: Record<string, Row> }> }>('users').users
    const user = users.find((u) => u.userId === userId)
    const profile = user?.profiles.CEnd ?? {}
    return { realName: text(profile.realName), identityNumber: text(profile.identityNumber), mobile: text(user?.mobile) }
  }

  /** the caller's record (HTTP 401 without a live token), or a given user's */
  // a user without an account record of their own is shown under their own name
  function ownAccount(userId: string): Row | undefined {
    // The account is derived from the users fixture, with the mobile number as the user name. No
    // user or no CEnd profile gives undefined, and mine then falls back to the default account.
    const user = ctx.loadFixture<{ users: Array<{ userId: string; mobile: string; profiles: Record<string, Row> }> }>('users').users.find((item) => item.userId === userId)
    const profile = user?.profiles.CEnd
    if (!user || !profile) return undefined
    // One identity with realnameFlag set to exactly true is enough to count as verified.
    const verified = ((profile.identities ?? []) as Row[]).some((identity) => identity.realnameFlag === true)
    return { realNameAuth: verified, realName: text(profile.realName), userName: user.mobile, avatar: '' }
  }

  // Finds the record or builds it on first use. Passing forUser skips the token check, so it is
  // meant for routes that learned the user from a session or flow id.
  function mine(c: Context, forUser?: string): StaffRecord {
    const userId = forUser ?? requireUser(c)
    const all = staff.get()
    if (!all[userId]) {
      const seed = ctx.loadFixture<{ default: StaffRecord; users?: Record<string, Partial<StaffRecord>> }>('staff')
      // the default holds the shared catalogues and empty records: a user starts with their own or none
      const account = ownAccount(userId) ?? seed.default.account
      const person = fixtureAuthInfo(userId)
      // Later spreads win: first the defaults, then what is derived from the user, last the user's
      // own seed. The seed replaces whole top-level fields and doesn't merge into them, so a
      // seeded list stands in for the default list entirely.
      const record: StaffRecord = {
        ...seed.default,
        account,
        identityVerify: account.realNameAuth === true ? { auth: true, authInfo: person } : seed.default.identityVerify,
        contractSubjects: { ...seed.default.contractSubjects, userName: person.realName, identityNumber: person.identityNumber },
        ...(seed.users?.[userId] ?? {}),
      }
      // Relative expiry dates are resolved before the record is stored, so the certificate routes
      // only ever meet ExpiryDate.
      record.certificates = record.certificates.map(datedCertificate)
      all[userId] = record
    }
    // This is the stored object itself, which is why changes made by the handlers are seen by
    // later requests.
    return all[userId]!
  }

  /** create or update a record of a list by its id key */
  function save(list: Row[], record: Row, idKey: string, update: boolean): Row | undefined {
    // The new id is written after the spread, so an id sent by the client is overwritten. New rows
    // go to the end of the list.
    if (!update) {
      const created = { ...record, [idKey]: randomUUID() }
      list.push(created)
      return created
    }
    // An update needs a row with the same id. Undefined tells the caller that there was none, and
    // nothing is added.
    const index = list.findIndex((row) => row[idKey] === record[idKey])
    if (index < 0) return undefined
    // Fields left out of the request keep their stored value: { id: 'work-1', position: '主管' }
    // changes the position alone.
    list[index] = { ...list[index], ...record }
    return list[index]
  }

  // The row is cut out of the given array itself, so callers must pass the stored list and not a
  // filtered copy. False means that no row had the id.
  function remove(list: Row[], id: string, idKey = 'id'): boolean {
    const index = list.findIndex((row) => row[idKey] === id)
    if (index < 0) return false
    list.splice(index, 1)
    return true
  }

  // ---------------------------------------------------------------- identity and account
  app.get(`${hr}/identityVerify/get`, (c) => c.json(ok(mine(c).identityVerify)))
  app.get(`${hr}/identityVerify/delete`, (c) => {
    // Verification is held in two places, identityVerify and the account's realNameAuth flag. They
    // are served by different routes, so each change has to set both.
    mine(c).identityVerify = { auth: false, authInfo: {} }
    mine(c).account.realNameAuth = false
    return c.json(ok(null))
  })
  // The payment app's verification address, encrypted as the app expects it (AES-GCM, 12-byte nonce
  // in front, tag at the end, key = the app's fixture VITE_IDENTITY_VERIFICATION_KEY). The session id
  // inside it is what the payment app reports back: tests stand in for it with POST
  // .../identityVerify/fixture/finish?session=...
  app.get(`${hr}/identityVerify/anXinAuthCreate`, (c) => {
    // Called for its effect: it refuses a caller without a token and creates the record before a
    // session is opened.
    mine(c)
    const session = randomUUID()
    anXinSessions.set(session, requireUser(c))
    const page = `${origin(c)}/h5/identity/anxin.html?session=${session}`
    // The page address has its own ? and =, so it is encoded to stay one value inside the outer
    // query.
    const address = `alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent(page)}`
    return c.json(ok({ schema: encryptVerificationAddress(address) }))
  })
  app.post(`${hr}/identityVerify/fixture/finish`, (c) => {
    // The session id alone decides who gets verified, so no token is asked for. A missing or
    // unknown id finds no user and ends here.
    const userId = anXinSessions.get(text(c.req.query('session')))
    if (!userId) return c.json(fail('认证会话不存在'))
    // The session is removed before the record changes, so each id works once.
    anXinSessions.delete(text(c.req.query('session')))
    mine(c, userId).identityVerify = { auth: true, authInfo: fixtureAuthInfo(userId) }
    mine(c, userId).account.realNameAuth = true
    return c.json(ok(null, '认证成功'))
  })
  app.get(`${hr}/user/getAccountInfo`, (c) => c.json(ok(mine(c).account)))
  app.get(`${hr}/user/updateAccountAvatar`, (c) => {
    const avatar = text(c.req.query('avatar'))
    if (!avatar) return c.json(fail('头像地址不能为空'))
    mine(c).account.avatar = avatar
    return c.json(ok(null))
  })
  // The e-sign service's real-name page (public/h5/identity/esign.html) reads its flow and finishes it
  // with 确认认证; it carries no token: the flow id in its address is the key, spent when it is used.
  app.post('/dqb/api/RealNameAuth/GetAuthUrl', async (c) => {
    mine(c)
    const request = await jsonBody(c)
    const userName = text(request.userName)
    const userIdentNo = text(request.userIdentNo)
    // Only presence is checked when the address is requested. Whether the number has the right
    // form is decided on completion, so a malformed one still gets a page that can then show the
    // failure.
    if (!userName || !userIdentNo) return c.json(fail('姓名和证件号码不能为空'))
    const flow = randomUUID()
    // userName and the number are stored trimmed, and a missing document type counts as id_card,
    // which makes the number check apply.
    realNameFlows.get()[flow] = { userId: requireUser(c), userName, userIdentType: text(request.userIdentType) || 'id_card', userIdentNo, mobile: text(request.mobile) }
    return c.json(ok({ authUrl: `${origin(c)}/h5/identity/esign.html?flow=${flow}` }))
  })
  app.get('/dqb/fixture/realname/flow', (c) => {
    const entry = realNameFlows.get()[text(c.req.query('flow'))]
    if (!entry) return c.json(fail('认证链接已失效'))
    // The owner's id is split off so that the page receives only what the app sent.
    const { userId: _owner, ...shown } = entry
    return c.json(ok(shown))
  })
  app.post('/dqb/fixture/realname/complete', async (c) => {
    const flow = text((await jsonBody(c)).flow)
    const entry = realNameFlows.get()[flow]
    if (!entry) return c.json(fail('认证链接已失效'))
    // Applies to identity cards only: 17 digits, then a digit or X in either case. So 4201 fails
    // and 420102199505051111 passes. The flow is not yet deleted at this point, so a failed
    // attempt leaves it in place.
    if (entry.userIdentType === 'id_card' && !/^\d{17}[\dX]$/i.test(entry.userIdentNo)) return c.json(fail('身份证号码与姓名不匹配'))
    delete realNameFlows.get()[flow]
    const record = mine(c, entry.userId)
    // Name and number are those sent with the flow, not those of the fixture. The mobile is the
    // other way round: the user's registered one wins and the sent one only fills a gap.
    record.identityVerify = { auth: true, authInfo: { realName: entry.userName, identityNumber: entry.userIdentNo, mobile: text(fixtureAuthInfo(entry.userId).mobile) || entry.mobile } }
    record.account.realNameAuth = true
    // The HR record alone would not tell the contract service. This call makes its own real-name
    // check answer true for the user as well.
    recordESignRealName(entry.userId)
    return c.json(ok(null, '认证成功'))
  })

  // ---------------------------------------------------------------- onboarding
  app.post(`${speedEntry}/QueryEntryReqConfigControlsByApp`, (c) => c.json(ok(mine(c).entryConfigs)))
  app.post(`${speedEntry}/CreateWithTemplateByApp`, async (c) => {
    const record = mine(c)
    const { id } = await jsonBody(c)
    if (!text(id)) return c.json(fail('入职记录不存在'))
    // The contract address is the seeded path on the caller's host with the id appended, returned
    // as a list of one. The id is encoded because it comes from the client.
    return c.json(ok([`${origin(c)}${record.entryContractUrl}?id=${encodeURIComponent(text(id))}`]))
  })
  app.post(`${speedEntry}/QuerySpeedEntrySuccessMsg`, async (c) => {
    const record = mine(c)
    const { id } = await jsonBody(c)
    if (!text(id)) return c.json(fail('入职记录不存在'))
    // An id without a seeded result of its own gets the default one, so any non-blank id is
    // answered.
    return c.json(ok([record.entrySuccess[text(id)] ?? record.entrySuccess.default]))
  })

  // ---------------------------------------------------------------- electronic archive
  app.get(`${hr}/user/material/list`, (c) => {
    const key = text(c.req.query('key'))
    // The key must match exactly. Only four fields are passed on; the key is left out, since the
    // caller has just named it.
    return c.json(ok(mine(c).materials.filter((m) => m.key === key).map(({ id, value, label, type }) => ({ id, value, label, type }))))
  })
  app.post(`${hr}/user/material/createBatch`, async (c) => {
    const record = mine(c)
    const drafts = await jsonBody<Row[]>(c)
    // An empty array is refused like a body that isn't an array, so a successful answer means at
    // least one file was stored.
    if (!Array.isArray(drafts) || drafts.length === 0) return c.json(fail('请选择要保存的材料'))
    for (const draft of drafts) {
      // replace: the new file takes the place of the key's file with the same label and type
      if (draft.replace === true) {
        // A file is kept if any one of key, label and type differs. The label default of '' has to
        // equal the one used when storing below, or files without a label would never be replaced.
        // Drafts are handled in turn, so one may also replace an earlier draft of the same batch.
        record.materials = record.materials.filter((m) => m.key !== draft.key || m.label !== (draft.label ?? '') || m.type !== draft.type)
      }
      record.materials.push({ id: randomUUID(), key: draft.key, value: draft.value, label: draft.label ?? '', type: draft.type })
    }
    return c.json(ok(null))
  })
  app.post(`${hr}/user/material/batchDelete`, async (c) => {
    const record = mine(c)
    const ids = await jsonBody<unknown[]>(c)
    if (!Array.isArray(ids)) return c.json(fail('参数错误'))
    // Ids that match nothing are ignored, and the answer is still a success.
    record.materials = record.materials.filter((m) => !ids.includes(m.id))
    return c.json(ok(null))
  })
  app.get(`${hr}/user/getBaseInfo`, (c) => c.json(ok(mine(c).baseInfo)))
  app.post(`${hr}/user/updateBaseInfo`, async (c) => {
    const record = mine(c)
    const info = await jsonBody(c)
    // The name is required on each update, even when other fields are the ones changing. The rest
    // may be partial, as the request is merged over the stored fields.
    if (!text(info.name)) return c.json(fail('姓名不能为空'))
    record.baseInfo = { ...record.baseInfo, ...info }
    return c.json(ok(null))
  })
  // A photo whose address names "blur" is unreadable; the portrait side reads the seed's card.
  app.post(`${hr}/ocr/id-card/recognize`, async (c) => {
    const record = mine(c)
    const { image, side } = await jsonBody(c)
    // An unreadable photo is a normal answer with success false, not a failed request. A missing
    // image address is treated the same way.
    if (!text(image) || text(image).toLowerCase().includes('blur')) return c.json(ok({ success: false }))
    if (side === 'back') return c.json(ok({ success: true, issueAuthority: '济南市公安局历下分局', validPeriod: '2015.01.01-2035.01.01' }))
    return c.json(ok({ success: true, ...record.ocrIdCard }))
  })

  // Registers list, create, update and delete for both kinds of record, eight routes in all. The
  // as const keeps the keys as literal types, so record[key] is known to be a list of rows.
  for (const [path, key] of [
    ['workExperience', 'workExperience'],
    ['education', 'education'],
  ] as const) {
    app.get(`${hr}/user/${path}/list`, (c) => c.json(ok(mine(c)[key])))
    for (const action of ['create', 'update'] as const) {
      app.post(`${hr}/user/${path}/${action}`, async (c) => {
        const record = mine(c)
        const row = await jsonBody(c)
        // Applies to create and update alike. Null or a missing field passes; only the empty
        // string is refused.
        if (key === 'education' && (row.education === '' || row.degree === '')) return c.json(fail('学历和学位请传 null 而非空字符串'))
        // save returns undefined only for an update with an unknown id, so the failure below can't
        // occur on create.
        const saved = save(record[key], row, 'id', action === 'update')
        return saved ? c.json(ok(null)) : c.json(fail('记录不存在'))
      })
    }
    app.get(`${hr}/user/${path}/delete`, (c) => (remove(mine(c)[key], text(c.req.query('id'))) ? c.json(ok(null)) : c.json(fail('记录不存在'))))
  }

  // ---------------------------------------------------------------- certificates
  // Standards carry their levels and industries; an employee certificate is stored with the standard's
  // ladder filled in, and its expiry state is worked out from the expiry date on every read.
  function standardOf(record: StaffRecord, id: unknown): { standard?: Row; level?: Row } {
    // The id may belong to a standard or to one of its levels. A level id such as std-electric-4
    // yields both the level and the standard that holds it, a standard's id yields the standard
    // alone, and an unknown id an empty object.
    for (const standard of record.certificateStandards) {
      if (standard.Id === id) return { standard }
      const level = (standard.CertificateLevels as Row[] | undefined)?.find((option) => option.CertificateId === id)
      if (level) return { standard, level }
    }
    return {}
  }

  // Returns a copy with the two derived fields and leaves the stored certificate alone, so the
  // state moves on with the calendar. A certificate without a date gets an empty status and null
  // days.
  function withExpiry(cert: Row): Row {
    const expiry = text(cert.ExpiryDate)
    if (!expiry) return { ...cert, ExpiryStatus: '', DaysToExpiry: null }
    // Both dates are read as midnight UTC, so their difference is a whole number of days and the
    // time of the request plays no part. The current day is the one in China.
    const today = new Date(`${chinaDay()}T00:00:00Z`).getTime()
    const days = Math.round((new Date(`${expiry.slice(0, 10)}T00:00:00Z`).getTime() - today) / 86_400_000)
    // The limits are inclusive at 0 and 30: -1 day is expired, 0 to 30 is about to expire, 31 is
    // normal.
    const ExpiryStatus = days < 0 ? '已过期' : days <= 30 ? '即将到期' : '正常'
    return { ...cert, ExpiryStatus, DaysToExpiry: days }
  }

  // Leaves out the fields used only for grouping and for the ladder, and serves Id under the name
  // CertificateId.
  function catalogueEntry(standard: Row): Row {
    const { Id, Industries: _industries, LevelRange: _range, Study: _study, ...rest } = standard
    return { ...rest, CertificateId: Id }
  }

  app.get(`${certificate}/GetEmployeeCertificatesGroupByPurpose`, (c) => {
    const record = mine(c)
    if (!text(c.req.query('employeeId'))) return c.json(fail('员工编号不能为空'))
    const groups = new Map<number, Row[]>()
    for (const cert of record.certificates.map(withExpiry)) {
      // A missing, zero or non-numeric purpose falls into group 3, so no certificate drops out of
      // the answer.
      const purpose = Number(cert.PurposeCategory) || 3
      const { standard } = standardOf(record, cert.StandardId)
      const summary = {
        CertificateId: cert.Id,
        CertificateName: text(cert.CertificateStandardName) || text(cert.Name),
        IndustryName: text(cert.CategoryName) || text((standard?.Industries as string[] | undefined)?.[0]) || '其他',
        CreateDate: cert.CreateDate,
        ExpiryStatus: cert.ExpiryStatus,
      }
      groups.set(purpose, [...(groups.get(purpose) ?? []), summary])
    }
    // The map holds the groups in the order they were first met, so they are sorted by number
    // here. Within a group the stored order remains.
    return c.json(ok([...groups].sort(([a], [b]) => a - b).map(([PurposeCategory, Certificates]) => ({ PurposeCategory, Certificates }))))
  })
  app.get(`${certificate}/GetIndustryAndCertificates`, (c) => {
    const record = mine(c)
    // A standard that names several industries appears under each of them, and an industry without
    // any is still listed with an empty array.
    const IndustryList = record.industries.map((industry) => ({
      IndustryId: industry.IndustryId,
      IndustryName: industry.IndustryName,
      Certificates: record.certificateStandards
        .filter((standard) => (standard.Industries as string[] | undefined)?.includes(text(industry.IndustryId)))
        .map(catalogueEntry),
    }))
    return c.json(ok({ IndustryList }))
  })
  app.post(`${certificate}/GetCertificateStandardListByC`, async (c) => {
    const record = mine(c)
    const request = await jsonBody(c)
    const keyword = text(request.Keyword)
    // A blank keyword matches everything. Otherwise it must occur in the name or the aliases, with
    // case respected. text() joins an array with commas, so aliases can be searched whether they
    // are a string or a list.
    const found = record.certificateStandards
      .filter((s) => !keyword || text(s.CertificateName).includes(keyword) || text(s.Aliases).includes(keyword))
      .map(({ Industries: _industries, LevelRange: _range, Study: _study, ...rest }) => rest)
    // Filtering comes before paging, so TotalCount is the number of matches, not the length of the
    // page.
    const slice = paginate(found, readPaging(request, { size: 100 }))
    return c.json(ok({ DataList: slice.rows, TotalCount: slice.total }))
  })
  app.get(`${certificate}/GetEmployeeCertificateById`, (c) => {
    const cert = mine(c).certificates.find((row) => row.Id === c.req.query('id'))
    return cert ? c.json(ok(withExpiry(cert))) : c.json(fail('证书不存在'))
  })

  /** The stored form of a certificate: the standard's name, industry and ladder beside the employee's fields. */
  function ladderFields(record: StaffRecord, cert: Row): Row {
    const { standard } = standardOf(record, cert.StandardId)
    // A certificate typed in by hand has no standard, so its own name takes the place of the
    // standard name and it gets no ladder.
    if (!standard) return { CertificateStandardName: text(cert.Name), CategoryName: '' }
    const industry = record.industries.find((entry) => (standard.Industries as string[] | undefined)?.[0] === entry.IndustryId)
    const range = (standard.LevelRange as string[] | undefined) ?? []
    // This is -1 if the level name is missing or not in the range. The fields for the next level
    // then stay empty instead of pointing at the first level.
    const at = range.indexOf(text(cert.CertificateLevelName))
    const study = (standard.Study as Row | undefined) ?? {}
    // The length check matters for an empty range: there at is -1 and length - 1 is -1 too, so a
    // certificate without levels would otherwise count as the highest.
    const top = range.length > 0 && at === range.length - 1
    return {
      CertificateStandardName: standard.CertificateName,
      CategoryName: industry?.IndustryName ?? '',
      LevelRange: range.length > 0 ? range : undefined,
      NextCertificateLevelName: at >= 0 && !top ? range[at + 1] : '',
      StudyContentId: at >= 0 && !top ? study.StudyContentId : '',
      StudyContentName: at >= 0 && !top ? study.StudyContentName : '',
      StudyContentType: study.StudyContentType,
      IsHighestLevel: top,
    }
  }

  app.post(`${certificate}/AddEmployeeCertificate`, async (c) => {
    const record = mine(c)
    const cert = await jsonBody(c)
    if (!text(cert.Name)) return c.json(fail('请输入证书名称'))
    if (!text(cert.FileUrl)) return c.json(fail('请上传证书照片'))
    const Id = randomUUID()
    const { Id: _none, ...fields } = cert
    // The computed ladder fields are spread after the request and override fields of the same
    // name. Id and CreateDate come later still, so they are set by the server.
    record.certificates.push({ ...fields, ...ladderFields(record, cert), Id, CreateDate: now(), SupplementStatus: '' })
    return c.json(ok(Id))
  })
  app.post(`${certificate}/UpdateEmployeeCertificate`, async (c) => {
    const record = mine(c)
    const cert = await jsonBody(c)
    const index = record.certificates.findIndex((row) => row.Id === cert.Id)
    if (index < 0) return c.json(fail('证书不存在'))
    // The expiry state is dropped from the request because it is worked out on each read, and a
    // client that sends back what it was shown would otherwise store an old value.
    const { ExpiryStatus: _status, DaysToExpiry: _days, ...fields } = cert
    record.certificates[index] = { ...record.certificates[index], ...fields }
    return c.json(ok(null))
  })
  app.post(`${certificate}/DeleteEmployeeCertificate`, (c) =>
    remove(mine(c).certificates, text(c.req.query('id')), 'Id') ? c.json(ok(null)) : c.json(fail('证书不存在')),
  )

  // ---------------------------------------------------------------- employee services
  app.get(`${hr}/employee/proofApplyList`, (c) => c.json(ok(mine(c).proofApplies)))
  app.get(`${hr}/employee/getProofTemplate`, (c) => {
    const template = mine(c).proofTemplates[text(c.req.query('type'))]
    if (!template) return c.json(fail('暂无该类证明模板'))
    const imgUrl = text(template.imgUrl)
    // A path such as /h5/proof/employment-template.svg gets the caller's host in front; an address
    // that doesn't start with a slash is left as it is. The spread makes a copy, so the stored
    // template keeps the short path.
    return c.json(ok({ ...template, imgUrl: imgUrl.startsWith('/') ? `${origin(c)}${imgUrl}` : imgUrl }))
  })
  app.get(`${hr}/employee/listContractSubject`, (c) => c.json(ok(mine(c).contractSubjects)))
  app.get(`${hr}/employee/attendProjectExList`, (c) => c.json(ok(mine(c).attendProjects)))
  app.post(`${hr}/employee/createProofApply`, async (c) => {
    const record = mine(c)
    const request = await jsonBody(c)
    const type = text(request.type)
    if (!type) return c.json(fail('请选择证明类型'))
    const template = Object.values(record.proofTemplates).find((entry) => text(entry.id) === text(request.templateId))
    if (!template) return c.json(fail('证明模板不存在'))
    const subjects = record.contractSubjects as { leaveList?: Row[]; onJobList?: Row[] }
    // Former and current employers both count, so a person who has left can still ask for a proof.
    // Either list may be missing.
    const known = [...(subjects.leaveList ?? []), ...(subjects.onJobList ?? [])].some((subject) => text(subject.corpid) === text(request.corpid))
    if (!known) return c.json(fail('开具主体不存在'))
    // Decides the whole outcome: a listed kind is stored as AGREE with the template's image as its
    // file, another one as NEW without a file. The same value is returned, so the client knows
    // which case it has.
    const issued = (record.proofIssuedAtOnce ?? []).includes(type)
    const fileUrl = issued ? text(template.imgUrl) : ''
    // status, createTime and fileUrl come after the request's fields and can't be set by the
    // client. unshift keeps the newest application first.
    record.proofApplies.unshift({ id: randomUUID(), ...request, status: issued ? 'AGREE' : 'NEW', createTime: now(), fileUrl })
    return c.json(ok(issued))
  })
  const leaveReasons = ['FAMILY', 'PERSONAL', 'DEVELOPMENT']
  // Either source blocks a new application: the flag from the seed or a listed application with
  // status NEW. Withdrawing changes only the second, so with the flag set the user stays blocked.
  const leaveInProcess = (record: StaffRecord) => record.leaveInProcess === true || record.leaveApplies.some((apply) => apply.status === 'NEW')
  app.get(`${hr}/employee/leaveApplyList`, (c) => {
    const record = mine(c)
    return c.json(ok({ applyList: record.leaveApplies, inProcess: leaveInProcess(record) }))
  })
  app.post(`${hr}/employee/applyLeave`, async (c) => {
    const record = mine(c)
    const request = await jsonBody(c)
    // Blank and non-string entries are removed before the count below, so [''] is refused as
    // empty, and the limit of three applies to the usable addresses.
    const annexList = Array.isArray(request.annexList) ? request.annexList.filter((url): url is string => typeof url === 'string' && url !== '') : []
    if (!/^\d{4}-\d{2}-\d{2}$/.test(text(request.leaveDate))) return c.json(fail('请选择离职时间'))
    if (!leaveReasons.includes(text(request.leaveReason))) return c.json(fail('请选择离职原因'))
    if (annexList.length === 0 || annexList.length > 3) return c.json(fail('请上传离职申请材料'))
    // Comes after the field checks, so a user with an open application still hears about a bad
    // field first.
    if (leaveInProcess(record)) return c.json(fail('已有进行中的离职申请'))
    // The row is put together from named fields rather than spread from the request, so the client
    // can't choose the status or add fields of its own.
    record.leaveApplies.unshift({
      id: randomUUID(),
      status: 'NEW',
      createTime: now(),
      approvalOpinion: '',
      leaveDate: text(request.leaveDate),
      leaveReason: text(request.leaveReason),
      leaveRemark: text(request.leaveRemark),
      annexList,
    })
    return c.json(ok(null))
  })
  // only an application under review may be withdrawn
  app.get(`${hr}/employee/revokeLeaveApply`, (c) => {
    const apply = mine(c).leaveApplies.find((row) => row.id === c.req.query('id'))
    if (!apply || apply.status !== 'NEW') return c.json(fail('该申请不可撤回'))
    // apply is the stored row, so this assignment is all that is needed. Leaving NEW also lets the
    // user apply again, unless the seeded flag blocks it.
    apply.status = 'REVOKE'
    apply.updateTime = now()
    return c.json(ok(null))
  })

  // ---------------------------------------------------------------- payment-app account
  app.get(`${hr}/user/getAlipayAccount`, (c) => c.json(ok(mine(c).alipayAccount)))
  app.get(`${hr}/user/anXinAlipayBindCreate`, (c) => {
    const record = mine(c)
    const mobile = text(record.account.userName)
    // The first three and last four digits stay visible: 13800000005 becomes 138****0005. A name
    // of any other length is used unmasked.
    const masked = mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
    // An account name already on record is kept; the masked mobile only fills an empty one.
    // Binding again therefore gives the same result.
    record.alipayAccount = { ...record.alipayAccount, bindStatus: 'SUCCESS', bindMessage: '已绑定', alipayAccount: text(record.alipayAccount.alipayAccount) || masked }
    return c.json(ok(record.alipayAccount))
  })

  // ---------------------------------------------------------------- feedback
  app.get(`${feedback}/GetFeedbackType`, (c) => c.json(ok(mine(c).feedbackTypes)))
  app.post(`${feedback}/SaveFeedback`, async (c) => {
    const record = mine(c)
    const entry = await jsonBody(c)
    if (!text(entry.FeedbackContent)) return c.json(fail('请输入反馈内容'))
    // Number() lets the type arrive as 1 or '1'. A missing or unknown type matches no row and is
    // refused.
    const type = record.feedbackTypes.find((t) => t.FeedbackType === Number(entry.FeedbackType))
    if (!type) return c.json(fail('请选择反馈类型'))
    // The fields after the spread belong to the server and override those sent by the client. The
    // entry goes to the front, so it shows up on the first page.
    record.feedback.unshift({
      ...entry,
      ID: randomUUID(),
      FeedbackTypeName: type.FeedbackTypeName,
      FeedbackDate: now(),
      FeedbackStatus: 0,
      RelatedOrderList: [],
      ReplyEntityList: [],
    })
    return c.json(ok(null))
  })
  app.post(`${feedback}/GetPageListByUserId`, async (c) => {
    const record = mine(c)
    const request = await jsonBody<{ pagination?: Row }>(c)
    // Paging arrives inside a pagination object; without one, an empty object lets the defaults of
    // readPaging apply.
    const slice = paginate(record.feedback, readPaging(request.pagination ?? {}))
    // Replies are left out of the list rows and are given only by the detail route below.
    const rows = slice.rows.map(({ ReplyEntityList: _replies, ...row }) => row)
    return c.json(ok({ DataList: rows, TotalCount: slice.total }))
  })
  app.get(`${feedback}/GetFeedbackInfoById`, (c) => {
    const entry = mine(c).feedback.find((row) => row.ID === c.req.query('id'))
    if (!entry) return c.json(fail('反馈不存在'))
    // The stored entry is split into the feedback itself and its replies, as the client expects
    // them side by side. Replies that aren't an array become an empty one.
    const { ReplyEntityList, ...feedbackEntity } = entry
    return c.json(ok({ FeedbackEntity: feedbackEntity, ReplyEntityList: Array.isArray(ReplyEntityList) ? ReplyEntityList : [] }))
  })
}
