// The post form of a station project: 26 rows over the post record, which is sent back whole (with
// every field the form does not show) once it has loaded.
import { computed, reactive, ref } from 'vue'
import { host } from '@/host'
import {
  getTypeInfo,
  readRXRecruitInfo,
  saveRXRecruitInfo,
  stationRecruitIdKey,
  type StationDictOption,
  type StationTypeDictionaries,
} from '@/api/station'
import { withStationLogin } from './stationSession'
import { failureText } from '@/utils/failureText'
import { isRecord } from '@/utils/recordReader'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { reloadMarks } from '@/composables/useReloadMark'
import { pageFeedback } from '@/composables/succeedThenBack'

export type StationPostControl = 'text' | 'time' | 'date' | 'dictionary' | 'textarea'
export type StationDictionaryName = 'SexTypeList' | 'ProjectStateList' | 'ProjectTypeList' | 'RecruitTypeList' | 'WarningStateList'

export interface StationPostRow {
  label: string
  /** the field the row shows */
  field: string
  /** dictionary rows: the field that holds the chosen value */
  valueField: string
  control: StationPostControl
  options?: StationDictionaryName
}

/**
 * Here valueField equals field, so a plain row shows and edits one and the same field of the
 * record.
 */
const row = (label: string, field: string, control: StationPostControl = 'text'): StationPostRow => ({ label, field, valueField: field, control })
/**
 * Splits label from code: the 性别要求 row shows SexRangeShow, while the chosen code goes into
 * SexRange.
 */
const dictionary = (label: string, field: string, valueField: string, options: StationDictionaryName): StationPostRow => ({
  label,
  field,
  valueField,
  control: 'dictionary',
  options,
})

export const stationPostRows: readonly StationPostRow[] = [
  row('项目负责人', 'ProjectPM'),
  row('接待开始时间', 'InterviewStartDate', 'time'),
  row('接待结束时间', 'InterviewEndDate', 'time'),
  row('缺口数', 'RecruitGapNum'),
  dictionary('性别要求', 'SexRangeShow', 'SexRange', 'SexTypeList'),
  row('最低年龄', 'AgeDownRange'),
  row('最高年龄', 'AgeUpRange'),
  row('班次', 'WorkingShift'),
  row('集合地点', 'MobPlace'),
  row('岗位优势', 'RecruitStrength', 'textarea'),
  row('注意事项', 'RecruitNotes', 'textarea'),
  dictionary('项目状态', 'ProjectStateName', 'ProjectState', 'ProjectStateList'),
  row('项目成员', 'ProjectMember'),
  dictionary('项目类型', 'ProjectTypeName', 'ProjectType', 'ProjectTypeList'),
  dictionary('岗位类型', 'RecruitTypeName', 'RecruitType', 'RecruitTypeList'),
  dictionary('预警状态', 'WarningStateName', 'WarningState', 'WarningStateList'),
  row('正常工价', 'LabourPrice'),
  row('平台补贴', 'PlanSubsidy'),
  row('岗位缺口完成数', 'RecruitGapFinishNum'),
  row('最低薪资', 'SalaryDownRange'),
  row('最高薪资', 'SalaryUpRange'),
  row('食宿', 'Accommodation'),
  row('社保', 'SocialSecurity'),
  row('岗位缺口开始日期', 'RecruitGapStartDate', 'date'),
  row('岗位缺口结束日期', 'RecruitGapEndDate', 'date'),
  row('岗位劣势', 'RecruitWeakness', 'textarea'),
]

export const stationSavedBackDelayMs = 450

/**
 * Only null and undefined become empty text; a stored 0 stays visible as "0".
 */
