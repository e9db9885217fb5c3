// The resume's three small sections: skills and hobbies, the information source and the survey.
// None of them deletes anything.
import { computed, reactive } from 'vue'
import { saveUserResumeInformationSource, saveUserResumeSkill, saveUserResumeSurveys, type ResumeRecord } from '@/api/recruitment'
import type { PageQuery } from '@/host'
import { informationChannelOptions } from '@/modules/chengyue-hr/resumeOptions'
import { createSectionForm, isEmptyValue } from './sectionForm'

/**
 * A loaded record is copied into the form whole, so its Id and any further fields go back with the
 * save. Without a record the form has no Id key, and the body then has none either.
 */
export function createKnowHowPage() {
  const section = createSectionForm()
  const form = reactive<ResumeRecord & { Skill: unknown; Hobby: unknown }>({ Skill: '', Hobby: '' })

  function onLoad(query: PageQuery): void {
    const { record } = section.start(query)
    if (record) Object.assign(form, record)
  }

  function save(): Promise<boolean> {
    // The two checks are evaluated at the tap, before section.save runs; the body is put together
    // only when the callback is called.
    return section.save(
      [
        [isEmptyValue(form.Skill), '请输入常用办公软件'],
        [isEmptyValue(form.Hobby), '请输入业余爱好'],
      ],
      () => saveUserResumeSkill({ ...form, ResumeId: section.talentId.value }),
    )
  }

  return { form, section, onLoad, save }
}

export function createMessageSourcePage() {
  const section = createSectionForm()
  // The channel is a single choice kept in a list: element 0 is the selection, and an empty list
  // means none.
  const form = reactive({ InformationChannels: [] as unknown[], Explain: '' as unknown, Id: undefined as unknown })
  const picker = reactive({ visible: false })

  /** The chosen channel's label, its value compared without conversion. */
  const channelLabel = computed(() => informationChannelOptions.find((option) => option.value === form.InformationChannels[0])?.label ?? '')

  function onLoad(query: PageQuery): void {
    const { record } = section.start(query)
    if (!record) return
    form.Explain = record.Explain
    // A record without a channel gives [undefined], not []. The label and the save both look at
    // element 0, so they treat the two alike.
    form.InformationChannels = [record.InformationChannels]
    form.Id = record.Id
  }

  function confirmChannel(values: readonly unknown[]): void {
    // Only the first value counts; confirming with none clears the earlier choice.
    form.InformationChannels = values.length ? [values[0]] : []
    picker.visible = false
  }

  function save(): Promise<boolean> {
    const chosen = form.InformationChannels[0]
    const body: ResumeRecord = { ResumeId: section.talentId.value, Explain: form.Explain, Id: form.Id }
    // Leaves the key out when nothing is chosen. The test names the empty values one by one, so a
    // channel of 0 would still be sent, which a plain truth test would drop.
    if (chosen !== undefined && chosen !== null && chosen !== '') body.InformationChannels = chosen
    return section.save([], () => saveUserResumeInformationSource(body))
  }

  return { form, picker, channelLabel, section, onLoad, confirmChannel, save }
}

export type SurveyIssue = 'Issue1' | 'Issue2' | 'Issue3' | 'Issue4' | 'Issue6' | 'Issue7'

/** In the order shown; the numbering of the fields skips 5. */
export const surveyQuestions: ReadonlyArray<{ issue: SurveyIssue; text: string }> = [
  { issue: 'Issue4', text: '1、你有没有亲友在本公司工作？' },
  { issue: 'Issue3', text: '2、你有无任何残疾或患过任何慢性疾病？' },
  { issue: 'Issue7', text: '3、你曾因违纪被解雇吗？' },
  { issue: 'Issue6', text: '4、你有过违法或犯罪记录吗？' },
  { issue: 'Issue1', text: '5、你目前是否在其他公司兼职情形？' },
  { issue: 'Issue2', text: '6、有无亲友开设或从事人力资源资源行业？' },
]

/**
 * Derives the field that holds the explanation: 'Issue3' becomes 'IssueExplain3'.
 */
export const explanationOf = (issue: SurveyIssue) => issue.replace('Issue', 'IssueExplain')

/**
 * The form starts without any keys, so a question that was neither loaded nor answered is absent
 * from the body and stays distinct from one answered false. No question is required, hence the
 * empty list of checks.
 */
export function createOtherSurveysPage() {
  const section = createSectionForm()
  const form = reactive<ResumeRecord>({})

  function onLoad(query: PageQuery): void {
    const { record } = section.start(query)
    if (record) Object.assign(form, record)
  }

  /** The radio: 是 sets true; 否 sets false and empties the explanation. */
  function answer(issue: SurveyIssue, yes: boolean): void {
    form[issue] = yes
    // Without this, text typed under an earlier yes would be sent beside a no.
    if (!yes) form[explanationOf(issue)] = ''
  }

  /** A tap on question 5's 否 line outside its radio: false, the explanation untouched. */
  function tapNoLine(issue: SurveyIssue): void {
    form[issue] = false
  }

  const save = () => section.save([], () => saveUserResumeSurveys({ ...form, ResumeId: section.talentId.value }))

  return { form, section, onLoad, answer, tapNoLine, save }
}
