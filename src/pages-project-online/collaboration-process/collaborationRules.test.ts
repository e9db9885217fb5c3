/*
 * Checks the pure rules that turn a collaboration item's query and record into a node, its
 * progress, actions and sections, its first missing input and its submission body. Most cases are
 * tables of plain values, but node definitions and layouts come from the real catalogue, so a
 * change there can break an expectation here. The cases follow the course of a page: settle the
 * node, decide what it shows and offers, check the input, build the body. Nothing is mounted and
 * no case leaves state behind for another.
 */
import { describe, expect, it } from 'vitest'
import { CollaborationNodeDefinitions, findCollaborationNode } from './collaborationCatalogue'
import {
  chooseSections,
  collabActions,
  collabProgress,
  collabRowValue,
  effectiveNodeCode,
  findMissingInput,
  formatCollabValue,
  formFieldsOf,
  isYesValue,
  parseAttachmentList,
  reshapeSubmission,
  resolveAttachmentUrl,
  toAttachmentJson,
  visibleRows,
  type CollabQuery,
} from './collaborationRules'

/**
 * The to-do mark is the text "false", because isTodo compares with that string and not with a
 * boolean. The extras are spread last, so a case can turn the item read-only with messageStatus
 * "true".
 */
const todo = (bizJumpFlag: string, extra: Partial<CollabQuery> = {}): CollabQuery => ({ id: 'b1', processId: 'p1', bizJumpFlag, messageStatus: 'false', ...extra })

describe('the node a page works on', () => {
  // Step 2 splits on the status: 1 gives CMY_GSZCGSDJ, anything else CMY_GSZC. Steps 3 and 4 move
  // the node only at status 0; otherwise the flag stays. Numbers sent as text count as well, since
  // numberOf converts them before the comparison.
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['to-do, step 2 status 1', 'CMY_GSZC', { CurrentStep: 2, CurrentStatus: 1 }, 'CMY_GSZCGSDJ'],
    ['to-do, step 2 status 0', 'CMY_GSZCGSDJ', { CurrentStep: 2, CurrentStatus: 0 }, 'CMY_GSZC'],
    ['to-do, step "3" status "0"', 'CMY_GSZC', { CurrentStep: '3', CurrentStatus: '0' }, 'CMY_GSZCSWDJ'],
    ['to-do, step 4 status 0', 'CMY_GSZSW', { CurrentStep: 4, CurrentStatus: 0 }, 'CMY_GSZCZLJH'],
    ['to-do, step 4 status 1 keeps the flag', 'CMY_GSZSW', { CurrentStep: 4, CurrentStatus: 1 }, 'CMY_GSZSW'],
    ['before the record', 'CMY_GSZC', undefined, 'CMY_GSZC'],
  ])('%s', (_name, flag, record, expected) => {
    expect(effectiveNodeCode(todo(flag), record)).toBe(expected)
  })

  it('a read-only item and other domains keep the flag', () => {
    // The same record moves a to-do to CMY_GSZCGSDJ in the table above, so only messageStatus
    // makes the difference here.
    expect(effectiveNodeCode(todo('CMY_GSZC', { messageStatus: 'true' }), { CurrentStep: 2, CurrentStatus: 1 })).toBe('CMY_GSZC')
    // The record's step is read only when the flag's own node belongs to the register domain, even
    // for a to-do.
    expect(effectiveNodeCode(todo('CMY_ZDZHYH'), { CurrentStep: 2, CurrentStatus: 1 })).toBe('CMY_ZDZHYH')
  })

  it('progress comes from the record, else the node; the status defaults by mode', () => {
    const node = CollaborationNodeDefinitions.CMY_GSZCZLJH
    // CurrentStep counts from 1 and stage from 0, so step 3 gives stage 2, although this node's
    // own stage is 3.
    expect(collabProgress(node, { CurrentStep: 3, CurrentStatus: 1 }, true)).toEqual({ stage: 2, status: 1 })
    expect(collabProgress(node, {}, true)).toEqual({ stage: 3, status: 0 })
    // Without a status in the record, a read-only item counts as done (1) and a to-do as open (0).
    // This default can decide whether a registration shows its tax section at stage 2.
    expect(collabProgress(node, {}, false)).toEqual({ stage: 3, status: 1 })
  })
})

