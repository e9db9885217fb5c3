// Data centre calls of the marketing pages: product lines, the advance-fund data item and the
// quality bids (the viewer's quality-bid role comes from the token, never the request). The online
// rates are in zir-online-rate.ts.
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok, paginate, readPaging } from '../lib/envelope'
import { jsonBody } from '../lib/request'
import { mtoStore, noPermission, requireStaff, text } from '../lib/salesFunnel'

/**
 * The index signature lets a bid carry fields not named here, which creation and editing copy from
 * the request. AssignedUserIds and CreateUserId are bookkeeping that shown removes before a bid is
 * sent out.
 */
interface Bid {
  Id: string
  TenderTitle: string
  ProgressStatus: number
  OnceBidBack?: number
  MarketBack?: number | null
  ClientClassifiy?: number
  AssignedUserIds?: string[]
  CreateUserId?: string
  [key: string]: unknown
}

/**
 * Roles are text keyed by employee id; the code compares against '2' and '3', so numbers in the
 * seed would not match.
 */
interface BidSeed {
  qualityBidRoles: Record<string, string>
  qualityBids: Bid[]
}

const advanceFundTypes = [
  { ItemName: '工资垫付', ItemValue: '1' },
  { ItemName: '社保垫付', ItemValue: '2' },
  { ItemName: '其他', ItemValue: '9' },
]

