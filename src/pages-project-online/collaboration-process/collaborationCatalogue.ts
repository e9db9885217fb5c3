// The collaboration catalogue: for every node code the back end sends ("CMY_…") its process kind,
// step, submission endpoint and form fields; for every process kind its steps, endpoints and the
// read-only sections of its record. Constant data, read by the list, the detail page and the form.
import { CollaborationDomain } from '@/api/onlineLeads'
import {
  createBooleanField,
  createPersonField,
  createTextField,
  createUploadField,
  type CollaborationField,
} from '@/api/onlineNeighbours'

/**
 * CollaborationDomain is both a type and a value here: it types the domain keys below, and
 * findCollaborationDomain reads an entry from it at run time. This form of export forwards both.
 */
export { CollaborationDomain }
/**
 * CollaborationField exists only as a type, so it needs its own type export; a plain re-export can
 * break builds that transpile each file alone.
 */
export type { CollaborationField }

// ---------------------------------------------------------------- steps and options

export const companyRegisterSteps = ['注册申请', '工商登记', '税务登记/银行开户', '资料交接', '注册完成'] as const
/**
 * A node's stage is an index into its domain's list, so inserting or reordering steps shifts what
 * the nodes point at. CMY_ZDZHYH and CMY_YHKHBL both sit at 0, CMY_YHXJRK at 1 and CMY_YHXJRKJH at
 * 2.
 */
export const bankOpenSteps = ['银行开户申请', '银行账户入库', '银行开户完成'] as const
/**
 * The cancellation nodes below use stages 1 to 5; the first and last steps have no node of their
 * own. Stage 3, for instance, is 税务注销.
 */
export const companyCancelSteps = ['注销申请', '清算', '社保公积金注销', '税务注销', '银行注销', '工商注销', '注销完成'] as const
/**
 * Both bankCancel nodes use stage 1, 资料交接.
 */
export const bankCancelSteps = ['银行账户注销申请', '资料交接', '账户注销完成'] as const

/**
 * Typed as a full record over the domains, so a new domain does not compile until it has a step
 * list. node() and findCollaborationDomain hand out these same arrays, not copies.
 */
export const domainSteps: Readonly<Record<CollaborationDomain, readonly string[]>> = {
  register: companyRegisterSteps,
  bankOpen: bankOpenSteps,
  companyCancel: companyCancelSteps,
  bankCancel: bankCancelSteps,
}

/** The audit state of a to-do item (the app uses no 4). */
export const CollaborationAuditStatus = {
  pending: 1,
  submitted: 2,
  stopped: 3,
  returned: 5,
} as const
/**
 * Shares its name with the constant above and resolves to 1 | 2 | 3 | 5, so a new state added
 * there widens this type by itself and then demands a label below.
 */
export type CollaborationAuditStatus = (typeof CollaborationAuditStatus)[keyof typeof CollaborationAuditStatus]

/**
 * State 5 reads as waiting again, which is why the list offers it as a filter under the to-do tab
 * together with 1, while 2 and 3 belong to the handled tab.
 */
export const collaborationAuditStatusLabels: Readonly<Record<CollaborationAuditStatus, string>> = {
  1: '待处理',
  2: '已提交',
  3: '已终止',
  5: '已回退，待处理',
}

/**
 * Mirrors the values of bankAccountTypeOptions by hand. The options are typed as plain
 * CollabOption, so the compiler does not notice when the two drift apart.
 */
export type BankAccountType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

/**
 * One choice of a select or multi-select field.
 */
export interface CollabOption {
  /**
   * The account types use numbers, while the rates and bank materials use text, so compare without
   * assuming either.
   */
  value: string | number
  label: string
}

/**
 * Values 5 and 9 are also listed in regionAccountTypes; renumbering an entry here has to be
 * carried over there.
 */
export const bankAccountTypeOptions: readonly CollabOption[] = [
  { value: 1, label: '综合类账户' },
  { value: 2, label: '收入性账户' },
  { value: 3, label: '支出性账户' },
  { value: 4, label: '集团归集账户' },
  { value: 5, label: '社保账户' },
  { value: 6, label: '保证金账户' },
  { value: 7, label: '理财账户' },
  { value: 8, label: '共管账户' },
  { value: 9, label: '公积金账户' },
]