describe('回退 and 终止', () => {
  // The three flags are action mode, return and stop, in that order. An audit status of 5 takes
  // away both return and stop, while stage 0 takes away return alone, as no earlier node exists to
  // go back to.
  it.each<[string, string, number | undefined, [boolean, boolean, boolean]]>([
    ['to-do at a later node', 'CMY_GSZCGSDJ', 1, [true, true, true]],
    ['sent back (5)', 'CMY_GSZCGSDJ', 5, [true, false, false]],
    ['stage 0: CMY_GSZC', 'CMY_GSZC', undefined, [true, false, true]],
    ['stage 0: CMY_ZDZHYH', 'CMY_ZDZHYH', 1, [true, false, true]],
    ['stage 0: CMY_YHKHBL', 'CMY_YHKHBL', undefined, [true, false, true]],
  ])('%s', (_name, code, auditStatus, [actionMode, canReturn, canStop]) => {
    expect(collabActions(findCollaborationNode(code), todo(code, auditStatus === undefined ? {} : { auditStatus }))).toEqual({ actionMode, canReturn, canStop })
  })

  it('a read-only item or an unknown node offers nothing', () => {
    // The empty text is read-only too: anything but the exact text "false" is no to-do.
    for (const messageStatus of ['true', '']) {
      expect(collabActions(findCollaborationNode('CMY_GSZCGSDJ'), todo('CMY_GSZCGSDJ', { messageStatus }))).toEqual({ actionMode: false, canReturn: false, canStop: false })
    }
    expect(collabActions(undefined, todo('CMY_X')).actionMode).toBe(false)
  })
})

describe('the check before a submission', () => {
  // Purpose comes from the record and decides which fields exist at all. The default 0 drops the
  // three cancellation-plan fields before the check runs.
  const fields = (code: string, purpose = 0) => formFieldsOf(CollaborationNodeDefinitions[code], { Purpose: purpose })

  // Only undefined, null, the empty text and an empty list count as missing, so false is a valid
  // answer. The check stops at the first gap in field order; with two empty inputs only the first
  // label comes back.
  it.each<[string, string, Record<string, unknown>, string | undefined]>([
    ['false is an answer', 'CMY_GSZSW', { RegTaxInfoHandover: false }, undefined],
    ['1 is an answer', 'CMY_GSZSW', { RegTaxInfoHandover: 1 }, undefined],
    ['"1" is an answer', 'CMY_GSZSW', { RegTaxInfoHandover: '1' }, undefined],
    ['no answer', 'CMY_GSZSW', { RegTaxInfoHandover: undefined }, '是否已接收税务信息相关资料'],
    ['first missing in order', 'CMY_GSZC', { RegHandoverAcct: '', RegFinManagerId: '' }, '指定会计'],
    ['an empty list is missing', 'CMY_YHXJRK', { Type: 1, OpenAccountDate: '2026-01-01', BankOpened: 'x', BankAccount: '1', BankMaterial: [] }, '银行物料'],
  ])('%s', (_name, code, model, expected) => {
    expect(findMissingInput(code, fields(code), model)).toBe(expected)
  })

  // A complete tax form with both insurances declined. Each row overrides just the keys it is
  // about, so a reported label can only come from those.
  const tax = { ETaxAccount: 'a', ETaxPassword: 'p', TaxAuthority: 't', IsSocialSecurity: false, IsProvidentFund: false }
  // The city and the rate become required through isYesValue, which takes true, 1, "1" and "是"
  // alike. A form loaded with a number is therefore held to the same rule as one filled in by
  // hand.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['neither insurance', tax, undefined],
    ['social security yes, no city', { ...tax, IsSocialSecurity: true, SocialSecurityCity: '' }, '参保地'],
    ['provident fund "是", no rate', { ...tax, IsProvidentFund: '是' }, '公积金缴纳比例'],
    ['both answered', { ...tax, IsSocialSecurity: 1, SocialSecurityCity: '湖北省/武汉市', IsProvidentFund: true, ProvidentFundRate: '5%,12%' }, undefined],
  ])('tax node: %s', (_name, model, expected) => {
    expect(findMissingInput('CMY_GSZCSWDJ', fields('CMY_GSZCSWDJ'), model)).toBe(expected)
  })

  it.each<[number, string | undefined]>([
    [5, '开户地区'],
    [9, '开户地区'],
    [1, undefined],
  ])('the opening region of account type %s', (type, expected) => {
    // Every other required input is filled and Address is empty, so the account type alone decides
    // the result. Types 5 and 9 are among regionAccountTypes, 1 is not.
    const model = { Type: type, Address: '', OpenAccountDate: '2026-01-01', BankOpened: 'x', BankAccount: '1', BankMaterial: '密码器' }
    expect(findMissingInput('CMY_YHXJRK', fields('CMY_YHXJRK'), model)).toBe(expected)
  })

  it('every project of a liquidation must be marked', () => {
    const check = (list: unknown) => findMissingInput('CMY_GSZXQS', fields('CMY_GSZXQS'), { CancelLiquidation: list })
    // One unmarked project is enough to stop the submission. A mark of 0 and an absent mark are
    // treated alike; another number, such as 2, passes.
    expect(check([{ ProjectName: 'a', CompleteIsType: 1 }, { ProjectName: 'b', CompleteIsType: 0 }])).toBe('项目状态')
    expect(check([{ ProjectName: 'a' }])).toBe('项目状态')
    expect(check([{ ProjectName: 'a', CompleteIsType: 2 }])).toBeUndefined()
    // With no projects there is nothing to mark, and the list field itself is not required, so an
    // empty list may be submitted.
    expect(check([])).toBeUndefined()
  })

  it('the cancellation-plan fields count only for Purpose 1', () => {
    // Holds the required registration inputs but none of the plan fields, so the two calls differ
    // only in the fields that Purpose lets through.
    const model = { RegisterDate: 'd', RegCapital: '1', RegisterAddress: 'a', UnifiedSocialCreditCode: 'c', RegistrationAuthority: 'r', BusinessLicenseUrl: 'u' }
    expect(findMissingInput('CMY_GSZCGSDJ', fields('CMY_GSZCGSDJ', 0), model)).toBeUndefined()
    expect(findMissingInput('CMY_GSZCGSDJ', fields('CMY_GSZCGSDJ', 1), model)).toBe('未中标是否注销')
  })
})