export function register(app: GatewayApp, ctx: GatewayContext) {
  app.get('/datacenter/api/BaseDepartmentApi/GetDeptByCategory', (c) => {
    requireStaff(c)
    const departments = mtoStore.get().departments as Record<string, unknown[]>
    return c.json(ok(departments[text(c.req.query('deptCategory'))] ?? []))
  })

  app.get('/datacenter/api/Legacy/CMS/BaseDataItemDetail/GetDataItemDetailt', (c) => {
    requireStaff(c)
    return c.json(ok(c.req.query('itemid') === 'fixture-advance-fund' ? advanceFundTypes : []))
  })

  // ---------------------------------------------------------------- quality bids
  const bidStore = ctx.defineStore('marketing-quality-bids', () => ctx.loadFixture<BidSeed>('marketing-datacenter'))
  // The position is the ProgressStatus value, 0 to 6, so inserting a name in the middle would
  // relabel each later status. onceNames repeats the texts of 4 to 6 and has to stay in step.
  const progressNames = ['待评估', '等待放标', '已放标', '已投标', '未投标', '中标', '未中标']
  const onceNames: Record<number, string> = { 4: '未投标', 5: '中标', 6: '未中标' }
  const classNames: Record<number, string> = { 1: '一级优质', 2: '二级优质', 3: '三级优质' }
  const backNames: Record<number, string> = { 1: '跟进', 2: '放弃' }
  const roleOf = (employeeId: string) => bidStore.get().qualityBidRoles[employeeId] ?? '0'
  // Roles '2' and '3' handle every bid, anyone else just the bids they are assigned to. The badge,
  // the list and editing share this rule, so a change here moves all three.
  const mayHandle = (bid: Bid, employeeId: string) => ['2', '3'].includes(roleOf(employeeId)) || (bid.AssignedUserIds ?? []).includes(employeeId)
  // An unset or unknown code gives an empty text: a null MarketBack becomes 0, which has no name.
  // The result is a copy, so the stored bid keeps its assignees.
  const shown = ({ AssignedUserIds: _assigned, CreateUserId: _creator, ...bid }: Bid) => ({
    ...bid,
    ProgressStatusStr: progressNames[Number(bid.ProgressStatus)] ?? '',
    OnceBidBackStr: onceNames[Number(bid.OnceBidBack)] ?? '',
    MarketBackStr: backNames[Number(bid.MarketBack)] ?? '',
    ClientClassifiyStr: classNames[Number(bid.ClientClassifiy)] ?? '',
  })

  // the workbench badge: the bids waiting for assessment that this user's list shows
  app.get('/datacenter/api/MarketShare/GetStatuNumBy', (c) => {
    const staff = requireStaff(c)
    // This is the list's filter for status 0 without a search word, so the number equals the
    // TotalCount of the list the badge opens.
    return c.json(ok(bidStore.get().qualityBids.filter((bid) => Number(bid.ProgressStatus) === 0 && mayHandle(bid, staff.employeeId)).length))
  })

  app.post('/datacenter/api/MarketShare/GetQualityBidPageList', async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody(c)
    const key = text(body.SerachKey)
    const list = bidStore
      .get()
      .qualityBids.filter((bid) => Number(bid.ProgressStatus) === Number(body.ProgressStatus ?? 0) && mayHandle(bid, staff.employeeId))
      .filter((bid) => !key || String(bid.TenderTitle).includes(key))
    // Paging comes after both filters, so the total counts the matching bids and not the whole
    // store. The viewer's role goes out in DataEx, beside Data and not inside it.
    const slice = paginate(list, readPaging(body, { size: 20 }))
    return c.json({ ...ok({ DataList: slice.rows.map(shown), TotalCount: slice.total }), DataEx: roleOf(staff.employeeId) })
  })

  app.post('/datacenter/api/MarketShare/EditQualityBid', async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody(c)
    const bids = bidStore.get().qualityBids
    const id = text(body.Id)
    // An empty id means a new bid, which takes role '3'; with an id the call edits, and being
    // assigned is enough.
    if (!id) {
      if (roleOf(staff.employeeId) !== '3') return c.json(noPermission)
      if (!text(body.TenderTitle) || !text(body.TenderCompany) || !text(body.TenderLink) || !text(body.MarketLine)) return c.json(fail('请填写完整的优质标信息'))
      // The request is spread first so that the fields below win: a caller cannot choose the id,
      // the assignees or the creator. The length is read before the insert, so with 25 bids the
      // new one becomes qb-n26, and it goes to the front of the list.
      bids.unshift({
        ...body,
        Id: `qb-n${bids.length + 1}`,
        TenderTitle: text(body.TenderTitle),
        ProgressStatus: Number(body.ProgressStatus) || 0,
        AssignedUserIds: [],
        CreateUserId: staff.employeeId,
      })
      return c.json(ok(null))
    }
    const bid = bids.find((item) => item.Id === id)
    if (!bid) return c.json(fail('优质标不存在'))
    if (!mayHandle(bid, staff.employeeId)) return c.json(noPermission)
    // Both bookkeeping fields are taken out before either branch runs, so no edit can change who
    // is assigned or who created the bid; assignees change through AssignAndSendMsg.
    const { AssignedUserIds: _assigned, CreateUserId: _creator, ...changes } = body as Bid
    // The merge writes into the stored bid and touches just the keys that were sent, so a request
    // with only a title leaves earlier feedback in place.
    if (roleOf(staff.employeeId) === '3') {
      Object.assign(bid, changes)
      return c.json(ok(null))
    }
    // a follow-up by anyone but a quality-bid editor changes the feedback and the status only
    for (const key of ['MarketBack', 'GiveupReason', 'ProgressStatus'] as const) if (key in changes) (bid as Record<string, unknown>)[key] = changes[key]
    return c.json(ok(null))
  })

  app.post('/datacenter/api/MarketShare/AssignAndSendMsg', async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody(c)
    const bid = bidStore.get().qualityBids.find((item) => item.Id === text(body.Id))
    if (!bid) return c.json(fail('优质标不存在'))
    // This is stricter than mayHandle: an assignee without role '2' or '3' is refused here.
    if (!['2', '3'].includes(roleOf(staff.employeeId))) return c.json(noPermission)
    let people: Array<{ userId?: unknown }> = []
    try {
      // The people arrive as JSON text inside the JSON body, so they need a second parse;
      // malformed text ends in the failure below.
      people = JSON.parse(text(body.OperationUserInfo))
    } catch {
      return c.json(fail('分配对象格式不正确'))
    }
    // Valid JSON that is not a list counts as empty, and entries without a usable userId are
    // dropped, so both end in the message asking for a person.
    const ids = (Array.isArray(people) ? people : []).map((person) => text(person?.userId)).filter(Boolean)
    if (ids.length === 0) return c.json(fail('请选择指定处理人'))
    // New ids join the existing ones and duplicates collapse: E5010 plus E5010 and E5011 gives two
    // ids. Nobody is removed by an assignment.
    bid.AssignedUserIds = [...new Set([...(bid.AssignedUserIds ?? []), ...ids])]
    return c.json(ok(null))
  })
}