/** account types whose opening region is shown and marked required */
export const regionAccountTypes: readonly number[] = [5, 9]

/**
 * The index runs from 0 to 19 and is shifted by one, giving "1%" to "20%". The value is the text
 * with its percent sign, not a number.
 */
export const providentFundRateOptions: readonly CollabOption[] = Array.from({ length: 20 }, (_, i) => ({ value: `${i + 1}%`, label: `${i + 1}%` }))

/**
 * The visible text doubles as the value, so rewording a label also changes the value a selection
 * holds and no longer matches choices stored under the old wording.
 */
export const bankMaterialOptions: readonly CollabOption[] = ['u盾', '密码器', '实体银行卡', '支付密码'].map((label) => ({ value: label, label }))

/** the staff role the cashier picker is limited to */
export const cashierRoleCodes: readonly string[] = ['PM-hjt-001']

// ---------------------------------------------------------------- nodes

export interface CollaborationNodeDefinition {
  /**
   * Selects the step list when node() builds the definition.
   */
  domain: CollaborationDomain
  /**
   * Not unique: all the register nodes, for example, are titled 公司注册. Tell nodes apart by their
   * code.
   */
  title: string
  /** 0-based index into `steps` */
  stage: number
  /**
   * Filled in by node() from the domain, so it cannot disagree with domainSteps.
   */
  steps: readonly string[]
  /** path under /datacenter/api that takes the node's submission */
  endpoint: string
  /**
   * May be empty: CMY_YHKHBL has no inputs at all and is still submitted.
   */
  fields: readonly CollaborationField[]
  /** the handler only confirms that papers or information arrived */
  confirmOnly: boolean
}

/** A project of a company being cancelled; `CompleteIsType` 1 已完成, 2 未完成, 0 or absent not marked. */
export interface CancelProjectEntry {
  /**
   * Every property is optional, so a reader has to cope with an entry that has neither id nor
   * name.
   */
  Id?: string
  ProjectName?: string
  CompleteIsType?: number
  /**
   * Keeps further properties of an entry reachable; they are typed unknown and must be narrowed
   * before use.
   */
  [key: string]: unknown
}

/**
 * Required unless false is passed, as 预计注销日期 does.
 */
const dateField = (label: string, key: string, required = true): CollaborationField => ({ label, key, kind: 'date', required })
/**
 * Yields an ordinary text field and adds no mark of its own. Hiding the input depends on
 * passwordFieldKeys, so a new password key has to be added there too.
 */
const passwordField = (label: string, key: string, required: boolean): CollaborationField => createTextField(label, key, required)

/**
 * Builds one catalogue entry. Callers give the stage but not the steps, and confirmOnly stays
 * false unless the last argument says otherwise.
 */
function node(
  domain: CollaborationDomain,
  title: string,
  stage: number,
  endpoint: string,
  fields: CollaborationField[],
  confirmOnly = false,
): CollaborationNodeDefinition {
  // The stage is not checked against the list. For register, stage 3 lands on 资料交接, and the
  // highest index that still names a step is 4.
  return { domain, title, stage, steps: domainSteps[domain], endpoint, fields, confirmOnly }
}

/**
 * A function rather than a constant, so each of the four receiving nodes gets an array of its own.
 */
const received = () => [createBooleanField('是否已接收注销信息', 'IsReceived')]
/**
 * Only the label of the person picker differs between the four cancellation handovers. The keys
 * stay CollaborativePerson and RegBizInfoHandlerName whatever the label says, and the upload field
 * is given no key, leaving that to createUploadField's default.
 */
const cancelHandover = (personLabel: string) => [
  createUploadField('附件资料'),
  createPersonField(personLabel, 'CollaborativePerson', 'RegBizInfoHandlerName'),
]

