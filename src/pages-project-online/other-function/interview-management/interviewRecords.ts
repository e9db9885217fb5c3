// Interview records as the recruitment centre sends them, and the text rules of the interview pages:
// titles, times, state and result tags, the masks of contact data and the resume's sections.
import { cutServerTime } from '@/utils/serverTime'
import { maskMiddleFour } from '@/utils/maskText'
import { firstTextField, isRecord, readList, type RawRecord } from '@/utils/recordReader'
import { resolveResourceUrl } from '@/utils/resourceUrl'
import { toQueryString } from '@/utils/queryString'

export { resolveResourceUrl }

export const interviewRoot = '/pages-project-online/other-function/interview-management'

/** 1 first interview, 2 second interview */
export type InterviewState = 1 | 2
/** 1 suitable, -1 not suitable, 2 recommended for another position */
export type InterviewResult = 1 | -1 | 2

/**
 * The named fields are optional and unknown, so a reader converts them with text, filled or
 * numberOf before showing or comparing them. The index signature lets further keys of the reply
 * through without a type error.
 */
export interface InterviewRecord {
  Id?: unknown
  RecruitProcessId?: unknown
  TalentName?: unknown
  PositionName?: unknown
  InterviewDate?: unknown
  InterviewState?: unknown
  InterviewStateName?: unknown
  StatusStr?: unknown
  InterviewResult?: unknown
  TransferPersonName?: unknown
  Status?: unknown
  InterviewStateStr?: unknown
  ResumeUrl?: unknown
  ResumeName?: unknown
  FirstInterviewList?: unknown
  SecondInterviewList?: unknown
  OnlineResume?: unknown
  [key: string]: unknown
}

export type InterviewTone = 'primary' | 'warning' | 'success' | 'danger' | 'purple'

export interface InterviewTag {
  text: string
  tone: InterviewTone
}

/** A text value, "" for null and absent values. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * Blank text becomes "", which lets callers chain fallbacks with ||. Other text comes back
 * untrimmed: " A " stays " A ", while "   " becomes "".
 */
function filled(value: unknown): string {
  const shown = text(value)
  return shown.trim() === '' ? '' : shown
}

/** A number as the server may send it (number or digit text); NaN when there is none. */
function numberOf(value: unknown): number {
  // Number(null), Number('') and Number(' ') are all 0, so without this test a missing value would
  // pass as the finite code 0 instead of NaN.
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return Number.NaN
  return Number(value)
}

/**
 * 19 is the length of a full "2026-07-01 09:30:00". An empty result turns into "-", so callers can
 * place the time in a line without a check of their own.
 */
export function formatInterviewTime(value: unknown): string {
  return cutServerTime(text(value).trim(), 19) || '-'
}

/**
 * Blank parts are dropped together with their separator, so a record with a name and no position
 * shows the name alone, without a trailing dash. Two blank parts, or a value that is no record,
 * give "-".
 */
export function interviewTitle(record: unknown): string {
  if (!isRecord(record)) return '-'
  const parts = [filled(record.TalentName), filled(record.PositionName)].filter(Boolean)
  return parts.length ? parts.join('-') : '-'
}

/** 7 characters or more: the first 3, "****" and the rest from the 8th on; "-" when empty. */
export function maskMobile(value: unknown): string {
  const trimmed = text(value).trim()
  return trimmed === '' ? '-' : maskMiddleFour(trimmed, 7)
}

/**
 * The first four characters are replaced: "wxid_abc" becomes "****_abc". An id of four characters
 * or fewer turns into "****" as a whole, and a blank one into "-", so the two cases stay
 * distinguishable.
 */
export function maskWechatId(value: unknown): string {
  const trimmed = text(value).trim()
  if (trimmed === '') return '-'
  return trimmed.length > 4 ? `****${trimmed.slice(4)}` : '****'
}

