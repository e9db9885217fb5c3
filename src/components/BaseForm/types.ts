/**
 * The shapes shared by the form, its schema and the pages that use them. A list of fields
 * describes the controls, while their values sit in one flat record under each field's key. A
 * schema turns that record into issues, where an empty list means valid.
 */
export type BaseFormModel = Record<string, unknown>

/**
 * The last member accepts any other string while editors still suggest the named types.
 */
export type BaseFormFieldType = 'input' | 'textarea' | 'number' | 'picker' | 'person' | 'switch' | 'radio' | (string & {})

export interface BaseFormOption {
  label: string
  value: string | number | boolean
  disabled?: boolean
}

export interface BaseFormField {
  key: string
  type: BaseFormFieldType
  label: string
  required?: boolean
  /**
   * A function is given the current model, so one field can depend on the value of another.
   */
  hidden?: boolean | ((model: BaseFormModel) => boolean)
  disabled?: boolean | ((model: BaseFormModel) => boolean)
  placeholder?: string
  options?: BaseFormOption[]
  props?: Record<string, unknown>
  defaultValue?: unknown
  /**
   * An empty string, null or undefined means the value passed; any other text is the message to
   * show.
   */
  validate?: (value: unknown, model: BaseFormModel) => string | undefined | null | Promise<string | undefined | null>
}

export interface FormIssue {
  path: string[]
  message: string
}

export interface FormSchema {
  validate(model: BaseFormModel): Promise<FormIssue[]>
  isRequired(key: string): boolean
}

export interface FormValidationResult {
  valid: boolean
  errors: Array<{ prop: string; message: string }>
}

export interface BaseFormChange {
  key: string
  value: unknown
  model: BaseFormModel
}

/** What every per-field slot receives. */
export interface BaseFormFieldSlotProps {
  field: BaseFormField
  model: BaseFormModel
  value: unknown
  update: (value: unknown) => void
}
