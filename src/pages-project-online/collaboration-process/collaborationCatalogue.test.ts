/*
 * Checks the collaboration catalogue together with the rules that turn a node's definition into a
 * form and a request body. The first group tests the catalogue alone: node codes, stages, option
 * lists and lookups. The second runs once per row of the table: a record filled for the node goes
 * through buildFormModel and reshapeSubmission, and the keys that come out are compared with the
 * row. A node added to the catalogue therefore needs a row in the table and a new count in the
 * first test.
 */
import { describe, expect, it } from 'vitest'
import {
  CollaborationDomain,
  CollaborationNodeDefinitions,
  CollaborationSectionLayouts,
  bankAccountTypeOptions,
  bankMaterialOptions,
  domainSteps,
  findCollaborationNode,
  providentFundRateOptions,
} from './collaborationCatalogue'
import { formCardTitle, formFieldsOf, reshapeSubmission, buildFormModel } from './collaborationRules'

/**
 * Taken from the catalogue itself, so the loop below covers a new node without being edited.
 */
const codes = Object.keys(CollaborationNodeDefinitions)

describe('the catalogue', () => {
  it('holds the 22 node codes, each at a valid step of its domain', () => {
    expect(codes).toHaveLength(22)
    for (const code of codes) {
      const node = CollaborationNodeDefinitions[code]!
      expect(code).toMatch(/^CMY_/)
      // toBe compares identity: a node has to point at the very array in domainSteps, and an equal
      // copy would fail.
      expect(node.steps).toBe(domainSteps[node.domain])
      expect(node.stage).toBeGreaterThanOrEqual(0)
      // The stage is a zero-based index into the steps, so a domain with 7 steps allows 0 to 6.
      expect(node.stage).toBeLessThan(node.steps.length)
      expect(node.endpoint).toMatch(/^Company[A-Za-z]+\/[A-Za-z]+$/)
    }
    // toEqual on two key arrays also compares their order, so both objects must list the domains
    // in the same sequence.
    expect(Object.keys(CollaborationDomain)).toEqual(Object.keys(CollaborationSectionLayouts))
    expect(domainSteps.companyCancel).toHaveLength(7)
  })

  it('gives the options and stages the pages rely on', () => {
    expect(providentFundRateOptions).toHaveLength(20)
    // Pins both ends of the list: index 0 holds 1% and index 19 holds 20%, with value and label
    // alike.
    expect([providentFundRateOptions[0], providentFundRateOptions[19]]).toEqual([
      { value: '1%', label: '1%' },
      { value: '20%', label: '20%' },
    ])
    // These values are numbers, while the bank materials below are plain strings; changing either
    // type fails the comparison.
    expect(bankAccountTypeOptions.map((option) => option.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(bankMaterialOptions.map((option) => option.value)).toEqual(['u盾', '密码器', '实体银行卡', '支付密码'])
    expect(['CMY_YHZHJBRZX', 'CMY_YHZHJJRZX'].map((code) => CollaborationNodeDefinitions[code]!.stage)).toEqual([1, 1])
    expect(['CMY_GSZCZLJH', 'CMY_GSZSW', 'CMY_GSZYH', 'CMY_GSZGS'].map((code) => CollaborationNodeDefinitions[code]!.stage)).toEqual([3, 3, 3, 3])
    // This node has nothing to fill in, only a confirmation, which is why its row in the table has
    // no fields and just ActionType in the body.
    expect(CollaborationNodeDefinitions.CMY_YHKHBL).toMatchObject({ fields: [], title: '银行开户办理', stage: 0, confirmOnly: true })
    expect(findCollaborationNode('CMY_NONE')).toBeUndefined()
    // A plain property lookup would find the toString that objects inherit, so this makes sure
    // only the catalogue's own codes are found.
    expect(findCollaborationNode('toString')).toBeUndefined()
  })
})

// per node: the form card title, the fields shown for Purpose 0 and 1, and the exact body keys
const base = ['Id', 'ProcessId', 'Type', 'OpenAccountRegionCode', 'Province', 'City', 'District', 'ProvinceName', 'CityName', 'DistrictName']
/**
 * The third column holds the fields for Purpose 0; for Purpose 1 the test expects every field of
 * the node. The last column lists only the body keys beyond base, which is why Type appears among
 * the fields of CMY_ZDZHYH but not among its body keys.
 */
const table: Array<[string, string, string[], string[]]> = [
  ['CMY_GSZC', '当前协作', ['RegHandoverAcct', 'RegFinManagerId'], ['RegHandoverAcct', 'RegHandoverAcctName', 'RegFinManagerId', 'RegFinManagerName']],
  [
    'CMY_GSZCGSDJ',
    '工商信息',
    ['RegisterDate', 'RegCapital', 'RegisterAddress', 'UnifiedSocialCreditCode', 'RegistrationAuthority', 'BusinessLicenseUrl', 'CertificationsUrl', 'CompanySealUrl', 'AttachmentInformatUrl'],
    ['RegisterDate', 'RegCapital', 'RegisterAddress', 'UnifiedSocialCreditCode', 'RegistrationAuthority', 'BusinessLicenseUrl', 'CertificationsUrl', 'CompanySealUrl', 'AttachmentInformatUrl', 'IsUnsuccessfulCancel', 'ExpectedCancelDate', 'NotCancelReason', 'Purpose'],
  ],
  [
    'CMY_GSZCSWDJ',
    '当前协作',
    ['ETaxAccount', 'ETaxPassword', 'PersonETaxAccount', 'PersonETaxPassword', 'TaxAuthority', 'IsSocialSecurity', 'SocialSecurityCity', 'IsProvidentFund', 'ProvidentFundRate'],
    ['ETaxAccount', 'ETaxPassword', 'PersonETaxAccount', 'PersonETaxPassword', 'TaxAuthority', 'IsSocialSecurity', 'SocialSecurityCity', 'IsProvidentFund', 'ProvidentFundRate', 'IsBankAccount', 'Purpose'],
  ],
  ['CMY_GSZCZLJH', '当前协作', ['RegHandoverAcct', 'IsHandover', 'RegBizInfoHandler', 'IsWC', 'IsJJ'], ['RegHandoverAcct', 'RegHandoverAcctName', 'RegBizInfoHandler', 'RegBizInfoHandlerName', 'IsHandover', 'IsWC', 'IsJJ']],
  ['CMY_GSZSW', '当前协作', ['RegTaxInfoHandover'], ['RegTaxInfoHandover', 'ActionType']],
  ['CMY_GSZYH', '当前协作', ['RegBankInfoHandover'], ['RegBankInfoHandover', 'ActionType']],
  ['CMY_GSZGS', '当前协作', ['RegBizInfoHandover', 'RegLicenseSubmitted'], ['RegBizInfoHandover', 'RegLicenseSubmitted', 'ActionType']],
  [
    'CMY_ZDZHYH',
    '当前协作',
    ['PersonInChargeId', 'PersonInChargeId2', 'OpenAccountId', 'BankId', 'Type', 'CashierOwnerUserId', 'IsCommonPayAccount'],
    ['PersonInChargeId', 'PersonInChargeName', 'PersonInChargeId2', 'PersonInChargeName2', 'OpenAccountId', 'OpenAccountName', 'BankId', 'BankName', 'CashierOwnerUserId', 'CashierOwnerUserName', 'IsCommonPayAccount'],
  ],
  ['CMY_YHKHBL', '当前协作', [], ['ActionType']],
  ['CMY_YHXJRK', '协作详情', ['Address', 'OpenAccountDate', 'BankOpened', 'BankAccount', 'BankMaterial', 'UShieldNumber'], ['Address', 'OpenAccountDate', 'BankOpened', 'BankAccount', 'BankMaterial', 'UShieldNumber']],
  ['CMY_YHXJRKJH', '协作详情', ['IsMaterialReceived'], ['IsMaterialReceived', 'IsReceived']],
  ['CMY_GSZXQS', '当前协作', ['CancelLiquidation'], ['CancelLiquidation']],
  ['CMY_GSZXJYZH', '协作详情', ['Attachment', 'CollaborativePerson'], ['Attachment', 'AttachmentName', 'CollaborativePerson', 'RegBizInfoHandlerName', 'ID']],
  ['CMY_GSZXSWZH', '当前协作', ['Attachment', 'CollaborativePerson'], ['Attachment', 'AttachmentName', 'CollaborativePerson', 'RegBizInfoHandlerName']],
  ['CMY_GSZXYHZH', '当前协作', ['Attachment', 'CollaborativePerson'], ['Attachment', 'AttachmentName', 'CollaborativePerson', 'RegBizInfoHandlerName', 'bankList']],
  ['CMY_GSZXGSZH', '当前协作', ['Attachment', 'CollaborativePerson'], ['Attachment', 'AttachmentName', 'CollaborativePerson', 'RegBizInfoHandlerName']],
  ['CMY_GSZXJY', '当前协作', ['IsReceived'], ['IsReceived']],
  ['CMY_GSZXSW', '当前协作', ['IsReceived'], ['IsReceived']],
  ['CMY_GSZXYH', '当前协作', ['IsReceived'], ['IsReceived']],
  ['CMY_GSZXGS', '当前协作', ['IsReceived'], ['IsReceived']],
  ['CMY_YHZHJBRZX', '协作详情', ['CancellationBusinessLicenseFile', 'CancelHandoverUserId'], ['CancellationBusinessLicenseFile', 'CancellationBusinessLicenseFileName', 'CancelHandoverUserId', 'CancelHandoverUser']],
  ['CMY_YHZHJJRZX', '协作详情', ['IsReceived'], ['IsReceived']],
]

/** a record with every key the node and the base need, so the body shows every key it can carry */
function fullRecord(code: string): Record<string, unknown> {
  // Purpose 1 brings out the complete field set. BankList is present for every node, though only
  // the CMY_GSZXYHZH row expects a bankList key.
  const record: Record<string, unknown> = { Purpose: 1, BankList: [] }
  for (const key of base) record[key] = `${key}-v`
  for (const field of CollaborationNodeDefinitions[code]!.fields) {
    // Each kind gets a value of a fitting shape: true for a boolean, an empty array for a
    // projectList, and otherwise the key with a suffix, such as RegisterDate-v.
    record[field.key] = field.kind === 'boolean' ? true : field.kind === 'projectList' ? [] : `${field.key}-v`
    if (field.nameKey) record[field.nameKey] = `${field.nameKey}-v`
    if (field.kind === 'upload') record[`${field.key}Name`] = 'file.pdf'
  }
  return record
}

describe.each(table)('node %s', (code, title, fieldsPurposeOther, bodyKeys) => {
  const node = CollaborationNodeDefinitions[code]!

  it('has its form card title and fields', () => {
    expect(formCardTitle(code)).toBe(title)
    expect(formFieldsOf(node, { Purpose: 0 }).map((field) => field.key)).toEqual(fieldsPurposeOther)
    // With Purpose 1 no field may be hidden, and the order must match the definition.
    expect(formFieldsOf(node, { Purpose: 1 }).map((field) => field.key)).toEqual(node.fields.map((field) => field.key))
  })

  it('sends exactly its keys', () => {
    const record = fullRecord(code)
    const model: Record<string, unknown> = { ...buildFormModel(node, record), Id: 'Id-v', ProcessId: 'ProcessId-v' }
    // The file names of uploads are put on the model as well as on the record, as they would be
    // after the user picked a file.
    for (const field of node.fields) if (field.kind === 'upload') model[`${field.key}Name`] = 'file.pdf'
    const body = reshapeSubmission(code, model, record, 'query-id')
    // CMY_GSZXJYZH is the exception: its row lists ID, and the Id from base must not appear beside
    // it.
    const expected = [...base, ...bodyKeys].filter((key) => !(code === 'CMY_GSZXJYZH' && key === 'Id'))
    // Both sides are sorted, so key order is free, but an extra or a missing key fails. The values
    // are not compared.
    expect(Object.keys(body).sort()).toEqual([...new Set(expected)].sort())
  })
})