function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function useStationPostForm() {
  const onPage = pageFeedback()
  const recruitId = ref('')
  // Starts empty and is filled by merging the loaded record, so fields without a row stay in it
  // and travel back with the save.
  const form = reactive<Record<string, unknown>>({})
  const dictionaries = ref<StationTypeDictionaries>({})
  const banner = ref('')
  const loading = ref(false)
  /** the post record arrived: only then may the form be saved over the server's */
  const loaded = ref(false)
  const action = createSubmitAction()
  const saving = action.submitting

  // A save in progress is not part of this flag; submit tests action.blocked for that itself.
  const canSubmit = computed(() => !loading.value && recruitId.value !== '' && loaded.value)

  function optionsOf(row: StationPostRow): StationDictOption[] {
    const list = row.options ? dictionaries.value[row.options] : undefined
    // Entries that are no records are dropped here, so an index means a place in this filtered
    // list. pickerIndex and chooseOption both go through it and must keep doing so, or a pick
    // would land on the wrong option.
    return Array.isArray(list) ? (list.filter(isRecord) as StationDictOption[]) : []
  }

  /** the option the picker opens on: the one whose value matches, else the first */
  function pickerIndex(row: StationPostRow): number {
    const current = asText(form[row.valueField])
    // Both sides are compared as text, so a record holding 2 matches an option whose Value is "2".
    const at = optionsOf(row).findIndex((option) => asText(option.Value) === current)
    return at >= 0 ? at : 0
  }

  function shownText(row: StationPostRow): string {
    return asText(form[row.field])
  }

  function setText(row: StationPostRow, value: string): void {
    // An edited field becomes a string: a gap loaded as the number 5 and retyped goes back as "5".
    form[row.field] = value
  }

  function chooseOption(row: StationPostRow, index: number): void {
    const option = optionsOf(row)[index]
    // With an empty dictionary pickerIndex still gives 0, and confirming that index must leave the
    // record alone.
    if (!option) return
    // Code and label are written together; changing one alone would show a choice other than the
    // one saved.
    form[row.valueField] = asText(option.Value)
    form[row.field] = asText(option.Name)
  }

  async function onLoad(query: Record<string, string | undefined>): Promise<void> {
    const stored = host.storage.get<unknown>(stationRecruitIdKey)
    // The query wins over the stored id, and an empty query value also falls through to storage.
    recruitId.value = query.recruitId || asText(stored)
    if (!recruitId.value) {
      banner.value = '未找到当前项目，请返回重新选择项目'
      return
    }
    loading.value = true
    banner.value = ''
    const id = recruitId.value
    // Both calls run side by side and neither failure rejects the pair, so the record can be shown
    // without its dictionaries. If both meet a refused token, they share one login.
    const [record, types] = await Promise.allSettled([withStationLogin(() => readRXRecruitInfo(id)), withStationLogin(getTypeInfo)])
    if (record.status === 'fulfilled') {
      if (isRecord(record.value)) Object.assign(form, record.value)
      // Set after the merge, so the id asked for replaces whatever the record carried.
      form.RecruitID = id
      // A failed dictionary call raises no banner: the pickers are empty, but the rows still show
      // the names held in the record.
      dictionaries.value = types.status === 'fulfilled' && isRecord(types.value) ? types.value : {}
      loaded.value = true
    } else {
      banner.value = failureText(record.reason, '岗位信息加载失败')
    }
    loading.value = false
  }

  async function submit(): Promise<void> {
    // Repeats the conditions of canSubmit that protect the server's record, so calling submit
    // directly cannot send a form that never loaded.
    if (action.blocked.value || !recruitId.value || !loaded.value) return
    await action.run(async () => {
      try {
        // The copy is taken once, before the call, so a repeat after a fresh login sends the same
        // values even if the form changed meanwhile.
        const record = { ...form, RecruitID: recruitId.value }
        await withStationLogin(() => saveRXRecruitInfo(record))
      } catch (error) {
        onPage.showToast({ title: failureText(error, '保存失败'), icon: 'none' })
        // Leaves before succeed, so the edits stay in the form for another try.
        return
      }
      void action.succeed({ text: '修改成功', delay: stationSavedBackDelayMs, marks: [reloadMarks.onlineStations] })
    })
  }

  return { recruitId, form, dictionaries, banner, loading, loaded, saving, canSubmit, rows: stationPostRows, optionsOf, pickerIndex, shownText, setText, chooseOption, onLoad, submit }
}
