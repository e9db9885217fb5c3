// Recruitment centre: the answer to an interview invitation or an offer, and the user's online resume
// (the main record, its sections, the position dictionary, the attachment and the area list).
import { httpGet, httpPost } from '@/http/http'
import { bothCases, firstPresent, isRecord, listOf, readList, readText } from '@/utils/recordReader'

const interviews = '/recruitmentcenter/api/CyInterviewInvitations'

export interface InterviewStatusRequest {
  Id: string
  IdCard: string
  Mobile: string
  Name: string
  PlatformUserUserId: string
  InterviewStatusNew: string
  RealNameInput?: string
  IdcardInput?: string
  EntryDateInput?: string
}

/** The optional onboarding fields are left out when not given; the reply is not read. */
export function updateInterviewAppStatus(request: InterviewStatusRequest): Promise<unknown> {
  const body: Record<string, string> = {}
  // Only undefined is left out. An empty text is still sent, so a caller that wants a field
  // omitted must not pass "".
  for (const [key, value] of Object.entries(request)) if (value !== undefined) body[key] = value
  // No options are passed, so this call runs with the defaults of httpPost, while the resume calls
  // below turn the debounce off.
  return httpPost(`${interviews}/UpdateCyInterviewAppStatus`, body)
}

// ------------------------------------------------------------------ online resume

type ResumeCallOptions = { debounce: false }
/**
 * The annotation keeps debounce as the literal false; without it the property would widen to
 * boolean.
 */
const now: ResumeCallOptions = { debounce: false }
const resume = '/recruitmentcenter/api/UserResume'
const recruitmentEvent = '/recruitmentcenter/api/WxRecruitmentEvent'

/** A resume record as the server sends and takes it (server field names, `Id` "" for a new one). */
export type ResumeRecord = Record<string, unknown>

export interface OnlineResume {
  main: ResumeRecord
  surveys: ResumeRecord
  jobIntentions: ResumeRecord[]
  educations: ResumeRecord[]
  trainings: ResumeRecord[]
  familyMembers: ResumeRecord[]
  workExperiences: ResumeRecord[]
  skills: ResumeRecord[]
  informationSources: ResumeRecord[]
}

export interface PositionDictionaryEntry {
  id: string
  postName: string
}

export interface ResumeAttachment {
  ResumeName: string
  ResumeFileUrl: string
  CreateDate: string
}

/**
 * cityId holds the id of the parent area at each level, not just of a city: areaTreeOf matches it
 * against the ids of provinces and cities alike.
 */
export interface AreaEntry {
  id: string
  label: string
  cityId: string
}

export interface AreaTreeNode {
  id: string
  label: string
  value: string
  children?: AreaTreeNode[]
}

/**
 * Returns a shallow copy, so setting a field on the result leaves the reply as it was. An absent
 * or unusable value gives {}, which makes main.Id undefined rather than an error.
 */
const recordAt = (reply: unknown, name: string): ResumeRecord => {
  const value = firstPresent(reply, bothCases(name))
  return isRecord(value) ? { ...value } : {}
}
/**
 * Entries that are no records are dropped before copying, so [{ Id: 'e1' }, null] gives one record
 * and positions may differ from those in the reply.
 */
const recordsAt = (reply: unknown, name: string): ResumeRecord[] =>
  readList(reply, bothCases(name)).filter(isRecord).map((record) => ({ ...record }))

/** The whole resume; absent parts read as empty. Keys in either spelling. */
export function readOnlineResume(reply: unknown): OnlineResume {
  return {
    main: recordAt(reply, 'talentPoolMain'),
    surveys: recordAt(reply, 'talentPoolSurveys'),
    jobIntentions: recordsAt(reply, 'talentPoolJobIntentionList'),
    educations: recordsAt(reply, 'talentPoolEducationList'),
    trainings: recordsAt(reply, 'talentPoolTrainingList'),
    familyMembers: recordsAt(reply, 'talentPoolFamilyMemberList'),
    workExperiences: recordsAt(reply, 'talentPoolWorkExperienceList'),
    skills: recordsAt(reply, 'talentPoolSkillList'),
    informationSources: recordsAt(reply, 'talentPoolInformationSourceList'),
  }
}

/**
 * Keep the path as it is spelled, GeOnlineResume; recruitment.test.ts answers on that same
 * spelling.
 */
export const getOnlineResume = async (query?: Record<string, unknown>): Promise<OnlineResume> =>
  readOnlineResume(await httpGet<unknown>(`${resume}/GeOnlineResume`, query, undefined, now))

/**
 * Builds one save function per endpoint. The record is copied at the moment of the call, so
 * setting a field on the page's object later does not alter the body already handed over.
 */
const save = (endpoint: string) => (record: ResumeRecord) => httpPost<unknown>(`${resume}/${endpoint}`, { ...record }, undefined, undefined, now)
/**
 * The counterpart for deleting: it takes only the record's id and sends it with a GET, not a POST.
 */