/**
 * The keys are matched exactly against the node code. An endpoint does not identify a node: four
 * of them submit to CompanyArc/SubmitDataTransferConfirmArc. Cancellation stages 2 to 5 each hold
 * a pair, one node handing over and one confirming; CMY_GSZXSWZH and CMY_GSZXSW share stage 3, and
 * the confirming endpoint is the other's name plus "Received".
 */
export const CollaborationNodeDefinitions: Readonly<Record<string, CollaborationNodeDefinition>> = {
  CMY_GSZC: node('register', '公司注册', 0, 'CompanyArc/SubmitFinanceAssignArc', [
    createPersonField('指定会计', 'RegHandoverAcct', 'RegHandoverAcctName'),
    createPersonField('财务负责人', 'RegFinManagerId', 'RegFinManagerName'),
  ]),
  CMY_GSZCGSDJ: node('register', '公司注册', 1, 'CompanyArc/SubmitCompanyArc', [
    dateField('注册时间', 'RegisterDate'),
    { ...createTextField('注册资金', 'RegCapital'), prefix: '¥', suffix: '万元' },
    createTextField('注册地址', 'RegisterAddress'),
    createTextField('统一社会信用代码/纳税人识别码', 'UnifiedSocialCreditCode'),
    createTextField('登记机关', 'RegistrationAuthority'),
    createUploadField('营业执照附件', 'BusinessLicenseUrl'),
    createUploadField('资质证书', 'CertificationsUrl', false),
    createUploadField('企业签章', 'CompanySealUrl', false),
    createUploadField('附件资料', 'AttachmentInformatUrl', false),
    createBooleanField('未中标是否注销', 'IsUnsuccessfulCancel'),
    dateField('预计注销日期', 'ExpectedCancelDate', false),
    createTextField('暂不注销原因', 'NotCancelReason', false),
  ]),
  CMY_GSZCSWDJ: node('register', '公司注册', 2, 'CompanyArc/SubmitTaxBankArc', [
    createTextField('电子税务局账号', 'ETaxAccount'),
    passwordField('电子税务局密码', 'ETaxPassword', true),
    createTextField('自然人电子税务局账号', 'PersonETaxAccount', false),
    passwordField('自然人电子税务局密码', 'PersonETaxPassword', false),
    createTextField('税务机关', 'TaxAuthority'),
    createBooleanField('是否缴纳社保', 'IsSocialSecurity'),
    { label: '参保地', key: 'SocialSecurityCity', kind: 'region' },
    createBooleanField('是否缴纳公积金', 'IsProvidentFund'),
    { label: '公积金缴纳比例', key: 'ProvidentFundRate', kind: 'multiSelect', options: providentFundRateOptions },
  ]),
  CMY_GSZCZLJH: node('register', '公司注册', 3, 'CompanyArc/SubmitDataTransferArc', [
    createPersonField('交接会计', 'RegHandoverAcct', 'RegHandoverAcctName'),
    createBooleanField('我已完成税务信息交接', 'IsHandover'),
    createPersonField('实际交接人', 'RegBizInfoHandler', 'RegBizInfoHandlerName'),
    createBooleanField('我已完成工商信息交接', 'IsWC'),
    createBooleanField('我已递交营业执照原件', 'IsJJ'),
  ]),
  CMY_GSZSW: node('register', '公司注册', 3, 'CompanyArc/SubmitDataTransferConfirmArc', [createBooleanField('是否已接收税务信息相关资料', 'RegTaxInfoHandover')], true),
  CMY_GSZYH: node('register', '公司注册', 3, 'CompanyArc/SubmitDataTransferConfirmArc', [createBooleanField('是否已接收银行信息相关资料及物料', 'RegBankInfoHandover')], true),
  CMY_GSZGS: node(
    'register',
    '公司注册',
    3,
    'CompanyArc/SubmitDataTransferConfirmArc',
    [createBooleanField('是否已接收工商信息相关资料', 'RegBizInfoHandover'), createBooleanField('是否已接收营业执照纸质原件', 'RegLicenseSubmitted')],
    true,
  ),
  CMY_ZDZHYH: node('bankOpen', '指定开户银行', 0, 'CompanyArcBank/SubmitBankApply', [
    createPersonField('第一负责人', 'PersonInChargeId', 'PersonInChargeName'),
    { ...createPersonField('第二负责人', 'PersonInChargeId2', 'PersonInChargeName2'), required: false },
    createPersonField('开户经办人', 'OpenAccountId', 'OpenAccountName'),
    { label: '开户银行', key: 'BankId', nameKey: 'BankName', kind: 'bank', required: true },
    { label: '账户类型', key: 'Type', kind: 'select', required: true, options: bankAccountTypeOptions },
    createPersonField('出纳负责人', 'CashierOwnerUserId', 'CashierOwnerUserName'),
    createBooleanField('是否常用支付账户', 'IsCommonPayAccount'),
  ]),
  CMY_YHKHBL: node('bankOpen', '银行开户办理', 0, 'CompanyArc/SubmitDataTransferConfirmArc', [], true),
  CMY_YHXJRK: node('bankOpen', '银行开户', 1, 'CompanyArcBank/SubmitBankCard', [
    { label: '开户地区', key: 'Address', kind: 'region' },
    dateField('开户日期', 'OpenAccountDate'),
    createTextField('开户行名称', 'BankOpened'),
    createTextField('银行账户', 'BankAccount'),
    { label: '银行物料', key: 'BankMaterial', kind: 'multiSelect', required: true, options: bankMaterialOptions },
    createTextField('u盾编号', 'UShieldNumber', false),
  ]),
  CMY_YHXJRKJH: node('bankOpen', '银行开户', 2, 'CompanyArcBank/SubmitBankCardComplete', [createBooleanField('是否已接收银行信息', 'IsMaterialReceived')], true),
  CMY_GSZXQS: node('companyCancel', '公司注销', 1, 'CompanyCancel/SaveCompanyCancellation', [
    { label: '项目信息', key: 'CancelLiquidation', kind: 'projectList', required: false },
  ]),
  CMY_GSZXJYZH: node('companyCancel', '公司注销', 2, 'CompanyCancel/SaveCompanySsfAttach', cancelHandover('资料交接人')),
  CMY_GSZXSWZH: node('companyCancel', '公司注销', 3, 'CompanyCancel/SaveCompanyTaxAttach', cancelHandover('交接会计')),
  CMY_GSZXYHZH: node('companyCancel', '公司注销', 4, 'CompanyCancel/SaveCompanyRemoveBank', cancelHandover('瑞丰年负责人')),
  CMY_GSZXGSZH: node('companyCancel', '公司注销', 5, 'CompanyCancel/SaveCompanyBizAttach', cancelHandover('实际交接人')),
  CMY_GSZXJY: node('companyCancel', '公司注销', 2, 'CompanyCancel/SaveCompanySsfAttachReceived', received(), true),
  CMY_GSZXSW: node('companyCancel', '公司注销', 3, 'CompanyCancel/SaveCompanyTaxAttachReceived', received(), true),
  CMY_GSZXYH: node('companyCancel', '公司注销', 4, 'CompanyCancel/SaveCompanyRemoveBankReceived', received(), true),
  CMY_GSZXGS: node('companyCancel', '公司注销', 5, 'CompanyCancel/SaveCompanyBizAttachReceived', received(), true),
  CMY_YHZHJBRZX: node('bankCancel', '银行注销', 1, 'CompanyBankCancel/SaveCompanyBankCancellationAgent', [
    createUploadField('营业执照', 'CancellationBusinessLicenseFile'),
    createPersonField('交接人', 'CancelHandoverUserId', 'CancelHandoverUser'),
  ]),
  CMY_YHZHJJRZX: node('bankCancel', '银行注销', 1, 'CompanyBankCancel/SaveCompanyBankCancellationHandover', [createBooleanField('是否已接收资料', 'IsReceived')], true),
}