/**
 * Cuts each date to its first 7 characters: "2020-09-01" and "2024-06-30" give "2020-09  2024-06".
 * Shorter text such as "2020" stays whole. An empty side is dropped with its separator, and two
 * empty sides give "", which resumeSections replaces with "-".
 */
export function yearMonthSpan(start: unknown, end: unknown): string {
  return [text(start), text(end)]
    .map((date) => (date.length >= 7 ? date.slice(0, 7) : date))
    .filter((date) => date !== '')
    .join('  ')
}

/**
 * The Record type demands an entry for each InterviewState, so a state added to that type does not
 * compile until its labels are written here.
 */
export const interviewStateLabels: Readonly<Record<InterviewState, { label: string; waiting: string }>> = {
  1: { label: '初试', waiting: '待初试' },
  2: { label: '复试', waiting: '待复试' },
}

/**
 * The keys are the result codes as text, because interviewTag looks them up with String(result). A
 * code without an entry reads as undefined and so leaves the card without a tag.
 */
export const interviewResultTags: Readonly<Record<string, InterviewTag>> = {
  '1': { text: '合适', tone: 'success' },
  '-1': { text: '不合适', tone: 'danger' },
  '2': { text: '推荐其他', tone: 'purple' },
}

/**
 * Accepts the number or its digit text, so "2" gives 待复试. NaN and other numbers fail both
 * comparisons and give "", which lets the callers move on to their next source.
 */
export function waitingTagText(state: unknown): string {
  const number = numberOf(state)
  return number === 1 || number === 2 ? interviewStateLabels[number].waiting : ''
}

/** The tag of a card: the state on 待面试 (tab 0), the result on 已反馈 (tab 1); none for an unknown result. */
export function interviewTag(record: InterviewRecord, tab: number): InterviewTag | undefined {
  if (tab === 1) {
    const result = numberOf(record.InterviewResult)
    // Going through a number first brings 1, "1" and " 1 " to the same key "1". A missing result
    // is NaN and stops here.
    return Number.isFinite(result) ? interviewResultTags[String(result)] : undefined
  }
  // The order matters: the server's own state name wins, then the text derived from
  // InterviewState, then StatusStr. With a blank name and state 2 the tag reads 待复试.
  const shown = filled(record.InterviewStateName) || waitingTagText(record.InterviewState) || filled(record.StatusStr) || '-'
  // The tone follows the InterviewState number, not the text chosen above, so a missing or unknown
  // state gets the warning tone whatever the tag says.
  return { text: shown, tone: numberOf(record.InterviewState) === 2 ? 'primary' : 'warning' }
}

/** The detail opened from a card; `state` tells which tab it came from (1 待面试, 2 已反馈). */
export function interviewDetailUrl(record: InterviewRecord, fromPending: boolean): string {
  return `${interviewRoot}/detail?${toQueryString({
    id: text(record.Id),
    recruitProcessId: text(record.RecruitProcessId),
    time: text(record.InterviewDate),
    state: fromPending ? 1 : 2,
  })}`
}

/**
 * `state` is whatever the caller holds, turned to text with "" for null, whereas
 * interviewDetailUrl writes 1 or 2 for the tab of origin.
 */
export function interviewEvaluationUrl(fields: { id: string; recruitProcessId: string; title: string; time: string; state: unknown }): string {
  return `${interviewRoot}/evaluation?${toQueryString({
    id: fields.id,
    recruitProcessId: fields.recruitProcessId,
    title: fields.title,
    time: fields.time,
    state: text(fields.state),
  })}`
}

// ---------------------------------------------------------------- the detail's resume

/** Images open in the previewer; anything else as a file. */
export function isResumeImage(url: string): boolean {
  // The query is cut off before the test, so "a.JPG?w=100" still counts as an image although the
  // address does not end in the extension.
  return /\.(jpe?g|png)$/i.test(url.split('?')[0] ?? '')
}

