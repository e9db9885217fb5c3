// One training record of the resume: the period and the date obtained are required, the period in order.
import { reactive } from 'vue'
import { deleteUserResumeTraining, saveUserResumeTraining, type ResumeRecord } from '@/api/recruitment'
import type { PageQuery } from '@/host'
import { confirmedDate, createSectionForm, loadedDate, sentDate, startsAfterEnd, type ResumeDate } from './sectionForm'

type TrainingDate = 'StartDate' | 'EndDate' | 'GetTime'
/**
 * The three dates are taken out of the record's type and put back as form dates, because the form
 * holds them converted while the server's record holds them raw.
 */
type TrainingForm = Omit<ResumeRecord, TrainingDate> & Record<TrainingDate, ResumeDate> & { TechnicalName: string; GrantingOrganization: string }

export function createTrainingRecordPage() {
  const section = createSectionForm()
  const form = reactive<TrainingForm>({ StartDate: '', EndDate: '', TechnicalName: '', GetTime: '', GrantingOrganization: '' })
  const pickers = reactive<Record<TrainingDate, boolean>>({ StartDate: false, EndDate: false, GetTime: false })

  function onLoad(query: PageQuery): void {
    const { record } = section.start(query)
    if (!record) return
    const hasEnd = record.EndDate !== undefined && record.EndDate !== null && record.EndDate !== ''
    // The converted dates come last so that they override the raw ones just copied from the
    // record. Fields outside the form, such as Id, are copied too and return with the save.
    Object.assign(form, record, {
      StartDate: loadedDate(record.StartDate),
      EndDate: loadedDate(record.EndDate),
      // a date obtained counts only beside an end date
      GetTime: hasEnd ? loadedDate(record.GetTime) : '',
    })
  }

  function confirmDate(field: TrainingDate, value: unknown): void {
    // The current value is passed along because confirming without a choice fills only an empty
    // field.
    form[field] = confirmedDate(form[field], value)
    pickers[field] = false
  }

  function save(): Promise<boolean> {
    return section.save(
      [
        [startsAfterEnd(form.StartDate, form.EndDate), '开始时间不能大于结束时间'],
        [form.StartDate === '' || form.EndDate === '' || form.GetTime === '', '请选择时间'],
      ],
      () =>
        saveUserResumeTraining({
          ...form,
          StartDate: sentDate(form.StartDate),
          EndDate: sentDate(form.EndDate),
          GetTime: sentDate(form.GetTime),
          ResumeId: section.talentId.value,
        }),
    )
  }

  // Reads form.Id at the moment of the call; it is there only if a loaded record brought one.
  const remove = () => section.remove(form.Id, deleteUserResumeTraining)

  return { form, pickers, section, onLoad, confirmDate, save, remove }
}
