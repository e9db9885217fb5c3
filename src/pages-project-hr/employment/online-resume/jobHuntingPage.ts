// One job intention of the resume: the position from the dictionary, the pay range and whether the
// person can be posted away. The query is read even when the dictionary fails, so an edited record
// keeps its id; the save then waits for a position to be chosen.
import { reactive } from 'vue'
import { deleteUserResumeJobIntention, getPositionDictionary, saveUserResumeJobIntention } from '@/api/recruitment'
import type { PageQuery } from '@/host'
import type { SearchOption, SearchPickerConfirm } from './resumeSearchPicker'
import { createSectionForm } from './sectionForm'
import { fieldText } from '@/utils/recordReader'

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** "3000-5000" → 3000 and 5000; a missing or blank part is empty. */
export function splitMonthlyPay(pay: unknown): { low: string; high: string } {
  const [first = '', second] = text(pay).split('-')
  const part = (value: string | undefined) => {
    if (value === undefined || value.trim() === '') return ''
    const number = Number(value)
    return Number.isFinite(number) ? String(number) : ''
  }
  return { low: part(first), high: part(second) }
}

export function createJobHuntingPage() {
  const section = createSectionForm()
  const form = reactive({
    Id: '',
    PostId: undefined as { id: unknown; postName: string } | undefined,
    ExpMonthyPay: '',
    ExpYearPay: '',
    IsOverseas: true,
  })
  const pay = reactive({ low: '', high: '' })
  const state = reactive({ options: [] as SearchOption[], pickerVisible: false })

  async function onLoad(query: PageQuery): Promise<void> {
    try {
      state.options = (await getPositionDictionary()).map((entry) => ({ value: entry.id, label: entry.postName }))
    } catch {
      // the picker shows "暂无数据"; the record below still loads
    }
    const { record } = section.start(query)
    if (!record) return
    Object.assign(pay, splitMonthlyPay(record.ExpMonthyPay))
    form.Id = text(record.Id)
    form.ExpMonthyPay = text(record.ExpMonthyPay)
    form.IsOverseas = record.IsOverseas === undefined || record.IsOverseas === null ? true : record.IsOverseas !== false
    const option = state.options.find((entry) => text(entry.value) === text(record.PostId))
    form.PostId = option ? { id: option.value, postName: option.label } : undefined
  }

  function choosePosition(payload: SearchPickerConfirm): void {
    form.PostId = { id: payload.selectedItem.value, postName: payload.selectedItem.label }
    state.pickerVisible = false
  }

  function save(): Promise<boolean> {
    // number fields: Vue hands their values over as numbers
    const low = fieldText(pay.low).trim()
    const high = fieldText(pay.high).trim()
    return section.save(
      [
        [low === '' || high === '', '请填写期望薪资'],
        [Number(high) < Number(low), '最低工资不能高于最高工资'],
        [!form.PostId, '意向职位不能为空'],
      ],
      () =>
        saveUserResumeJobIntention({
          Id: form.Id,
          PostId: text(form.PostId?.id),
          ExpMonthyPay: `${low}-${high}`,
          ExpYearPay: '',
          IsOverseas: form.IsOverseas,
          ExpPositon: form.PostId?.postName ?? '',
          ResumeId: section.talentId.value,
        }),
      '保存成功',
    )
  }

  const remove = () => section.remove(form.Id, deleteUserResumeJobIntention)

  return { form, pay, state, section, onLoad, choosePosition, save, remove }
}
