// The archive's education page: the list and the form on one screen, with the certificate photos.
import { reactive } from 'vue'
import { deleteEducation, getEducationList, saveEducation } from '@/api/hrStaff'
import type { BusinessUploadValue } from '@/api/upload'
import { createArchiveRecordPage } from '../archiveRecordPage'
import { checkEducation, cutMonth, educationBody, emptyEducation, readEducationList, withLevel, type EducationRecord } from './educationRules'

/**
 * Adds the photo lists and the level choice to the shared record page. The photos live beside the
 * form, so check and save take them as separate arguments, and reset and edit must refill them
 * along with it.
 */
export function createEducationPage() {
  const photos = reactive({ academic: [] as BusinessUploadValue[], degree: [] as BusinessUploadValue[] })
  const page = createArchiveRecordPage({
    fetchList: getEducationList,
    readList: readEducationList,
    emptyForm: emptyEducation,
    // Copies the record, so editing never writes into the list's own entry. A stored "2015-09-01"
    // enters the form as "2015-09".
    formOf: (record: EducationRecord) => {
      const form = { ...record, enrollmentDate: cutMonth(record.enrollmentDate), graduatedDate: cutMonth(record.graduatedDate) }
      // readEducationList turns a missing id into an empty text; such an id is dropped here.
      if (!form.id) delete form.id
      return form
    },
    check: (form) => checkEducation(form, photos.academic, photos.degree),
    save: (form) => saveEducation(educationBody(form, photos.academic, photos.degree)),
    remove: deleteEducation,
    reset: () => {
      photos.academic = []
      photos.degree = []
    },
    // An empty URL gives an empty list, not an entry with a blank URL.
    edit: (record) => {
      photos.academic = record.certificateUrl ? [{ url: record.certificateUrl, name: '' }] : []
      photos.degree = record.diplomaUrl ? [{ url: record.diplomaUrl, name: '' }] : []
    },
  })

  // Both results must be written back: choosing JUNIOR_COLLEGE after UNIVERSITY clears the degree
  // in the form and also its photo, which lives outside the form.
  function chooseLevel(code: string): void {
    const next = withLevel(page.state.form, code, photos.degree)
    page.state.form = next.form
    photos.degree = next.degreePhoto
  }

  return { ...page, photos, chooseLevel }
}
