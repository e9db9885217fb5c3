// The entry notices a staff member received (from the employee centre's app-user service), the entry
// contract behind each, the notice message and the signed contract's view address.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { failErrorcode, okErrorcode, paginate, readPaging } from '../lib/envelope'
import { requireUser } from '../lib/tokens'

type Row = Record<string, unknown>

/**
 * The three maps are joined by ids held in the notices: a notice's ApplyID leads to its contract,
 * its MessageID to its message. A user id leads to the notices alone, so ownership is checked
 * there.
 */
interface EntryNoticeSeed {
  /** user id → their notices, newest first */
  byUser: Record<string, Row[]>
  /** ApplyID → contract data */
  contracts: Record<string, Row>
  /** MessageID → notice message */
  messages: Record<string, Row>
}

const base = '/employeecenter/api/AppUserCenter'
const origin = (c: Context) => new URL(c.req.url).origin

export function register(app: GatewayApp, ctx: GatewayContext) {
  const store = ctx.defineStore('entry-notice', () => ctx.loadFixture<EntryNoticeSeed>('entry-notice'))
  // An unknown user gets an empty list, so the lookups in the routes below simply find nothing and
  // refuse.
  const own = (userId: string) => store.get().byUser[userId] ?? []

  app.get(`${base}/GetUserEntryList`, (c) => {
    const userId = requireUser(c)
    const paging = readPaging({ page: c.req.query('pageindex'), size: c.req.query('size') })
    return c.json(okErrorcode(paginate(own(userId), paging).rows))
  })

  app.get(`${base}/GetUserSignEntryContractData`, (c) => {
    const userId = requireUser(c)
    const applyId = c.req.query('ApplyID') ?? ''
    // Ownership comes first, as the contracts map is keyed by ApplyID and knows no user.
    if (!own(userId).some((n) => n.ApplyID === applyId)) return c.json(failErrorcode('入职信息不存在'))
    const contract = store.get().contracts[applyId]
    // A notice without a contract is no error: the reply succeeds with null.
    if (!contract) return c.json(okErrorcode(null))
    // The seed holds a path, and the host of the request is put before it. The spread makes a
    // copy, so the stored contract keeps its bare path.
    return c.json(okErrorcode({ ...contract, SignUrl: `${origin(c)}${String(contract.SignUrl)}` }))
  })

  app.get(`${base}/GetMyMessageDetails`, (c) => {
    const userId = requireUser(c)
    const messageId = c.req.query('MessageID') ?? ''
    // Message type 3 is the one served here; a wrong type and a foreign message get the same
    // refusal.
    if (c.req.query('msgType') !== '3' || !own(userId).some((n) => n.MessageID === messageId)) return c.json(failErrorcode('消息不存在'))
    return c.json(okErrorcode(store.get().messages[messageId] ?? null))
  })

  app.get(`${base}/GetUserViewContract`, (c) => {
    const userId = requireUser(c)
    const contractId = c.req.query('contractId') ?? ''
    const { contracts } = store.get()
    // Searches from the user's own notices towards the contracts, so another user's contract id
    // finds nothing.
    const notice = own(userId).find((n) => contracts[String(n.ApplyID)]?.ContractId === contractId)
    const contract = notice ? contracts[String(notice.ApplyID)] : undefined
    // A foreign contract, a wrong idCode and a status other than 2 share one message, so the
    // client cannot tell them apart.
    if (!contract || contract.IDCode !== c.req.query('idCode') || contract.Status !== 2) return c.json(failErrorcode('合同暂不可查看'))
    return c.json(okErrorcode(`${origin(c)}/h5/contract/contract.pdf?signTaskId=${encodeURIComponent(contractId)}`))
  })
}
