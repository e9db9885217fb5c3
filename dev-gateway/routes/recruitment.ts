// The recruitment centre: a candidate's answer to an interview invitation ("4") or an offer ("8",
// with the onboarding data), and the online resume with its sections, the position dictionary, the
// attachment and the area list. State per user, seeded from fixtures/recruitment.json.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'
import { chinaDay, chinaIsoMillis } from '../lib/clock'

/**
 * The current status maps to the one status it may move to. Neither "4" nor "8" is a key, so an
 * answered invitation or offer cannot be answered again.
 */
const allowed: Record<string, string> = { '3': '4', '9': '8' }

export function register(app: GatewayApp, ctx: GatewayContext) {
  const store = ctx.defineStore('recruitment', () => ({}) as Record<string, Record<string, string>>)

  app.post('/recruitmentcenter/api/CyInterviewInvitations/UpdateCyInterviewAppStatus', async (c) => {
    const userId = requireUser(c)
    const all = store.get()
    // The first request copies the seeded statuses for this user, so one user's answers do not
    // change another's. A shallow copy is enough because the values are strings.
    all[userId] ??= { ...ctx.loadFixture<{ interviews: Record<string, string> }>('recruitment').interviews }
    const body = await jsonBody(c)
    const id = String(body.Id ?? '')
    const next = String(body.InterviewStatusNew ?? '')
    const current = all[userId]![id]
    if (current === undefined) return c.json(fail('面试邀请不存在'))
    // A status without an entry gives undefined, which never equals the text in next, so it is
    // refused as well.
    if (allowed[current] !== next) return c.json(fail('当前状态不可操作'))
    // Only accepting an offer needs the three onboarding fields, and blanks do not count. The
    // status is written after this check, so a refused request leaves it as it was.
    if (next === '8' && !(String(body.RealNameInput ?? '').trim() && String(body.IdcardInput ?? '').trim() && String(body.EntryDateInput ?? '').trim())) {
      return c.json(fail('请完善入职资料'))
    }
    all[userId]![id] = next
    return c.json(ok(null))
  })

  registerResume(app, ctx)
}

type Row = Record<string, unknown>

/**
 * The index signature stands for the list sections, whose keys come from listSections. It cannot
 * tell a row from a list, so the code reading a section casts it to Row[].
 */
interface Resume {
  TalentPoolMain?: Row
  TalentPoolSurveys?: Row
  [list: string]: Row | Row[] | undefined
}

interface ResumeSeed {
  positions: Row[]
  areas: Row[]
  resumes: Record<string, Resume>
  attachments: Record<string, Row>
}

/**
 * The key is the end of the route's name, as in SaveUserResumeEducation, and list is the resume
 * field it fills. With single, a save without an Id overwrites the first record instead of adding
 * one. With startsResume, a save may create the main record. Only deletable sections get a delete
 * route.
 */
const listSections: Record<string, { list: string; deletable: boolean; single?: boolean; startsResume?: boolean }> = {
  JobIntention: { list: 'TalentPoolJobIntentionList', deletable: true },
  Education: { list: 'TalentPoolEducationList', deletable: true },
  Training: { list: 'TalentPoolTrainingList', deletable: true },
  FamilyMember: { list: 'TalentPoolFamilyMemberList', deletable: true },
  WorkExperience: { list: 'TalentPoolWorkExperienceList', deletable: true, startsResume: true },
  Skill: { list: 'TalentPoolSkillList', deletable: false, single: true },
  InformationSource: { list: 'TalentPoolInformationSourceList', deletable: false, single: true },
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** Whole years from the birthday the text names to today in China; the day is read as written, in no zone. */
function ageOf(birthDay: unknown): number | undefined {
  // The pattern is tied to the start only, so a time after the day is ignored, and 2000/1/2 is
  // read like 2000-01-02.
  const born = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text(birthDay).trim())
  if (!born) return undefined
  const [year, month, day] = born.slice(1).map(Number) as [number, number, number]
  const [thisYear, thisMonth, today] = chinaDay().split('-').map(Number) as [number, number, number]
  // One year comes off while this year's birthday is still ahead: born 2000-01-02 with today
  // 2027-01-01, the month is equal and 1 is below 2, so 27 less 1 gives 26.
  return thisYear - year - (thisMonth < month || (thisMonth === month && today < day) ? 1 : 0)
}