describe('attachments', () => {
  // Text that fails to parse as JSON is taken as an address. Among an entry's candidates the first
  // with a known scheme wins, which is why "blob:1" beats the response's "/files/l.pdf". The
  // entry's own name goes before the response's, and the last path segment, without its query, is
  // used when neither exists. Entries that are no records or hold no address are dropped.
  it.each<[string, unknown, Array<{ name: string; url: string; type: string }>]>([
    ['a plain address', 'https://oss.test/a/%E6%89%A7%E7%85%A7.png?x=1', [{ name: '执照.png', url: 'https://oss.test/a/%E6%89%A7%E7%85%A7.png?x=1', type: '' }]],
    ['"[]"', '[]', []],
    ['blank text', '   ', []],
    ['text that is no JSON and no address', 'not a file', [{ name: 'not a file', url: 'not a file', type: '' }]],
    [
      'an upload list',
      JSON.stringify([{ name: '营业执照.pdf', status: 'done', response: { DownloadUrl: '/files/l.pdf', FileName: 'x' }, url: 'blob:1' }, 'skip', { type: 'image/png', url: ' /files/p.png ' }]),
      [
        { name: '营业执照.pdf', url: 'blob:1', type: '' },
        { name: 'p.png', url: '/files/p.png', type: 'image/png' },
      ],
    ],
    ['one record, names from the response', { response: { url: 'https://x.test/f', fileName: '合同.pdf' } }, [{ name: '合同.pdf', url: 'https://x.test/f', type: '' }]],
    ['no candidate', [{ name: 'n' }], []],
    ['a segment that does not decode', 'https://x.test/%E0%A4%A.pdf', [{ name: '%E0%A4%A.pdf', url: 'https://x.test/%E0%A4%A.pdf', type: '' }]],
  ])('%s', (_name, value, files) => {
    expect(parseAttachmentList(value)).toEqual(files)
  })

  it('toAttachmentJson wraps one file and keeps a list text', () => {
    expect(toAttachmentJson('', 'x')).toBe('')
    expect(toAttachmentJson(undefined, 'x')).toBe('')
    // A text that already starts with a bracket is returned untouched, leading blanks included, so
    // a stored list is not wrapped a second time.
    expect(toAttachmentJson('  [{"url":"a"}]', 'x')).toBe('  [{"url":"a"}]')
    expect(JSON.parse(toAttachmentJson('https://oss/l.pdf', ''))).toEqual([{ name: '附件', status: 'done', response: 'https://oss/l.pdf', url: 'https://oss/l.pdf' }])
    // toEqual ignores key order, but the value is sent as text, so the order is checked
    // separately.
    expect(Object.keys(JSON.parse(toAttachmentJson('/f.png', 'f.png'))[0])).toEqual(['name', 'status', 'response', 'url'])
  })

  it('resolves addresses against the gateway', () => {
    expect(resolveAttachmentUrl('HTTPS://a.test/x')).toBe('HTTPS://a.test/x')
    expect(resolveAttachmentUrl('//cdn.test/x')).toBe('https://cdn.test/x')
    expect(resolveAttachmentUrl('files/x.pdf')).toMatch(/^http:\/\/127\.0\.0\.1:8787\/files\/x\.pdf$/)
  })
})

