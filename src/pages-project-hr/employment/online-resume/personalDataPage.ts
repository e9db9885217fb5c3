// The resume's main record: 21 fields, three column pickers, the native-place cascade and the
// birthday. A save creates the record when there is none and then keeps the platform user of that
// moment under "userInfo", whose `Id` goes with the next save as `RecruitmentUserId`.
import { reactive } from 'vue'
import { buildAreaTree, saveUserResumeMain, type AreaTreeNode, type ResumeRecord } from '@/api/recruitment'
import { getCurrentPlatformUser } from '@/api/hrServices'
import { host, type PageQuery } from '@/host'
import {
  arrivalTimeOptions,
  educationLevelOptions,
  findOption,
  politicalStatusOptions,
  type EducationLevelOption,
  type PoliticalStatusOption,
} from '@/modules/chengyue-hr/resumeOptions'
import { isMobileNumber } from '@/utils/mobileNumber'
import { isRecord } from '@/utils/recordReader'
import { confirmedDate, createSectionForm, isEmptyValue, loadedDate, sentDate, type ResumeDate } from './sectionForm'

/** The platform user (ID card, phone) that the next save of the main record sends with it. */
export const resumeUserInfoKey = 'userInfo'

/** The earliest birthday offered: 1960-01-01, at local midnight as the picker's days are. */
export const birthdayMinDate = new Date(1960, 0, 1).getTime()

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const numberText = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : text(value))

export interface PersonalDataForm extends ResumeRecord {
  id: string
  Name: string
  Gender: number
  BirthDay: ResumeDate
  Mobile: string
  PoliticalStatus: PoliticalStatusOption[]
  TopEducation: EducationLevelOption[]
  Email: string
  InPositionDay: string
  Nation: string
  NativePlace: string
  DomicilePlace: string
  Address: string
  IDCard: string
  WechatID: string
  Height: string
  Weight: string
  HealthCondition: string
  MaritalStatus: string
  School: string
  Specialty: string
  JobStatus: number
}

const defaults = (): PersonalDataForm => ({
  id: '',
  Name: '',
  Gender: 1,
  BirthDay: '',
  Mobile: '',
  PoliticalStatus: [],
  TopEducation: [],
  Email: '',
  InPositionDay: '',
  Nation: '',
  NativePlace: '',
  DomicilePlace: '',
  Address: '',
  IDCard: '',
  WechatID: '',
  Height: '',
  Weight: '',
  HealthCondition: '健康',
  MaritalStatus: '未婚',
  School: '',
  Specialty: '',
  JobStatus: 1,
})

const textFields = ['Name', 'Mobile', 'Email', 'Nation', 'NativePlace', 'DomicilePlace', 'Address', 'IDCard', 'WechatID', 'School', 'Specialty'] as const

/** The form from the received record and the stored platform user. */
export function personalDataForm(record: ResumeRecord, storedUser: unknown): PersonalDataForm {
  const form: PersonalDataForm = { ...defaults(), ...record } as PersonalDataForm
  for (const field of textFields) form[field] = text(record[field])
  const gender = Number(record.Gender)
  form.Gender = record.Gender !== '' && record.Gender !== null && (gender === 0 || gender === 1) ? gender : 1
  form.BirthDay = loadedDate(record.BirthDay)
  const political = findOption(politicalStatusOptions, 'enumValue', record.PoliticalStatus)
  form.PoliticalStatus = political ? [political] : []
  const level = findOption(educationLevelOptions, 'value', record.TopEducation)
  form.TopEducation = level ? [level] : []
  form.InPositionDay = findOption(arrivalTimeOptions, 'value', record.InPositionDay)?.name ?? ''
  form.Height = numberText(record.Height)
  form.Weight = numberText(record.Weight)
  form.HealthCondition = text(record.HealthCondition) || '健康'
  form.MaritalStatus = text(record.MaritalStatus) || '未婚'
  form.JobStatus = record.JobStatus === undefined || record.JobStatus === null || record.JobStatus === '' ? 1 : Number(record.JobStatus)
  form.id = text(record.id)
  if (isRecord(storedUser) && storedUser.Id !== undefined) form.RecruitmentUserId = storedUser.Id
  else delete form.RecruitmentUserId
  return form
}

/** The record as the server takes it. */
export function personalDataBody(form: PersonalDataForm): ResumeRecord {
  const body: ResumeRecord = { ...form }
  body.BirthDay = sentDate(form.BirthDay)
  if (form.PoliticalStatus[0]) body.PoliticalStatus = form.PoliticalStatus[0].enumValue
  else delete body.PoliticalStatus
  if (form.TopEducation[0]) body.TopEducation = form.TopEducation[0].value
  else delete body.TopEducation
  body.InPositionDay = arrivalTimeOptions.find((option) => option.name === form.InPositionDay)?.value ?? null
  body.JobStatus = form.JobStatus === 1 ? 1 : 3
  return body
}

export function createPersonalDataPage() {
  const section = createSectionForm()
  const form = reactive<PersonalDataForm>(defaults())
  const state = reactive({ areaTree: [] as AreaTreeNode[] })
  const pickers = reactive({ birthday: false, political: false, education: false, arrival: false, nativePlace: false })

  async function onLoad(query: PageQuery): Promise<void> {
    const { record } = section.start(query)
    Object.assign(form, personalDataForm(record ?? {}, host.storage.get(resumeUserInfoKey)))
    try {
      state.areaTree = await buildAreaTree()
    } catch {
      // the native-place picker stays empty; the rest of the page works
    }
  }

  function confirmBirthday(value: unknown): void {
    form.BirthDay = confirmedDate(form.BirthDay, value)
    pickers.birthday = false
  }
  function confirmEducation(values: readonly unknown[]): void {
    form.TopEducation = educationLevelOptions.filter((option) => option.value === Number(values[0]))
    pickers.education = false
  }
  function confirmPolitical(values: readonly unknown[]): void {
    form.PoliticalStatus = politicalStatusOptions.filter((option) => option.enumValue === Number(values[0]))
    pickers.political = false
  }
  function confirmArrival(values: readonly unknown[]): void {
    form.InPositionDay = text(values[0])
    pickers.arrival = false
  }
  /** Only the top level of the chosen path is kept: the server field holds that label. */
  function confirmNativePlace(options: ReadonlyArray<{ label?: unknown } | undefined>): void {
    form.NativePlace = text(options.find((option) => option)?.label)
    pickers.nativePlace = false
  }

  function save(): Promise<boolean> {
    return section.save(
      [
        [isEmptyValue(form.Name), '请填写姓名'],
        [form.BirthDay === '', '请选择出生日期'],
        [form.PoliticalStatus.length === 0, '请选择政治面貌'],
        [form.TopEducation.length === 0, '请选择学历'],
        [form.InPositionDay === '', '请选择到岗时间'],
        [isEmptyValue(form.Mobile), '请输入手机号'],
        [isEmptyValue(form.Email), '请输入邮箱'],
        [!isMobileNumber(form.Mobile), '手机号格式不正确'],
      ],
      async () => {
        await saveUserResumeMain(personalDataBody(form))
        // the record is saved; a failing user call keeps the stored user and the page open
        host.storage.set(resumeUserInfoKey, await getCurrentPlatformUser())
      },
    )
  }

  return { form, state, pickers, section, onLoad, confirmBirthday, confirmEducation, confirmPolitical, confirmArrival, confirmNativePlace, save }
}
