// The archive's work-experience page: the list and the form on one screen.
import { deleteWorkExperience, getWorkExperienceList, saveWorkExperience } from '@/api/hrStaff'
import { createArchiveRecordPage } from '../archiveRecordPage'
import { checkWork, emptyWork, readWorkList, workBody, workFormOf } from './workRules'

export function createWorkPage() {
  return createArchiveRecordPage({
    fetchList: getWorkExperienceList,
    readList: readWorkList,
    emptyForm: emptyWork,
    formOf: workFormOf,
    check: checkWork,
    save: (form) => saveWorkExperience(workBody(form)),
    remove: deleteWorkExperience,
  })
}
