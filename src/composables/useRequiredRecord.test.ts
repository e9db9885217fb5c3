/*
 * Pins down which values `take` accepts as a record to work on, and that `missing` follows the
 * latest call: a number need only be finite, so 0 counts, while a string must hold more than
 * whitespace.
 */
import { describe, expect, it } from 'vitest'
import { useRequiredRecord } from './useRequiredRecord'

describe('useRequiredRecord', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['   ', false],
    [Number.NaN, false],
    [{}, false],
    ['e1', true],
    [' e1 ', true],
    [0, true],
    [42, true],
  ])('%j: present %s', (value, present) => {
    const record = useRequiredRecord('缺少项目编号')
    expect(record.take(value)).toBe(present)
    expect(record.missing.value).toBe(present ? '' : '缺少项目编号')
  })

  it('a later take with the value clears the text; a second value names its own', () => {
    const record = useRequiredRecord('工单ID缺失')
    record.take('')
    record.take('wo-1')
    expect(record.missing.value).toBe('')
    expect(record.take(undefined, '缺少业务编号')).toBe(false)
    expect(record.missing.value).toBe('缺少业务编号')
  })
})