/** keys whose inputs hide what is typed and whose values never reach a log */
export const passwordFieldKeys: readonly string[] = ['ETaxPassword', 'PersonETaxPassword']

/** The definition of a node code; a code the catalogue lacks gives none. */
export function findCollaborationNode(code: unknown): CollaborationNodeDefinition | undefined {
  // The own-property test matters because a plain lookup of a code such as "toString" would find
  // the member inherited from Object.prototype and return it as a definition. Values that are not
  // strings are turned away first.
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(CollaborationNodeDefinitions, code)
    ? CollaborationNodeDefinitions[code]
    : undefined
}

// ---------------------------------------------------------------- read-only sections

export interface CollaborationSectionRow {
  /**
   * Tells rows apart where two of them read the same key.
   */
  label: string
  /**
   * Property of the record to read, already without the "*" marker.
   */
  key: string
  /**
   * Set by section() for starred keys only; absent means the row shows a plain value.
   */
  valueKind?: 'attachment'
}

/**
 * One titled block of read-only rows, as built by section().
 */
export interface CollaborationSection {
  /**
   * Repeats across layouts, 基本信息 for example, so it does not identify a section by itself.
   */
  title: string
  rows: readonly CollaborationSectionRow[]
}

/** "label key" pairs, "key*" marks a row of files */
function section(title: string, rows: Array<[string, string]>): CollaborationSection {
  // ['营业执照附件', 'BusinessLicenseUrl*'] becomes a row with key 'BusinessLicenseUrl' and valueKind
  // 'attachment'; ['注册时间', 'RegisterDate'] keeps its key and gets no valueKind at all.
  return {
    title,
    rows: rows.map(([label, key]) => (key.endsWith('*') ? { label, key: key.slice(0, -1), valueKind: 'attachment' as const } : { label, key })),
  }
}

