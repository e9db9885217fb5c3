// The built-in validation model of BaseForm: required fields and each field's own check.
import type { BaseFormField, BaseFormModel, FormIssue, FormSchema } from './types'

export function resolveFlag(flag: BaseFormField['hidden'], model: BaseFormModel): boolean {
  return typeof flag === 'function' ? flag(model) === true : flag === true
}

/**
 * Empty for the required check: null, absent, a text of nothing but spaces (a blank looks empty on the
 * screen and would pass as filled) or an empty list. 0 and false are values.
 */
export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '') || (Array.isArray(value) && value.length === 0)
}

export function createFieldSchema(fields: () => BaseFormField[]): FormSchema {
  return {
    async validate(model) {
      const issues: FormIssue[] = []
      for (const field of fields()) {
        if (resolveFlag(field.hidden, model)) continue
        const value = model[field.key]
        if (field.required && isEmptyValue(value)) {
          issues.push({ path: [field.key], message: `${field.label}不能为空` })
          continue
        }
        if (field.validate) {
          const message = await field.validate(value, model)
          if (message) issues.push({ path: [field.key], message })
        }
      }
      return issues
    },
    isRequired(key) {
      return fields().some((field) => field.key === key && field.required === true)
    },
  }
}

export function defaultModelOf(fields: BaseFormField[]): BaseFormModel {
  const model: BaseFormModel = {}
  for (const field of fields) model[field.key] = field.defaultValue
  return model
}

/** Picker values compare as text; a Boolean option value becomes "true" or "false". */
export function pickerOptionValue(value: BaseFormField['defaultValue']): string | number {
  if (typeof value === 'boolean') return value ? 'true' : 'false'
  return value as string | number
}

export function pickerLabelText(field: BaseFormField, value: unknown): string {
  const chosen = Array.isArray(value) ? value.map((item) => String(item)) : []
  return (field.options ?? [])
    .filter((option) => chosen.includes(String(option.value)))
    .map((option) => option.label)
    .join('、')
}
