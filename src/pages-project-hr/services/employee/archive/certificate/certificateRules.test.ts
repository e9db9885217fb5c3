/*
 * Checks the pure certificate rules as tables of inputs and expected results, with no page, store
 * or network involved. The page passes its state to the same functions for level order, the review
 * flag and the back step, so a changed expectation here also changes what the page does. The
 * remaining cases fix the positions of the level ladder, the expiry line and the texts chosen by
 * purpose or key.
 */
import { describe, expect, it } from 'vitest'
import {
  certificatePurposeName,
  expiryWarning,
  goBackCertificateView,
  isReviewRequired,
  ladderGeometry,
  legacyEntryOfKey,
  legacyKindTexts,
  sortCertificateLevels,
  type BackRuleState,
  type BackStep,
} from './certificateRules'

/**
 * Builds a standard from bare numbers: levels(2, 11) has the levels 2 and 11, named L2 and L11.
 */
const levels = (...numbers: number[]) => ({ CertificateLevels: numbers.map((n) => ({ CertificateLevel: n, CertificateLevelName: `L${n}` })) })

describe('sortCertificateLevels', () => {
  // The direction depends on the whole list. Levels up to 5 are expected from high to low, but a
  // single 11 among 2 and 1 turns all of them to 1, 2, 11.
  it.each([
    ['1 to 5 run downwards, 5 first', levels(3, 1, 5, 2, 4), [5, 4, 3, 2, 1]],
    ['11 to 13 run upwards, 11 first', levels(13, 11, 12), [11, 12, 13]],
    ['one level above 10 turns the order', levels(2, 11, 1), [1, 2, 11]],
    ['no levels', {}, []],
  ])('%s', (_name, standard, order) => {
    expect(sortCertificateLevels(standard).map((level) => level.CertificateLevel)).toEqual(order)
  })

  // Compared as text, '9' would come before '10' in a descending order; the expected 10, 9, 2
  // needs a numeric comparison. It also shows that 10 itself does not yet turn the order.
  it('reads numeric texts as numbers and leaves the standard alone', () => {
    const standard = { CertificateLevels: [{ CertificateLevel: '2' }, { CertificateLevel: '10' }, { CertificateLevel: '9' }] }
    expect(sortCertificateLevels(standard).map((level) => level.CertificateLevel)).toEqual(['10', '9', '2'])
    // The first element is still '2', so the sort worked on a copy and the caller's list kept its
    // order.
    expect(standard.CertificateLevels[0]!.CertificateLevel).toBe('2')
  })
})

describe('isReviewRequired', () => {
  // Only a clear no switches the review off: 0, false, and the texts '0' and 'false' regardless of
  // case and outer spaces. Empty, missing and unknown values such as 'no' count as required.
  it.each([
    [0, false], [false, false], ['0', false], [' FALSE ', false], ['false', false],
    ['', true], [undefined, true], [null, true], [true, true], [1, true], ['1', true], ['no', true],
  ])('%j → %s', (flag, expected) => {
    expect(isReviewRequired(flag)).toBe(expected)
  })
})