/**
 * One shared object: the companyCancel layout and the three generated node layouts all point to
 * it, so an edit here shows in all four places.
 */
const cancelBasic = section('基本信息', [
  ['公司名称', 'CompanyName'],
  ['公司类别', 'CompanyCategory'],
  ['社保账户', 'SocialSecurityAccount'],
  ['账户公积金', 'AccumulationFundAccount'],
  ['公司法人/负责人', 'LegalPersonName'],
  ['申请理由', 'CancelReason'],
])

/**
 * Sections shown by domain unless CollaborationNodeLayouts has an entry for the node. A key may
 * occur twice in one section: RegHandoverAcctName stands under both 指定会计 and 交接会计, since the nodes
 * CMY_GSZC and CMY_GSZCZLJH write the same field. 税务信息 lists the two account names but neither of
 * the passwordFieldKeys, and a key added to a section is meant for display.
 */
export const CollaborationSectionLayouts: Readonly<Record<CollaborationDomain, readonly CollaborationSection[]>> = {
  register: [
    section('基本信息', [
      ['用途', 'PurposeName'],
      ['用途对象', 'PurposeObject'],
      ['公司名称', 'CompanyName'],
      ['公司注册地', 'RegisterArea'],
      ['公司类型', 'CompanyCategory'],
      ['上级公司', 'ParentName'],
      ['法人/负责人', 'LegalPersonName'],
      ['是否独立核算', 'IsIndependent'],
      ['第二年是否办理总分机构汇总备案', 'IsBranchFilingSecondYear'],
      ['业务经办人', 'AgentUser'],
      ['责任部门', 'DutyDept'],
      ['申请理由', 'ApplyReason'],
    ]),
    section('工商信息', [
      ['注册时间', 'RegisterDate'],
      ['注册资金', 'RegCapital'],
      ['注册地址', 'RegisterAddress'],
      ['统一社会信用代码/纳税人识别码', 'UnifiedSocialCreditCode'],
      ['登记机关', 'RegistrationAuthority'],
      ['营业执照附件', 'BusinessLicenseUrl*'],
      ['资质证书', 'CertificationsUrl*'],
      ['企业签章', 'CompanySealUrl*'],
      ['附件资料', 'AttachmentInformatUrl*'],
    ]),
    section('税务信息', [
      ['电子税务局账号', 'ETaxAccount'],
      ['自然人电子税务局账号', 'PersonETaxAccount'],
      ['税务机关', 'TaxAuthority'],
    ]),
    section('协作详情', [
      ['申请时间', 'ApplyDate'],
      ['申请人', 'ApplyUserName'],
      ['所在部门', 'DutyDeptName'],
      ['指定会计', 'RegHandoverAcctName'],
      ['财务负责人', 'RegFinManagerName'],
      ['交接会计', 'RegHandoverAcctName'],
      ['实际交接人', 'RegBizInfoHandlerName'],
      ['是否已接收税务信息相关资料', 'RegTaxInfoHandover'],
      ['是否已接收银行信息相关资料及物料', 'RegBankInfoHandover'],
      ['是否已接收工商信息相关资料', 'RegBizInfoHandover'],
      ['是否已接收营业执照纸质原件', 'RegLicenseSubmitted'],
    ]),
  ],
  bankOpen: [
    section('银行开户申请', [
      ['公司名称', 'CompanyName'],
      ['银行账户类型', 'BankAccountTypeName'],
      ['用途', 'PurposeName'],
      ['关联客户', 'RelatedCustomerName'],
      ['关联项目', 'RelatedProjectName'],
      ['申请理由', 'ApplyReason'],
    ]),
    section('银行账户信息', [
      ['开户地区', 'Address'],
      ['开户日期', 'OpenAccountDate'],
      ['开户行名称', 'BankOpened'],
      ['银行账户', 'BankAccount'],
      ['银行物料', 'BankMaterial'],
      ['u盾编号', 'UShieldNumber'],
      ['是否已接收银行信息', 'IsMaterialReceived'],
    ]),
  ],
  companyCancel: [cancelBasic],
  bankCancel: [
    section('银行信息', [
      ['银行账号', 'BankAccount'],
      ['所属银行', 'BankName'],
      ['所属地区', 'Address'],
      ['公司名称', 'CompanyName'],
      ['开户行', 'BankOpened'],
      ['开户时间', 'OpenAccountDate'],
      ['申请理由', 'CancelReason'],
      ['营业执照', 'CancellationBusinessLicenseFile*'],
    ]),
    section('协作详情', [
      ['交接人', 'CancelHandoverUser'],
      ['是否已接收', 'IsCancelHandoverData'],
    ]),
  ],
}

