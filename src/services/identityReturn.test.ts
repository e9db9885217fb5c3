/*
 * Pins down which launch arguments count as a return from identity verification: case is ignored,
 * but the scheme must stand at the very start.
 */
import { describe, expect, it } from 'vitest'
import { identityPageRoute, isIdentityReturnUrl } from '@/services/identityReturn'

describe('isIdentityReturnUrl', () => {
  it.each([
    ['cyrllogin://anxin', true],
    ['cyrllogin://anxin?bizNo=1&result=ok', true],
    ['CyrlLogin://AnXin/back', true],
    [' cyrllogin://anxin', false],
    ['cyrllogin://other', false],
    ['https://cyrllogin://anxin', false],
    ['', false],
    [undefined, false],
    [null, false],
    [42, false],
    [{ url: 'cyrllogin://anxin' }, false],
  ])('%j -> %s', (value, expected) => {
    // A leading blank fails because the value is not trimmed, and non-texts give false instead of
    // throwing.
    expect(isIdentityReturnUrl(value)).toBe(expected)
  })

  it('names the real-name verification page', () => {
    expect(identityPageRoute).toBe('/pages-project-hr/services/identity/index')
  })
})