const remove = (endpoint: string) => (id: string) => httpGet<unknown>(`${resume}/${endpoint}`, { id }, undefined, now)

export const saveUserResumeMain = save('SaveUserResumeMain')
export const saveUserResumeJobIntention = save('SaveUserResumeJobIntention')
export const deleteUserResumeJobIntention = remove('DeleteUserResumeJobIntention')
export const saveUserResumeEducation = save('SaveUserResumeEducation')
export const deleteUserResumeEducation = remove('DeleteUserResumeEducation')
export const saveUserResumeTraining = save('SaveUserResumeTraining')
export const deleteUserResumeTraining = remove('DeleteUserResumeTraining')
export const saveUserResumeFamilyMember = save('SaveUserResumeFamilyMember')
export const deleteUserResumeFamilyMember = remove('DeleteUserResumeFamilyMember')
export const saveUserResumeWorkExperience = save('SaveUserResumeWorkExperience')
export const deleteUserResumeWorkExperience = remove('DeleteUserResumeWorkExperience')
export const saveUserResumeSkill = save('SaveUserResumeSkill')
export const saveUserResumeInformationSource = save('SaveUserResumeInformationSource')
export const saveUserResumeSurveys = save('SaveUserResumeSurveys')

export async function getPositionDictionary(query?: Record<string, unknown>): Promise<PositionDictionaryEntry[]> {
  const reply = await httpGet<unknown>(`${resume}/GetPositionDictionaryToC`, query, undefined, now)
  // Each entry is rebuilt with just id and postName, read in either spelling; entries that are no
  // records are dropped.
  return listOf(reply, ['Data', 'data']).filter(isRecord).map((entry) => ({
    id: readText(entry, ['id', 'Id']),
    postName: readText(entry, ['postName', 'PostName']),
  }))
}

/** The user's one attachment; a reply without a name or a URL (blank counts) is none. */
export async function getResumeAttachFile(): Promise<ResumeAttachment | undefined> {
  const reply = await httpGet<unknown>(`${resume}/GetResumeAttachFile`, undefined, undefined, now)
  // The spellings are handed to readText in the reverse of the order bothCases gives, unlike the
  // resume sections above.
  const attachment = {
    ResumeName: readText(reply, bothCases('resumeName').reverse()),
    ResumeFileUrl: readText(reply, bothCases('resumeFileUrl').reverse()),
    CreateDate: readText(reply, bothCases('createDate').reverse()),
  }
  // Trimming serves the test only: a name of " a.pdf " is returned with its spaces. CreateDate is
  // not required, so it may be empty on a valid attachment.
  return attachment.ResumeName.trim() && attachment.ResumeFileUrl.trim() ? attachment : undefined
}

export const saveResumeAttachFile = (file: { FileName: string; FileUrl: string }) =>
  httpPost<unknown>(`${resume}/SaveResumeAttachFile`, { FileName: file.FileName, FileUrl: file.FileUrl }, undefined, undefined, now)

export async function getAreaList(query?: Record<string, unknown>): Promise<AreaEntry[]> {
  const reply = await httpGet<unknown>(`${recruitmentEvent}/GetAreaList`, query, undefined, now)
  // Reading all three fields as text matters for the tree, because areaTreeOf compares cityId with
  // id by strict equality and a number would never match a text.
  return listOf(reply, ['Data', 'data']).filter(isRecord).map((entry) => ({
    id: readText(entry, ['id', 'Id']),
    label: readText(entry, ['label', 'Label']),
    cityId: readText(entry, ['cityId', 'CityId']),
  }))
}

/** Three levels from the flat list: a top area has `cityId` 0 (or none); deeper areas and orphans are left out. */
export function areaTreeOf(entries: readonly AreaEntry[]): AreaTreeNode[] {
  // Scans the whole list on every call, once for each top area and each city, and keeps the list
  // order among siblings.
  const childrenOf = (id: string) => entries.filter((entry) => entry.cityId === id)
  // A node without children carries no children key at all instead of an empty array. value
  // repeats the label, so code that needs the area's id has to read id.
  const node = (entry: AreaEntry, children: AreaTreeNode[]): AreaTreeNode =>
    children.length ? { id: entry.id, label: entry.label, value: entry.label, children } : { id: entry.id, label: entry.label, value: entry.label }
  // An empty cityId and "0" both come to 0 and make a top area; "42" does not. From 42, 4201
  // (parent 42), 420111 (parent 4201) and 42011101 (parent 420111) come province, city and
  // district; the fourth is dropped because leaves get an empty list. An entry whose parent is not
  // in the list is never reached.
  return entries
    .filter((entry) => Number(entry.cityId || 0) === 0)
    .map((top) => node(top, childrenOf(top.id).map((city) => node(city, childrenOf(city.id).map((leaf) => node(leaf, []))))))
}

export async function buildAreaTree(): Promise<AreaTreeNode[]> {
  // A failed area call rejects this promise too, so a caller can tell a failure from an empty
  // list, which gives [].
  return areaTreeOf(await getAreaList())
}