/** The sections the detail page shows in place of the domain's at these nodes. */
export const CollaborationNodeLayouts: Readonly<Record<string, readonly CollaborationSection[]>> = {
  CMY_GSZXJYZH: [
    section('公司信息', [
      ['公司名称', 'CompanyName'],
      ['公司类型', 'CompanyCategory'],
      ['上级公司', 'ParentCompanyName'],
      ['法人/负责人', 'LegalPersonName'],
      ['申请理由', 'CancelReason'],
    ]),
    section('基本信息', [
      ['公司名称', 'CompanyName'],
      ['社保账户', 'SocialSecurityAccount'],
      ['账户公积金', 'AccumulationFundAccount'],
      ['公司法人/负责人', 'LegalPersonName'],
    ]),
  ],
  ...Object.fromEntries(
    (
      [
        ['CMY_GSZXJY', 'SSFAttach', 'SSFMsgReceived'],
        ['CMY_GSZXSW', 'TaxAttach', 'TaxMsgReceived'],
        ['CMY_GSZXGS', 'BizAttach', 'BizMsgReceived'],
      ] as const
    ).map(([code, attach, receivedKey]) => [
      code,
      [
        cancelBasic,
        section('注销信息', [
          ['附件资料', `${attach}*`],
          ['是否已接收注销信息', receivedKey],
        ]),
      ],
    ]),
  ),
}

/** A domain's step list, endpoints and sections. */
export function findCollaborationDomain(domain: CollaborationDomain) {
  // The order of the spread counts: a steps property in the domain's own entry would replace the
  // list given before it, while sections is written last and so comes from the layouts in every
  // case.
  return { steps: domainSteps[domain], ...CollaborationDomain[domain], sections: CollaborationSectionLayouts[domain] }
}