/** A list member under its own key or with a lower-case first letter; the first non-blank wins. */
function member(entry: unknown, key: string): string {
  return firstTextField(entry, [key, key.charAt(0).toLowerCase() + key.slice(1)])
}

/**
 * Blank parts leave no doubled separator. When all parts are blank the result is "", which is why
 * most callers add "-" themselves.
 */
function joinFilled(parts: string[], separator = '  '): string {
  return parts.filter((part) => part.trim() !== '').join(separator)
}

export interface EvaluationView {
  key: string
  name: string
  result: string
  line: string
  comments: string
}

/**
 * Anything but an array gives no entries. Non-records are dropped before the map, so the keys
 * count the kept entries: [null, {…}] yields one entry with key "0". A missing result name falls
 * back to the raw result, and to "" without either.
 */
export function evaluationEntries(list: unknown): EvaluationView[] {
  return (Array.isArray(list) ? list : []).filter(isRecord).map((entry, index) => {
    const department = filled(entry.DepartmentName)
    // The time is at least "-", so the line below it is not empty even without a department.
    const time = formatInterviewTime(entry.CompletionTime)
    return {
      key: String(index),
      name: filled(entry.InterviewerName) || '-',
      result: filled(entry.InterviewResultName) || text(entry.InterviewResult),
      line: department ? `${department}  ${time}` : time,
      comments: filled(entry.InterviewComments) || '-',
    }
  })
}

export interface CandidateView {
  photo: string
  initial: string
  name: string
  line: string
  mobile: string
  wechat: string
}

/**
 * The resume's main record supplies the card; the record's TalentName stands in for a blank resume
 * name. The initial is taken by spreading the text, which splits by code points, so a character
 * made of two UTF-16 units is not cut in half.
 */
export function candidateCard(record: InterviewRecord): CandidateView {
  const resume = isRecord(record.OnlineResume) ? record.OnlineResume : {}
  const main: RawRecord = isRecord(resume.TalentPoolMain) ? resume.TalentPoolMain : {}
  const ownName = filled(main.Name)
  const age = filled(main.Age)
  // Contact data is tested with filled before masking, because the mask functions turn a blank
  // value into "-"; here an absent contact stays "". The age is tested the same way so that 岁 does
  // not stand alone.
  return {
    photo: resolveResourceUrl(filled(main.HeadLogoUrl)),
    initial: [...ownName.trim()][0] ?? '?',
    name: ownName || filled(record.TalentName) || '-',
    line: joinFilled([age ? `${age}岁` : '', filled(main.TopEducationStr)], ' · ') || '-',
    mobile: filled(main.Mobile) ? maskMobile(main.Mobile) : '',
    wechat: filled(main.WechatID) ? maskWechatId(main.WechatID) : '',
  }
}

export interface ResumeRowsSection {
  kind: 'rows'
  title: string
  rows: Array<{ label: string; value: string }>
}

export interface ResumeEntriesSection {
  kind: 'entries'
  title: string
  entries: Array<{ title: string; second: string; third: string }>
}

/**
 * `kind` is the discriminant: checking it tells TypeScript whether `rows` or `entries` is present.
 */
export type ResumeSection = ResumeRowsSection | ResumeEntriesSection

function entriesOf(resume: unknown, key: string): RawRecord[] {
  return readList(resume, [key]).filter(isRecord)
}

/**
 * Rows with a blank value go together with their label. With none left the section is undefined
 * and resumeSections filters it out.
 */
function rowsSection(title: string, rows: Array<[string, string]>): ResumeRowsSection | undefined {
  const kept = rows.filter(([, value]) => value.trim() !== '').map(([label, value]) => ({ label, value }))
  return kept.length ? { kind: 'rows', title, rows: kept } : undefined
}

/**
 * Counts entries, not their content: one record with blank fields still makes a section, with "-"
 * as its title.
 */
function entriesSection(title: string, entries: ResumeEntriesSection['entries']): ResumeEntriesSection | undefined {
  return entries.length ? { kind: 'entries', title, entries } : undefined
}

