// The exception and visit reports: a type chosen by tag, required fields checked in a fixed order,
// then the whole report sent.
import { reactive, ref } from 'vue'
import {
  createAnomalyInfo,
  createVisitInfo,
  getAnomalyTypeInfo,
  type StationAnomalyReport,
  type StationDictOption,
  type StationVisitReport,
} from '@/api/station'
import { failureText } from '@/utils/failureText'
import { isRecord } from '@/utils/recordReader'
import { stationSavedBackDelayMs } from './stationPost'
import { withStationLogin } from './stationSession'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { reloadMarks } from '@/composables/useReloadMark'
import { pageFeedback } from '@/composables/succeedThenBack'

export const reportTextLimit = 500

export interface StationReportRow {
  kind: 'date' | 'input' | 'textarea'
  label: string
  field: string
  placeholder: string
}

/**
 * What sets one report apart from another; useStationReport holds the shared behaviour. Field
 * names in rows, checks and the two type fields are plain strings, so a misspelt one compiles but
 * reads or writes a key that empty() never made.
 */
export interface StationReportDefinition {
  typeSection: string
  typeNameField: string
  typeValueField: string
  rows: StationReportRow[]
  /** required fields in the order they are checked, with the text shown when one is missing */
  checks: Array<[field: string, message: string]>
  /**
   * A function rather than a shared object, because each form makes its result reactive and edits
   * it in place; a constant would carry one visit's text into the next.
   */
  empty: () => Record<string, string>
  send: (report: Record<string, string>) => Promise<unknown>
}

/**
 * AnomalyPlace and AnomalyWhyHappened have no entry in checks, which matches their 选填
 * placeholders: a report goes out with both as empty strings.
 */
export const anomalyReport: StationReportDefinition = {
  typeSection: '异常类型',
  typeNameField: 'AnomalyTypeName',
  typeValueField: 'AnomalyTypeValue',
  rows: [
    { kind: 'date', label: '异常发生时间', field: 'AnomalyDate', placeholder: '请选择异常发生时间' },
    { kind: 'input', label: '异常相关人员', field: 'AnomalyRelatePerson', placeholder: '请输入异常相关人员' },
    { kind: 'input', label: '异常相关地点', field: 'AnomalyPlace', placeholder: '选填' },
    { kind: 'textarea', label: '异常原因', field: 'AnomalyDesc', placeholder: '请输入异常原因' },
    { kind: 'input', label: '为什么发生', field: 'AnomalyWhyHappened', placeholder: '选填' },
  ],
  checks: [
    ['AnomalyTypeValue', '请选择异常类型'],
    ['AnomalyDate', '请选择异常时间'],
    ['AnomalyRelatePerson', '请输入异常相关人员'],
    ['AnomalyDesc', '请输入异常原因'],
  ],
  // Keying the record by the report type makes the compiler demand an entry for every field of
  // that type, so a field added there must get its blank start here.
  empty: (): Record<keyof StationAnomalyReport, string> => ({
    AnomalyTypeName: '',
    AnomalyTypeValue: '',
    AnomalyDate: '',
    AnomalyRelatePerson: '',
    AnomalyPlace: '',
    AnomalyDesc: '',
    AnomalyWhyHappened: '',
  }),
  // The cast switches off type checking between the loose string record and the API type; the keys
  // from empty() are what keep the two in step.
  send: (report) => createAnomalyInfo(report as unknown as StationAnomalyReport),
}

export const visitReport: StationReportDefinition = {
  typeSection: '回访类型',
  typeNameField: 'VisitTypeName',
  typeValueField: 'VisitTypeValue',
  rows: [
    { kind: 'date', label: '回访时间', field: 'VisitDate', placeholder: '请选择回访时间' },
    { kind: 'input', label: '回访相关人员', field: 'VisitRelatePerson', placeholder: '请输入回访相关人员' },
    { kind: 'input', label: '回访发生地点', field: 'VisitPlace', placeholder: '请输入回访发生地点' },
    { kind: 'textarea', label: '回访内容', field: 'VisitDesc', placeholder: '请输入回访内容' },
    { kind: 'textarea', label: '发生原因', field: 'VisitWhyHappened', placeholder: '请输入发生原因' },
  ],
  // the content is checked before the place, although the place stands above it
  checks: [
    ['VisitTypeValue', '请选择回访类型'],
    ['VisitDate', '请选择回访时间'],
    ['VisitRelatePerson', '请输入回访相关人员'],
    ['VisitDesc', '请输入回访内容'],
    ['VisitPlace', '请输入回访发生地点'],
  ],
  empty: (): Record<keyof StationVisitReport, string> => ({
    VisitTypeName: '',
    VisitTypeValue: '',
    VisitDate: '',
    VisitRelatePerson: '',
    VisitPlace: '',
    VisitDesc: '',
    VisitWhyHappened: '',
  }),
  send: (report) => createVisitInfo(report as unknown as StationVisitReport),
}

/**
 * A type whose Value is 0 turns into "0", which counts as filled in for the required check.
 */
function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** "12/500": the trimmed length against the limit */
export function reportCounter(text: string): string {
  // Spaces at the ends do not count: "  ab " gives "2/500".
  return `${text.trim().length}/${reportTextLimit}`
}

export function useStationReport(definition: StationReportDefinition) {
  const onPage = pageFeedback()
  // Holds the whole report, including the type name and value, which have no entry in rows and are
  // set through chooseType.
  const report = reactive<Record<string, string>>(definition.empty())
  const types = ref<StationDictOption[]>([])
  const action = createSubmitAction()
  const submitting = action.submitting

  async function onLoad(): Promise<void> {
    try {
      const answer = await withStationLogin(getAnomalyTypeInfo)
      types.value = Array.isArray(answer) ? (answer.filter(isRecord) as StationDictOption[]) : []
    } catch {
      // A failed load shows no message and leaves no tags. As the type value heads the checks of
      // both reports, submit then stops at the request to choose a type.
      types.value = []
    }
  }

  function chooseType(option: StationDictOption): void {
    // The name is sent along with the value, but only the value is checked and compared, so the
    // two must change together.
    report[definition.typeNameField] = asText(option.Name)
    report[definition.typeValueField] = asText(option.Value)
  }

  function isChosen(option: StationDictOption): boolean {
    // Without the first test, an option lacking a Value would read as "" and look chosen before
    // anything was picked.
    return report[definition.typeValueField] !== '' && asText(option.Value) === report[definition.typeValueField]
  }

  /** the first missing required field's text, or "" */
  function missingText(): string {
    // find stops at the first gap, so the order of checks decides the message: with type and date
    // filled but person and reason empty, an anomaly report gives 请输入异常相关人员.
    const missing = definition.checks.find(([field]) => asText(report[field]) === '')
    return missing ? missing[1] : ''
  }

  async function submit(): Promise<void> {
    // Pairs the failed condition with its text; a false answer ends the submit before anything is
    // sent.
    if (!action.check([[missingText() !== '', missingText()]])) return
    await action.run(async () => {
      try {
        // Copied before sending, so a repeat after a renewed login carries the same answers even
        // if the fields were edited in between.
        const sent = { ...report }
        await withStationLogin(() => definition.send(sent))
      } catch (error) {
        onPage.showToast({ title: failureText(error, '提交失败'), icon: 'none' })
        // The report is not reset on failure, so what was typed can be sent again.
        return
      }
      void action.succeed({ text: '提交成功', delay: stationSavedBackDelayMs, marks: [reloadMarks.onlineStations] })
    })
  }

  return { definition, report, types, submitting, onLoad, chooseType, isChosen, missingText, submit }
}