describe('shown values', () => {
  // Zero and false are answers and read 否; only values without content read "-". In the list row
  // the empty text and null each become "-" and are filtered out, while 1 becomes 是, which leaves
  // "a、是".
  it.each<[unknown, string]>([
    [true, '是'],
    [1, '是'],
    ['1', '是'],
    [false, '否'],
    [0, '否'],
    ['0', '否'],
    [['a', '', null, 1], 'a、是'],
    [[], '-'],
    ['  ', '-'],
    [undefined, '-'],
    [' x ', 'x'],
  ])('%j reads %s', (value, text) => {
    expect(formatCollabValue(value)).toBe(text)
  })

  it('the registered capital is an amount, dates keep their day, the region joins its names', () => {
    // The general formatter would turn a capital of 1 into 是, so this key takes its own path.
    expect(collabRowValue({ RegCapital: 1 }, 'RegCapital')).toBe('1 万元')
    expect(collabRowValue({ RegCapital: '' }, 'RegCapital')).toBe('-')
    expect(collabRowValue({ ApplyDate: '2026-03-04T10:00:00' }, 'ApplyDate')).toBe('2026-03-04')
    expect(collabRowValue({ ApplyReason: '合并' }, 'CancelReason')).toBe('合并')
    // An empty name formats as "-" and is left out, so no double slash appears. AccountRegion is
    // read only when all three names are empty.
    expect(collabRowValue({ ProvinceName: '湖北省', CityName: '', DistrictName: '洪山区' }, 'Address')).toBe('湖北省/洪山区')
    expect(collabRowValue({ AccountRegion: '上海' }, 'Address')).toBe('上海')
    expect(isYesValue('是')).toBe(true)
    expect(isYesValue('true')).toBe(false)
  })
})

