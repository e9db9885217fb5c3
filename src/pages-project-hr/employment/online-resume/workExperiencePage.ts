// One work experience of the resume: the period is required; every other field is free text.
// The resume may not exist yet: the save then goes with an empty resume id and starts it.
import { reactive } from 'vue'
import { deleteUserResumeWorkExperience, saveUserResumeWorkExperience, type ResumeRecord } from '@/api/recruitment'
import type { PageQuery } from '@/host'
import { confirmedDate, createSectionForm, loadedDate, sentDate, startsAfterEnd, type ResumeDate } from './sectionForm'

/**
 * The keys also shape the form's type through "as const", so a key added here needs a starting
 * text in createWorkExperiencePage as well.
 */
export const workExperienceFields = [
  { key: 'Company', label: '工作单位' },
  { key: 'Position', label: '职位' },
  { key: 'MonthPay', label: '月薪（含津贴）' },
  { key: 'LeaveReason', label: '离职原因' },
  { key: 'Certifier', label: '证明人' },
  { key: 'Phone', label: '联系电话' },
] as const

type WorkForm = Omit<ResumeRecord, 'StartDate' | 'EndDate'> & { StartDate: ResumeDate; EndDate: ResumeDate } & Record<(typeof workExperienceFields)[number]['key'], string>

export function createWorkExperiencePage() {
  const section = createSectionForm()
  // Id is left out on purpose of the starting fields: a new entry's body then has no Id key, while
  // a loaded record adds its own.
  const form = reactive<WorkForm>({ StartDate: '', EndDate: '', Company: '', Position: '', MonthPay: '', LeaveReason: '', Certifier: '', Phone: '' })
  const pickers = reactive({ start: false, end: false })

  function onLoad(query: PageQuery): void {
    const { record } = section.start(query)
    if (!record) return
    // The last argument wins, so the converted dates replace the raw ones of the record, and
    // everything else is copied as it came.
    Object.assign(form, record, { StartDate: loadedDate(record.StartDate), EndDate: loadedDate(record.EndDate) })
  }

  function confirmDate(field: 'StartDate' | 'EndDate', value: unknown): void {
    form[field] = confirmedDate(form[field], value)
    // Closes both pickers whichever field was confirmed; the two flags are named start and end,
    // not after the fields.
    pickers.start = pickers.end = false
  }

  function save(): Promise<boolean> {
    // The first failing check supplies the toast. Both dates are asked for before they are
    // compared, so an empty form reports the missing start; equal dates pass.
    return section.save(
      [
        [form.StartDate === '', '请填写开始时间'],
        [form.EndDate === '', '请填写结束时间'],
        [startsAfterEnd(form.StartDate, form.EndDate), '开始时间不能大于结束时间'],
      ],
      () => saveUserResumeWorkExperience({ ...form, StartDate: sentDate(form.StartDate), EndDate: sentDate(form.EndDate), ResumeId: section.talentId.value }),
    )
  }

  // For a new entry form.Id is undefined, and section.remove receives it like that.
  const remove = () => section.remove(form.Id, deleteUserResumeWorkExperience)

  return { form, pickers, section, onLoad, confirmDate, save, remove }
}
