// 组建1+N团队: the commander composes the team — marketing department, product line, finance and the
// market department, plus the optional departments of the team configuration (some forced by the
// project) — and sets the date by which the heads name their members. A numbered product line has
// its market department assigned by the server; answers for a line no longer chosen are dropped.
import { computed, ref, shallowRef } from 'vue'
import {
  getAutoAssignedMarketDepartment,
  getTeamConfig,
  listMarketDepartments,
  listMarketingDepartments,
  listProductLineDepartments,
  productLineConfigNames,
  productLineDisplayName,
  submitTeam,
  tenthProductLineName,
  TriangleTeamRole,
  type DepartmentOption,
} from '@/api/onlineMarketing'
import { projectStage, useTriangleProject } from '@/composables/useTriangleProject'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { reloadMarks } from '@/composables/useReloadMark'
import { localToday } from '@/utils/localDate'
import { isRecord, isTruthyFlag, readText } from '@/utils/recordReader'

/**
 * IsRequired stays unknown because the flag comes in mixed forms, such as true, false or 0; it is
 * read through isTruthyFlag.
 */
export interface TeamConfigEntry {
  DeptId: string
  DeptName: string
  TeamDeptName: string
  IsRequired?: unknown
}

export interface DeptChoice {
  id: string
  name: string
}

/**
 * Gives a new object on each call, so the three choices never share one. An empty id means nothing
 * is chosen.
 */
const none = (): DeptChoice => ({ id: '', name: '' })
const financeName = '财经管理部'
const businessName = '商务管理部'
export const memberDeadlineRange = { min: new Date(2025, 0, 1, 0, 0, 0).getTime(), max: new Date(2035, 11, 31, 23, 59, 59).getTime() }

/** 第一产品线, 三产品线, 第7产品线; not 第十产品线 nor 十产品线. */
export function isNumberedProductLine(name: string): boolean {
  // Exactly one numeral may stand before 产品线, so 第12产品线 fails as well, and the anchors refuse a
  // suffix such as 部. Outer spaces are ignored.
  return /^第?[一二三四五六七八九1-9]产品线$/.test(name.trim())
}

/** Entries named 十产品线 or 睿丰年 are shown as 瑞丰年. */
export function relabelTeamConfig(entries: unknown): TeamConfigEntry[] {
  // An answer that is no array gives an empty configuration, and elements that are no records are
  // dropped.
  if (!Array.isArray(entries)) return []
  return entries.filter(isRecord).map((entry) => {
    const record: TeamConfigEntry = {
      DeptId: readText(entry, ['DeptId']),
      DeptName: readText(entry, ['DeptName']),
      TeamDeptName: readText(entry, ['TeamDeptName']),
      IsRequired: entry.IsRequired,
    }
    // A match on either name is enough, and DeptName keeps its value. forcedDepartments and
    // teamBody compare with the display name, so they need entries that have passed through here.
    if (productLineConfigNames.includes(record.TeamDeptName) || productLineConfigNames.includes(record.DeptName)) record.TeamDeptName = productLineDisplayName
    return record
  })
}

/** The optional departments the project cannot leave out. */
export function forcedDepartments(optional: TeamConfigEntry[], advanceFunding: boolean, biddingRequired: boolean): string[] {
  // Required entries must be filtered out beforehand. With the optional entries sw (商务管理部) and rfn
  // (瑞丰年), advance funding alone gives ['rfn'] and bidding alone gives ['sw'].
  return optional
    .filter((entry) => (entry.TeamDeptName === productLineDisplayName && advanceFunding) || (entry.TeamDeptName === businessName && biddingRequired))
    .map((entry) => entry.DeptId)
}

/**
 * Builds the request body from choices that complete has already checked. Optional departments
 * follow the configuration's order, not the order of ticking: chosen ['rfn', 'sw'] is sent as sw,
 * then rfn. A chosen id that is not among the optional entries is left out.
 */
export function teamBody(input: {
  expectId: string
  deadline: Date
  marketing: DeptChoice
  productLine: DeptChoice
  market: DeptChoice
  finance: TeamConfigEntry
  optional: TeamConfigEntry[]
  chosen: string[]
}) {
  const { marketing, productLine, market, finance } = input
  return {
    ExpectId: input.expectId,
    MemberDeadline: localToday(input.deadline),
    DeptList: [
      { DeptId: marketing.id, TeamDeptName: TriangleTeamRole.marketing, DeptName: marketing.name },
      { DeptId: productLine.id, TeamDeptName: TriangleTeamRole.productLine, DeptName: productLine.name },
      { DeptId: finance.DeptId, TeamDeptName: financeName, DeptName: financeName },
      { DeptId: market.id, TeamDeptName: TriangleTeamRole.market, DeptName: market.name },
      ...input.optional
        .filter((entry) => input.chosen.includes(entry.DeptId))
        .map((entry) => ({
          DeptId: entry.DeptId,
          DeptName: entry.TeamDeptName,
          // the server still knows this line by its old name
          TeamDeptName: entry.TeamDeptName === productLineDisplayName ? tenthProductLineName : entry.TeamDeptName,
        })),
    ],
  }
}

