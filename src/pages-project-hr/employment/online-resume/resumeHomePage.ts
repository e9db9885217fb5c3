// The resume home: the whole resume as one card per section, the declaration asked once per visit,
// and the openings of the section pages, each handed its record as URI-encoded JSON.
import { computed, reactive } from 'vue'
import {
  getOnlineResume,
  getPositionDictionary,
  readOnlineResume,
  type OnlineResume,
  type PositionDictionaryEntry,
  type ResumeRecord,
} from '@/api/recruitment'
import { host } from '@/host'
import { createPageLoad, reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { educationLevelText, informationChannelText, resumeDotDate } from '@/modules/chengyue-hr/resumeOptions'
import { toQueryString } from '@/utils/queryString'

export const resumeBasePath = '/pages-project-hr/employment/online-resume'

export const declarationTitle = '本人申明'
export const declarationText =
  '所提供及填写的一切信息资料均真实、完整、准确，并愿接受公司调查，如发现内容与事实不符或重要情况遗漏，公司有权终止雇佣合同并不需作任何赔偿。入职后，对本人的通讯地址、电话等基本情况发生变动的将及时报人力资源部更新，因更新不及时所产生的责任，本人愿意自行承担。'
export const basicInfoRequiredText = '请先完善基本信息'

export type ResumeSection =
  | 'personal-data'
  | 'job-hunting'
  | 'education-experience'
  | 'training-record'
  | 'work-experience'
  | 'family-member'
  | 'know-how'
  | 'other-surveys'
  | 'message-source'

/** The sections that open only once the basic information has been saved. */
const needsBasicInfo: ReadonlySet<ResumeSection> = new Set([
  'job-hunting',
  'education-experience',
  'training-record',
  'family-member',
  'know-how',
  'other-surveys',
  'message-source',
])

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The route of a section page: {info} for the personal data, {TalentId, info} for the others. */
export function sectionPath(section: ResumeSection, talentId: string, record: ResumeRecord | ''): string {
  const info = JSON.stringify(record)
  const query = section === 'personal-data' ? { info } : { TalentId: talentId, info }
  return `${resumeBasePath}/${section}?${toQueryString(query)}`
}

/** First three characters, "****", then the characters from the eighth on. */
export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`
}

const dateRange = (record: ResumeRecord) => `${resumeDotDate(record.StartDate)}-${resumeDotDate(record.EndDate)}`

/** The position's name; `PostId` may be the id or a record {id, postName}. */
export function positionName(positions: readonly PositionDictionaryEntry[], postId: unknown): string {
  const id = typeof postId === 'object' && postId !== null ? (postId as Record<string, unknown>).id : postId
  return positions.find((entry) => entry.id === text(id))?.postName ?? ''
}

export function educationLine(record: ResumeRecord): string {
  const kind = record.IsFullTime === 0 || record.IsFullTime === '0' ? '非全日制' : '全日制'
  return `${kind} ${educationLevelText(record.AcademicDegree)} ${text(record.Profession)}`
}

export function createResumeHomePage() {
  const state = reactive({
    resume: readOnlineResume(undefined) as OnlineResume,
    positions: [] as PositionDictionaryEntry[],
    sourceExplain: '',
    sourceChannel: '',
    loaded: false,
    declarationShown: false,
  })

  const main = computed(() => state.resume.main)
  const talentId = computed(() => text(main.value.Id))
  const basic = computed(() => {
    const record = main.value
    const mobile = text(record.Mobile)
    const age = text(record.Age)
    const level = educationLevelText(record.TopEducation)
    return {
      name: text(record.Name),
      ageLine: `${age ? `${age}岁·` : ''}${level}`,
      mobile: mobile ? maskMobile(mobile) : '',
      wechat: text(record.WechatID),
    }
  })

  const jobIntentions = computed(() =>
    state.resume.jobIntentions.map((record) => {
      const pay = text(record.ExpMonthyPay)
      return { record, name: positionName(state.positions, record.PostId), pay: pay ? `${pay}/月 ` : '' }
    }),
  )
  const educations = computed(() =>
    state.resume.educations.map((record) => ({ record, title: text(record.SchoolName), dates: dateRange(record), line: educationLine(record) })),
  )
  const trainings = computed(() =>
    state.resume.trainings.map((record) => ({ record, title: text(record.TechnicalName), line: `${dateRange(record)} ${text(record.GrantingOrganization)}` })),
  )
  const workExperiences = computed(() =>
    state.resume.workExperiences.map((record) => ({ record, title: text(record.Company), dates: dateRange(record), line: `${text(record.Position)} ${text(record.MonthPay)}` })),
  )
  const familyMembers = computed(() =>
    state.resume.familyMembers.map((record) => ({
      record,
      title: text(record.Name),
      line: `${text(record.Relation)} ${text(record.Age)} ${text(record.ContactWay)}`,
      work: `${text(record.Unit)} ${text(record.Occupation)}`,
    })),
  )
  const skill = computed(() => state.resume.skills[0])
  const informationSource = computed(() => state.resume.informationSources[0])
  const surveyFilled = computed(() => text(state.resume.surveys.Id) !== '')

  const resumeLoad = createPageLoad(loadResume)
  // a section saved while the page loads or after the user came back here
  useReloadMark(reloadMarks.hrResume, resumeLoad)
  const load = resumeLoad.run

  /** Dictionary first, then the resume; a failure stops there and leaves the page as it was. */
  async function loadResume(): Promise<void> {
    try {
      state.positions = await getPositionDictionary()
      const resume = await getOnlineResume()
      state.resume = resume
      const source = resume.informationSources[0]
      state.sourceExplain = source ? text(source.Explain) : ''
      state.sourceChannel = source ? informationChannelText(source.InformationChannels) : ''
    } catch {
      // the request wrapper has shown its toast
    } finally {
      state.loaded = true
    }
  }

  /** Opens a section with its record, or the empty text for "+ 添加". */
  function open(section: ResumeSection, record?: ResumeRecord): void {
    if (needsBasicInfo.has(section) && talentId.value === '') {
      host.ui.showToast({ title: basicInfoRequiredText, icon: 'none' })
      return
    }
    const passed: ResumeRecord | '' = record ? record : section === 'personal-data' || section === 'other-surveys' ? {} : ''
    void host.navigation.navigateTo({ url: sectionPath(section, talentId.value, passed) }).catch(() => undefined)
  }

  const openPersonalData = () => open('personal-data', main.value)
  const openSkill = () => open('know-how', skill.value)
  const openSurveys = () => open('other-surveys', state.resume.surveys)
  const openInformationSource = () => open('message-source', informationSource.value)

  /** True the first time on this page instance: the page then opens the declaration. */
  function takeDeclaration(): boolean {
    if (state.declarationShown) return false
    state.declarationShown = true
    return true
  }

  function declineDeclaration(): void {
    void host.navigation.navigateBack({ delta: 1 }).catch(() => undefined)
  }

  return {
    state,
    talentId,
    basic,
    jobIntentions,
    educations,
    trainings,
    workExperiences,
    familyMembers,
    skill,
    informationSource,
    surveyFilled,
    load,
    open,
    openPersonalData,
    openSkill,
    openSurveys,
    openInformationSource,
    takeDeclaration,
    declineDeclaration,
  }
}
