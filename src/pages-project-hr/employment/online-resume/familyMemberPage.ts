// One family member of the resume: six required texts and a remark, sent as typed.
import { reactive } from 'vue'
import { deleteUserResumeFamilyMember, saveUserResumeFamilyMember, type ResumeRecord } from '@/api/recruitment'
import type { PageQuery } from '@/host'
import { createSectionForm, isEmptyValue } from './sectionForm'

/**
 * save() turns this table into its rules, so row order is check order: with everything blank,
 * 姓名不能为空 is the first rule to fail.
 */
export const familyMemberFields = [
  { key: 'Name', label: '姓名', required: true, numeric: false },
  { key: 'Relation', label: '关系', required: true, numeric: false },
  { key: 'Age', label: '年龄', required: true, numeric: true },
  { key: 'Occupation', label: '职业', required: true, numeric: false },
  { key: 'Unit', label: '单位', required: true, numeric: false },
  { key: 'ContactWay', label: '联系方式', required: true, numeric: true },
  { key: 'Remark', label: '备注', required: false, numeric: false },
] as const

/**
 * The keys come from the table, so a row added there fails to compile in the form's initial value
 * until it gets one.
 */
type FamilyForm = ResumeRecord & Record<(typeof familyMemberFields)[number]['key'], string>

export function createFamilyMemberPage() {
  const section = createSectionForm()
  const form = reactive<FamilyForm>({ Name: '', Relation: '', Age: '', Occupation: '', Unit: '', ContactWay: '', Remark: '' })

  function onLoad(query: PageQuery): void {
    const { record } = section.start(query)
    // Copies every key of the record, including Id, which the blank form lacks; save sends it back
    // inside the spread and remove needs it. Without a record Id stays undefined, and remove then
    // returns false without sending anything.
    if (record) Object.assign(form, record)
  }

  function save(): Promise<boolean> {
    return section.save(
      familyMemberFields.filter((field) => field.required).map((field) => [isEmptyValue(form[field.key]), `${field.label}不能为空`] as const),
      () => saveUserResumeFamilyMember({ ...form, ResumeId: section.talentId.value }),
    )
  }

  const remove = () => section.remove(form.Id, deleteUserResumeFamilyMember)

  return { form, section, onLoad, save, remove }
}