const listOrEmpty = (answer: DepartmentOption[] | null) => (Array.isArray(answer) ? answer : [])

export function useTeamBuild() {
  const marketingOptions = shallowRef<DepartmentOption[]>([])
  const productLineOptions = shallowRef<DepartmentOption[]>([])
  const marketOptions = shallowRef<DepartmentOption[]>([])
  const config = shallowRef<TeamConfigEntry[]>([])

  const snap = useTriangleProject({
    errorText: '团队信息加载失败',
    plainTeam: true,
    // Each answer fills its own ref as it arrives. The configuration has to be there when
    // snap.load succeeds, because load then reads the forced departments from it.
    alongside: () => [
      listMarketingDepartments().then((answer) => (marketingOptions.value = listOrEmpty(answer))),
      listProductLineDepartments().then((answer) => (productLineOptions.value = listOrEmpty(answer))),
      listMarketDepartments().then((answer) => (marketOptions.value = listOrEmpty(answer))),
      getTeamConfig().then((answer) => (config.value = relabelTeamConfig(answer))),
    ],
  })
  const { expectId, project, team, loaded } = snap

  const marketing = ref<DeptChoice>(none())
  const productLine = ref<DeptChoice>(none())
  const market = ref<DeptChoice>(none())
  const optional = ref<string[]>([])
  const advanceFunding = ref(false)
  const biddingRequired = ref(false)
  const pickerOpen = ref(false)
  const deadline = ref(Date.now())
  const action = createSubmitAction()
  // Number of the latest market department round; an answer from an earlier round must not touch
  // the market choice.
  let marketRound = 0

  const optionalDepts = computed(() => config.value.filter((entry) => !isTruthyFlag(entry.IsRequired)))
  const finance = computed(() => config.value.find((entry) => entry.DeptName === financeName))
  const forced = computed(() => forcedDepartments(optionalDepts.value, advanceFunding.value, biddingRequired.value))
  // The name in the option list wins over the stored one, so whether a line is numbered follows
  // the current list. The stored name serves when the line is not listed.
  const productLineName = computed(() => productLineOptions.value.find((option) => option.DepartmentId === productLine.value.id)?.FullName ?? productLine.value.name)
  const numbered = computed(() => isNumberedProductLine(productLineName.value))
  const ended = computed(() => projectStage(project.value) >= 80)
  const commander = computed(() => !ended.value && snap.isCommander.value)
  const marketSelectable = computed(() => productLine.value.id !== '' && !numbered.value)
  const marketText = computed(() => market.value.name || (numbered.value ? '系统自动分配' : '请先选择产品线'))
  // The strict comparisons matter: a team without IsTerminateProcess offers no termination, and
  // one without HasChangeRecords shows no records.
  const flags = computed(() => ({
    support: commander.value,
    termination: loaded.value && commander.value && team.value.IsTerminateProcess === false,
    records: expectId.value !== '' && loaded.value && team.value.HasChangeRecords === true,
  }))
  const showBar = computed(() => loaded.value && !ended.value)

  // Sets the market department that belongs to a line. On the initial call a stored choice may
  // survive; after a pick the old one is always cleared first.
  async function resolveMarketDepartment(lineId: string, initial: boolean): Promise<void> {
    // Counted up before the early returns, so picking an unnumbered line also cancels a request
    // under way. If pl2 is asked for and pl1 picked, the answer for pl2 finds a newer round and is
    // dropped.
    const mine = ++marketRound
    const previous = { ...market.value }
    // On load, an unnumbered line keeps the market department stored with the project. Without a
    // line the code goes on and clears it.
    if (initial && lineId && !numbered.value) return
    market.value = none()
    if (!lineId || !expectId.value || !numbered.value) return
    try {
      const answer = await getAutoAssignedMarketDepartment(expectId.value, lineId)
      // The round catches later picks and resets; the line id also catches a product line replaced
      // directly through the returned ref.
      if (mine !== marketRound || productLine.value.id !== lineId) return
      const id = readText(answer, ['MarketDepartmentId'])
      // Without an id the market stays empty, and complete then refuses with 请选择市场部.
      if (!id) return
      // The name falls back to the option list and then to the id: sc2 with an empty name becomes
      // 市场二部.
      const name = readText(answer, ['MarketDepartmentName']) || marketOptions.value.find((option) => option.DepartmentId === id)?.FullName || id
      market.value = { id, name }
    } catch {
      // the request wrapper has told it
      if (initial && mine === marketRound) market.value = previous
    }
  }

  async function load(): Promise<void> {
    // When the shared load does not succeed, the current selections stay untouched.
    if (!(await snap.load())) return
    const data = isRecord(team.value.ClueProjectExpectData) ? team.value.ClueProjectExpectData : undefined
    marketing.value = { id: readText(team.value, ['MarketingDeptId']), name: readText(team.value, ['MarketingDeptName']) }
    productLine.value = { id: readText(team.value, ['ProductLineId']), name: readText(team.value, ['ProductLineName']) }
    market.value = { id: readText(project.value, ['TsjScDeptId']), name: readText(project.value, ['TsjScDeptName']) }
    // Has to follow the assignments above, since it reads both the line and the stored market to
    // fall back on. It is not awaited, so the page need not wait for the assignment.
    void resolveMarketDepartment(productLine.value.id, true)
    // The team's own data comes first, and ?? passes on only null or undefined, so an explicit
    // false there is not overruled by the project.
    advanceFunding.value = isTruthyFlag(data?.IsAdvancedFunding ?? project.value.IsAdvancedFunding)
    biddingRequired.value = isTruthyFlag(data?.IsBiddingRequired ?? project.value.IsBiddingRequired)
    // Comes after both flags, from which forced is computed. Earlier ticks are replaced.
    optional.value = [...forced.value]
  }

  const choice = (option: DepartmentOption): DeptChoice => ({ id: option.DepartmentId, name: option.FullName })

  function pickMarketing(option: DepartmentOption) {
    marketing.value = choice(option)
  }

  function pickProductLine(option: DepartmentOption) {
    productLine.value = choice(option)
    // The call runs up to its request before returning, so a hand-picked market is already cleared
    // here, even when the same line is picked again.
    void resolveMarketDepartment(option.DepartmentId, false)
  }

  function pickMarket(option: DepartmentOption) {
    if (!marketSelectable.value) return
    market.value = choice(option)
  }

  function setOptional(ids: string[]) {
    // Adds the forced departments to whatever is passed and removes duplicates: ['sw'] with rfn
    // forced becomes ['sw', 'rfn'].
    optional.value = [...new Set([...ids, ...forced.value])]
  }

  function toggleOptional(id: string) {
    if (forced.value.includes(id)) return
    setOptional(optional.value.includes(id) ? optional.value.filter((item) => item !== id) : [...optional.value, id])
  }

  function reset() {
    // Ends the running round. The failure path of an initial assignment checks only the round, so
    // without this a late failure would put the old market back.
    marketRound += 1
    marketing.value = none()
    productLine.value = none()
    market.value = none()
    optional.value = [...forced.value]
  }

  function complete() {
    if (action.submitting.value) return
    // Each pair holds the condition that blocks completion and the text shown for it. Passing only
    // opens the date picker; submit does the sending.
    const ok = action.check([
      [!marketing.value.id, '请选择营销部'],
      [!productLine.value.id, '请选择产品线'],
      [!market.value.id, '请选择市场部'],
      [!finance.value?.DeptId, '财经管理部配置缺失'],
    ])
    if (!ok) return
    deadline.value = Date.now()
    pickerOpen.value = true
  }

  async function submit(picked: number): Promise<void> {
    if (action.submitting.value) return
    const financeEntry = finance.value
    if (!action.check([[!financeEntry?.DeptId, '财经管理部配置缺失']]) || !financeEntry) return
    pickerOpen.value = false
    // Built before the request starts, from the selections as they are now.
    const body = teamBody({
      expectId: expectId.value,
      deadline: new Date(picked),
      marketing: marketing.value,
      productLine: productLine.value,
      market: market.value,
      finance: financeEntry,
      optional: optionalDepts.value,
      chosen: optional.value,
    })
    // The explicit true marks success, since submitTeam may answer null. After a failure the
    // selections remain for another try.
    const done = await action.run(async () => {
      await submitTeam(body)
      return true
    })
    if (done) await action.succeed({ text: '组建完成', marks: [reloadMarks.onlineTriangles] })
  }

  // load must stand after the spread, so that it replaces the shared load and callers also get the
  // selections filled.
  return {
    ...snap,
    load,
    marketingOptions,
    productLineOptions,
    marketOptions,
    config,
    marketing,
    productLine,
    market,
    optional,
    advanceFunding,
    biddingRequired,
    pickerOpen,
    deadline,
    submitting: action.submitting,
    optionalDepts,
    finance,
    forced,
    numbered,
    ended,
    commander,
    marketSelectable,
    marketText,
    flags,
    showBar,
    resolveMarketDepartment,
    pickMarketing,
    pickProductLine,
    pickMarket,
    setOptional,
    toggleOptional,
    reset,
    complete,
    submit,
  }
}