/** The seven resume sections, each only with at least one row. */
export function resumeSections(record: InterviewRecord): ResumeSection[] {
  const resume = isRecord(record.OnlineResume) ? record.OnlineResume : {}
  const span = (entry: RawRecord) => yearMonthSpan(member(entry, 'StartDate'), member(entry, 'EndDate')) || '-'
  // Intention, skill and source each read the first record of their list; further records are not
  // shown.
  const intention = entriesOf(resume, 'TalentPoolJobIntentionList')[0]
  const skill = entriesOf(resume, 'TalentPoolSkillList')[0]
  const source = entriesOf(resume, 'TalentPoolInformationSourceList')[0]
  // The pay is read apart so the unit is added to a real value: "8000" becomes "8000/月", while ""
  // stays "" and rowsSection drops the row.
  const pay = intention ? member(intention, 'ExpMonthyPay') : ''
  // The array order is the order of the sections returned. The third line of an education entry
  // needs no "-" fallback, because its first part is one of two fixed texts: "1" reads as 全日制教育,
  // anything else, absent included, as 非全日制教育.
  const sections = [
    rowsSection('求职期望', intention ? [['期望职位', member(intention, 'ExpPositon')], ['期望月薪', pay ? `${pay}/月` : '']] : []),
    entriesSection(
      '教育经历',
      entriesOf(resume, 'TalentPoolEducationList').map((entry) => ({
        title: member(entry, 'SchoolName') || '-',
        second: span(entry),
        third: joinFilled([member(entry, 'IsFullTime') === '1' ? '全日制教育' : '非全日制教育', member(entry, 'AcademicDegreeStr'), member(entry, 'Profession')]),
      })),
    ),
    entriesSection(
      '培训经历',
      entriesOf(resume, 'TalentPoolTrainingList').map((entry) => ({
        title: member(entry, 'TechnicalName') || member(entry, 'Course') || '-',
        second: span(entry),
        third: joinFilled([member(entry, 'Organ'), member(entry, 'Course')]) || '-',
      })),
    ),
    entriesSection(
      '工作经历',
      entriesOf(resume, 'TalentPoolWorkExperienceList').map((entry) => ({
        title: member(entry, 'Company') || '-',
        second: span(entry),
        third: joinFilled([member(entry, 'Position'), member(entry, 'MonthPay')]) || '-',
      })),
    ),
    entriesSection(
      '家庭主要成员',
      entriesOf(resume, 'TalentPoolFamilyMemberList').map((entry) => {
        // Masked only when present: maskMobile answers "-" for an empty value, and joinFilled
        // would keep that dash as a filled part.
        const contact = member(entry, 'ContactWay')
        return {
          title: member(entry, 'Name') || '-',
          second: joinFilled([member(entry, 'Relation'), member(entry, 'Age'), contact ? maskMobile(contact) : '']) || '-',
          third: joinFilled([member(entry, 'Unit'), member(entry, 'Occupation')]) || '-',
        }
      }),
    ),
    rowsSection('技能爱好', skill ? [['办公软件', member(skill, 'Skill')], ['业余爱好', member(skill, 'Hobby')]] : []),
    rowsSection('信息来源', source ? [['信息渠道', member(source, 'InformationChannelsStr')], ['说明', member(source, 'Explain')]] : []),
  ]
  return sections.filter((section): section is ResumeSection => section !== undefined)
}

/** The detail's status tag, only while the interview is pending ("0"). */
export function detailStatusTag(record: InterviewRecord): string {
  // Comparing as text lets both 0 and "0" pass, while a missing status becomes "" and shows no
  // tag.
  if (text(record.Status) !== '0') return ''
  // Here the text derived from InterviewState comes before the server's texts, the reverse of
  // interviewTag, where the server's state name wins.
  return waitingTagText(record.InterviewState) || filled(record.InterviewStateStr) || filled(record.StatusStr)
}