describe('sections', () => {
  const sectionTitles = (code: string, isTodo: boolean, stage: number, status: number) =>
    chooseSections(code, findCollaborationNode(code), isTodo, { stage, status }).map((section) => section.title)

  // A registration gains 税务信息 from stage 3 on, or at stage 2 once the status is 1. A node with its
  // own layout ignores stage and status: 公司信息 and 注销信息 can only come from there, as the choice by
  // domain never names them.
  it.each<[string, boolean, number, number, string[]]>([
    ['CMY_GSZCGSDJ', true, 1, 1, ['基本信息']],
    ['CMY_GSZCSWDJ', true, 2, 0, ['基本信息', '工商信息']],
    ['CMY_GSZCSWDJ', false, 2, 1, ['基本信息', '工商信息', '税务信息', '协作详情']],
    ['CMY_GSZSW', true, 3, 0, ['基本信息', '工商信息', '税务信息']],
    ['CMY_YHXJRK', true, 1, 0, ['银行开户申请']],
    ['CMY_YHXJRKJH', true, 2, 0, ['银行开户申请', '银行账户信息']],
    ['CMY_YHXJRK', false, 1, 1, ['银行开户申请', '银行账户信息']],
    ['CMY_YHZHJBRZX', true, 1, 0, ['银行信息']],
    ['CMY_YHZHJBRZX', false, 1, 1, ['银行信息', '协作详情']],
    ['CMY_GSZXJYZH', true, 2, 0, ['公司信息', '基本信息']],
    ['CMY_GSZXSW', true, 3, 0, ['基本信息', '注销信息']],
    ['CMY_GSZXQS', true, 1, 0, ['基本信息']],
  ])('%s (to-do %s, stage %s, status %s)', (code, isTodo, stage, status, titles) => {
    expect(sectionTitles(code, isTodo, stage, status)).toEqual(titles)
  })

  it('hides the region and U-shield rows by account type and material, and attachment rows without files', () => {
    // The sections come back in the order of their titles, so the second one is 银行账户信息.
    const [, account] = chooseSections('CMY_YHXJRKJH', findCollaborationNode('CMY_YHXJRKJH'), true, { stage: 2, status: 0 })
    const keys = (record: Record<string, unknown>) => visibleRows('CMY_YHXJRKJH', account!, record).map((row) => row.key)
    expect(keys({ Type: 1, BankMaterial: '密码器' })).not.toContain('Address')
    expect(keys({ Type: 1, BankMaterial: '密码器' })).not.toContain('UShieldNumber')
    // The type may be text, since it is converted before the lookup, and the material is searched
    // as a joined text.
    expect(keys({ Type: '5', BankMaterial: 'u盾,密码器' })).toEqual(expect.arrayContaining(['Address', 'UShieldNumber']))
    const [, business] = chooseSections('CMY_GSZCSWDJ', findCollaborationNode('CMY_GSZCSWDJ'), false, { stage: 2, status: 1 })
    expect(visibleRows('CMY_GSZCSWDJ', business!, { BusinessLicenseUrl: '/files/l.pdf' }).filter((row) => row.valueKind).map((row) => row.key)).toEqual(['BusinessLicenseUrl'])
  })
})

describe('the body', () => {
  it('reshapes the flags of the hand-over, the account and the receipts', () => {
    // A declined flag at this node is removed, not sent as 0: IsWC disappears while true and "1"
    // both become 1.
    expect(reshapeSubmission('CMY_GSZCZLJH', { Id: 'r', IsHandover: true, IsWC: 0, IsJJ: '1' }, {}, 'q')).toEqual({ Id: 'r', IsHandover: 1, IsJJ: 1 })
    // Here a declined flag stays in the body as 0, unlike at the hand-over node.
    expect(reshapeSubmission('CMY_ZDZHYH', { IsCommonPayAccount: false }, {}, 'q')).toEqual({ IsCommonPayAccount: 0 })
    // the server's contract at this node: its field is IsMaterialReceived, IsReceived goes as false
    expect(reshapeSubmission('CMY_YHXJRKJH', { IsMaterialReceived: true }, {}, 'q')).toEqual({ IsMaterialReceived: true, IsReceived: false })
    // Id gives way to ID, filled from the query and not from the record. AttachmentName stays
    // beside the wrapped file.
    expect(reshapeSubmission('CMY_GSZXJYZH', { Id: 'r', Attachment: '/f.pdf', AttachmentName: 'f.pdf' }, {}, 'q')).toEqual({
      ID: 'q',
      Attachment: JSON.stringify([{ name: 'f.pdf', status: 'done', response: '/f.pdf', url: '/f.pdf' }]),
      AttachmentName: 'f.pdf',
    })
    // The list is turned into text before keys without a value are removed, so a missing list
    // still goes out as "[]".
    expect(reshapeSubmission('CMY_GSZXQS', { CancelLiquidation: undefined }, {}, 'q')).toEqual({ CancelLiquidation: '[]' })
    // This node has no attachment rule, so the address goes out plain and not as a JSON list.
    expect(reshapeSubmission('CMY_YHZHJBRZX', { CancellationBusinessLicenseFile: '/f.pdf' }, {}, 'q')).toEqual({ CancellationBusinessLicenseFile: '/f.pdf' })
  })
})