describe('goBackCertificateView', () => {
  // The neutral state; each row patches just the fields its rule depends on.
  const base: BackRuleState = { view: 'menu', openedByKey: false, legacyItemCount: 0, hasSavedRecord: false, keyword: '', purposeGroupCount: 0 }
  const leave: BackStep = { kind: 'leave' }
  const to = (view: BackRuleState['view']): BackStep => ({ kind: 'view', view })

  // Rows that differ in one field show what decides the step. For a legacy form, existing items
  // win over openedByKey: with 2 items it goes to the list, with none it leaves. For the catalogue
  // the trimmed keyword comes first, then the groups.
  it.each<[string, Partial<BackRuleState>, BackStep]>([
    ['menu leaves', { view: 'menu' }, leave],
    ['legacy form opened by key without items leaves', { view: 'legacy-form', openedByKey: true }, leave],
    ['legacy form opened by key with items goes to the list', { view: 'legacy-form', openedByKey: true, legacyItemCount: 2 }, to('legacy-list')],
    ['legacy form from the menu with items goes to the list', { view: 'legacy-form', legacyItemCount: 1 }, to('legacy-list')],
    ['legacy form from the menu without items goes to the menu', { view: 'legacy-form' }, to('menu')],
    ['legacy list opened by key leaves', { view: 'legacy-list', openedByKey: true, legacyItemCount: 1 }, leave],
    ['legacy list from the menu goes to the menu', { view: 'legacy-list', legacyItemCount: 1 }, to('menu')],
    ['a saved career form goes to the list', { view: 'career-form', hasSavedRecord: true }, to('career-list')],
    ['a new career form goes to the catalogue', { view: 'career-form' }, to('career-catalog')],
    ['the catalogue with a keyword clears the search', { view: 'career-catalog', keyword: ' 电工 ', purposeGroupCount: 1 }, { kind: 'clear-search' }],
    ['the catalogue with a blank keyword and groups goes to the list', { view: 'career-catalog', keyword: '  ', purposeGroupCount: 1 }, to('career-list')],
    ['the catalogue without groups goes to the menu', { view: 'career-catalog' }, to('menu')],
    ['the career list goes to the menu', { view: 'career-list', openedByKey: true }, to('menu')],
  ])('%s', (_name, patch, step) => {
    expect(goBackCertificateView({ ...base, ...patch })).toEqual(step)
  })
})

describe('ladderGeometry', () => {
  // A single entry has no gaps to divide by, so position and progress are expected to be 0 and not
  // NaN.
  it('draws one entry at the left with no progress', () => {
    expect(ladderGeometry(1, 0)).toEqual({ progress: 0, dots: [{ left: 0, reached: true, current: true }] })
  })

  // Five entries leave four gaps of 25 percent. Index 2 therefore stands at 2 × 25 = 50, which is
  // also the progress, and the dots at 0, 25 and 50 are reached.
  it('spreads several entries and marks those up to the current one', () => {
    expect(ladderGeometry(5, 2)).toEqual({
      progress: 50,
      dots: [
        { left: 0, reached: true, current: false },
        { left: 25, reached: true, current: false },
        { left: 50, reached: true, current: true },
        { left: 75, reached: false, current: false },
        { left: 100, reached: false, current: false },
      ],
    })
  })

  // Index -1 is what the page stores when the level name is not in the range; progress stays at 0
  // instead of turning negative.
  it('marks no dot for a level missing from the range', () => {
    const ladder = ladderGeometry(3, -1)
    expect(ladder.progress).toBe(0)
    expect(ladder.dots.some((dot) => dot.reached || dot.current)).toBe(false)
  })
})

describe('texts', () => {
  // Both status words give the same sentence, and days may be numeric text. Day 0 has its own
  // wording, while negative or missing days and a normal status give an empty line.
  it.each([
    ['即将到期', 30, '证书30天后即将到期，请及时办理复审手续。'],
    ['即将过期', '5', '证书5天后即将到期，请及时办理复审手续。'],
    ['即将到期', 0, '证书今日到期，请及时办理续期手续。'],
    ['即将到期', -2, ''],
    ['即将到期', undefined, ''],
    ['正常', 10, ''],
  ])('expiry %s with %j days', (status, days, line) => {
    expect(expiryWarning(status, days)).toBe(line)
  })

  // Purposes other than 1 and 2, a missing one included, fall under 其他证. An unknown key yields no
  // entry, and in that case the page's load opens nothing.
  it('names purposes and picks the kind texts by key', () => {
    expect([1, '2', 3, undefined].map(certificatePurposeName)).toEqual(['上岗证', '技能证', '其他证', '其他证'])
    expect(legacyKindTexts('HONOR_CERTIFICATE').missingPhoto).toBe('请上传荣誉证书照片')
    expect(legacyKindTexts('PROFESSIONAL_SKILL_CERTIFICATE').formTip).toContain('物业管理师证')
    expect(legacyEntryOfKey('HONOR_CERTIFICATE')?.title).toBe('荣誉证书')
    expect(legacyEntryOfKey('CERTIFICATE')).toBeUndefined()
  })
})