function registerResume(app: GatewayApp, ctx: GatewayContext) {
  const base = '/recruitmentcenter/api/UserResume'
  const seed = () => ctx.loadFixture<ResumeSeed>('recruitment')
  // One counter serves every prefix and all users, so a number is not handed out twice while this
  // state lasts.
  const resumes = ctx.defineStore('recruitment-resumes', () => ({ byUser: seed().resumes, attachments: seed().attachments, next: 1 }))

  // Returns the signed-in user's own resume and creates an empty one at first use. The handlers
  // change the returned object in place, with no separate step to store it.
  const mine = (c: Context): Resume => {
    const state = resumes.get()
    const userId = requireUser(c)
    state.byUser[userId] ??= {}
    return state.byUser[userId]!
  }
  const newId = (prefix: string) => `${prefix}-new-${resumes.get().next++}`
  const mainId = (resume: Resume) => text(resume.TalentPoolMain?.Id)

  app.get(`${base}/GeOnlineResume`, (c) => c.json(ok(mine(c))))

  app.post(`${base}/SaveUserResumeMain`, async (c) => {
    const resume = mine(c)
    const body = await jsonBody<Row>(c)
    if (!text(body.Name)) return c.json(fail('姓名不能为空'))
    // An existing main record keeps its id. For a user without one the id is new, so any Id in the
    // body fails the next check.
    const id = mainId(resume) || newId('resume')
    if (text(body.Id) && text(body.Id) !== id) return c.json(fail('简历不存在'))
    const age = ageOf(body.BirthDay)
    // The body replaces the whole record, so a field it leaves out is gone. Id and Age come after
    // the spread to win over what was sent; with an unreadable birthday, an Age in the body stays.
    resume.TalentPoolMain = { ...body, Id: id, ...(age === undefined ? {} : { Age: age }) }
    return c.json(ok(null, '保存成功'))
  })

  for (const [name, section] of Object.entries(listSections)) {
    app.post(`${base}/SaveUserResume${name}`, async (c) => {
      const resume = mine(c)
      const body = await jsonBody<Row>(c)
      const resumeId = text(body.ResumeId)
      // An empty ResumeId passes only for a section that may start the resume, and only while
      // there is no main record. Once one exists, work experience has to name it like the other
      // sections.
      if (!resumeId && section.startsResume && !mainId(resume)) resume.TalentPoolMain = { Id: newId('resume') }
      else if (!resumeId || resumeId !== mainId(resume)) return c.json(fail('请先完善基本信息'))
      // The assignment attaches a missing list to the resume. A plain empty fallback would lose
      // the pushed record.
      const list = ((resume[section.list] as Row[] | undefined) ??= [])
      const id = text(body.Id)
      // ResumeId is taken from the main record, because a save that has just started the resume
      // sent it empty.
      const record = { ...body, ResumeId: mainId(resume) }
      if (id) {
        // With an Id the save is an edit: the row must already be in this user's list and is
        // replaced whole, not merged.
        const at = list.findIndex((row) => text(row.Id) === id)
        if (at < 0) return c.json(fail('记录不存在'))
        list[at] = record
      } else if (section.single && list.length) {
        // The new content takes over the id of the record it replaces, so the id stays stable
        // across saves.
        list[0] = { ...record, Id: text(list[0]!.Id) }
      } else {
        // If the first save on a fresh store is work experience that starts a resume, the main
        // record is resume-new-1 and this row workexperience-new-2.
        list.push({ ...record, Id: newId(name.toLowerCase()) })
      }
      return c.json(ok(null, '保存成功'))
    })
    if (section.deletable) {
      app.get(`${base}/DeleteUserResume${name}`, (c) => {
        const resume = mine(c)
        const id = text(c.req.query('id'))
        // A section never saved counts as empty, and the lookup does not create the list.
        const list = (resume[section.list] as Row[] | undefined) ?? []
        const at = list.findIndex((row) => text(row.Id) === id)
        if (!id || at < 0) return c.json(fail('记录不存在'))
        list.splice(at, 1)
        return c.json(ok(null, '删除成功'))
      })
    }
  }

  app.post(`${base}/SaveUserResumeSurveys`, async (c) => {
    const resume = mine(c)
    const body = await jsonBody<Row>(c)
    // The empty check matters for a user without a main record: both sides would be empty strings
    // and match.
    if (!text(body.ResumeId) || text(body.ResumeId) !== mainId(resume)) return c.json(fail('请先完善基本信息'))
    // The stored id wins over the one sent, and a new one is made only when neither exists, so
    // saving again keeps the survey's id.
    resume.TalentPoolSurveys = { ...body, Id: text(resume.TalentPoolSurveys?.Id) || text(body.Id) || newId('survey') }
    return c.json(ok(null, '保存成功'))
  })

  app.get(`${base}/GetPositionDictionaryToC`, (c) => {
    requireUser(c)
    return c.json(ok(seed().positions))
  })

  app.get(`${base}/GetResumeAttachFile`, (c) => {
    const userId = requireUser(c)
    // A user without an attachment gets the same three fields, empty, so the reply keeps its
    // shape.
    return c.json(ok(resumes.get().attachments[userId] ?? { ResumeName: '', ResumeFileUrl: '', CreateDate: '' }))
  })
  app.post(`${base}/SaveResumeAttachFile`, async (c) => {
    const userId = requireUser(c)
    const body = await jsonBody<Row>(c)
    if (!text(body.FileName).trim() || !text(body.FileUrl).trim()) return c.json(fail('文件不能为空'))
    // A new file replaces the earlier one. Attachments are kept apart from the resume, so no main
    // record is needed.
    resumes.get().attachments[userId] = { ResumeName: text(body.FileName), ResumeFileUrl: text(body.FileUrl), CreateDate: chinaIsoMillis() }
    return c.json(ok(null, '保存成功'))
  })

  app.get('/recruitmentcenter/api/WxRecruitmentEvent/GetAreaList', (c) => {
    requireUser(c)
    return c.json(ok(seed().areas))
  })
}
