// One education record of the resume: period, school, major, level, certificate and full-time kind.
import { reactive } from 'vue'
import { deleteUserResumeEducation, saveUserResumeEducation } from '@/api/recruitment'
import type { PageQuery } from '@/host'
import { educationLevelOptions, type EducationLevelOption } from '@/modules/chengyue-hr/resumeOptions'
import { confirmedDate, createSectionForm, isEmptyValue, loadedDate, sentDate, startsAfterEnd, type ResumeDate } from './sectionForm'

/**
 * Record fields arrive untyped; a missing one becomes an empty string, a number its digits.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/**
 * An empty date and an undefined level mean "not chosen yet", which save refuses. level holds the
 * whole option, while only its value is sent.
 */
export interface EducationForm {
  Id: string
  StartDate: ResumeDate
  EndDate: ResumeDate
  SchoolName: string
  Profession: string
  CertificateNo: string
  level: EducationLevelOption | undefined
  IsFullTime: 0 | 1
}

/**
 * A function, so each page gets its own object and no two forms share state.
 */
const emptyForm = (): EducationForm => ({ Id: '', StartDate: '', EndDate: '', SchoolName: '', Profession: '', CertificateNo: '', level: undefined, IsFullTime: 0 })

/**
 * Joins the education fields to the shared section form, which reads the query, runs the checks
 * around save and remove, and supplies the talentId sent as ResumeId.
 */
export function createEducationPage() {
  const section = createSectionForm()
  const form = reactive<EducationForm>(emptyForm())
  const pickers = reactive({ start: false, end: false, level: false })

  function onLoad(query: PageQuery): void {
    const { hasInfo, record } = section.start(query)
    // Without a record in the query the form stays empty, including its Id.
    if (!hasInfo) return
    const source = record ?? {}
    form.Id = text(source.Id)
    form.SchoolName = text(source.SchoolName)
    form.Profession = text(source.Profession)
    form.CertificateNo = text(source.CertificateNo)
    form.StartDate = loadedDate(source.StartDate)
    form.EndDate = loadedDate(source.EndDate)
    // Only the number 0 gives 0. A missing value or the text "0" gives 1, unlike an empty form,
    // which starts at 0.
    form.IsFullTime = source.IsFullTime === 0 ? 0 : 1
    // only a numeric level selects one; a text value selects none
    form.level = typeof source.AcademicDegree === 'number' ? educationLevelOptions.find((option) => option.value === source.AcademicDegree) : undefined
  }

  function confirmDate(field: 'StartDate' | 'EndDate', value: unknown): void {
    // The current value is passed along with the picked one, so confirmedDate can take both into
    // account.
    form[field] = confirmedDate(form[field], value)
    pickers.start = pickers.end = false
  }

  function confirmLevel(values: readonly unknown[]): void {
    const first = values[0]
    // The picker value may be text: "3" is compared as 3. A value that matches no option clears
    // the level.
    form.level = first === undefined ? undefined : educationLevelOptions.find((option) => option.value === Number(first))
    pickers.level = false
  }

  function save(): Promise<boolean> {
    // Each pair holds a condition that is true when the field is wrong, and its message. The
    // request is passed as a function, so its body is built from the form only when the section
    // calls it.
    return section.save(
      [
        [form.StartDate === '', '教育开始不能为空'],
        [form.EndDate === '', '教育结束不能为空'],
        [isEmptyValue(form.SchoolName), '大学不能为空'],
        [isEmptyValue(form.Profession), '专业不能为空'],
        [!form.level, '学历不能为空'],
        [startsAfterEnd(form.StartDate, form.EndDate), '开始时间不能大于结束时间'],
      ],
      () =>
        saveUserResumeEducation({
          Id: form.Id,
          SchoolName: form.SchoolName,
          Profession: form.Profession,
          CertificateNo: form.CertificateNo,
          IsFullTime: form.IsFullTime,
          StartDate: sentDate(form.StartDate),
          EndDate: sentDate(form.EndDate),
          AcademicDegree: form.level?.value,
          ResumeId: section.talentId.value,
        }),
    )
  }

  // Reads form.Id at the moment of the call, so it uses the id that onLoad filled in.
  const remove = () => section.remove(form.Id, deleteUserResumeEducation)

  return { form, pickers, section, onLoad, confirmDate, confirmLevel, save, remove }
}
