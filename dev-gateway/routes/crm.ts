// CRM customers, the platform dictionaries, the region tree and the outside company search.
import type { GatewayApp } from '../lib/context'
import { fail, ok, paginate, readPaging } from '../lib/envelope'
import { jsonBody } from '../lib/request'
import { crmStore, requireStaff, text } from '../lib/salesFunnel'

type Rec = Record<string, any>

/**
 * The save route unshifts into the array returned here, so it has to stay the stored array itself;
 * a copy would lose new customers.
 */
function clients(): Rec[] {
  return crmStore.get().clients as Rec[]
}

/**
 * The search copies just these keys into its rows; the full record is left to the lookup by
 * ClientID.
 */
const summaryKeys = ['ClientID', 'CompanyName', 'CustomerLabel', 'CustomerLevel', 'CustomerLevelName']

export function register(app: GatewayApp) {
  app.post('/platformcenter/api/CRM/CRMQryTopClientInfoByALL', async (c) => {
    requireStaff(c)
    const body = await jsonBody(c)
    const name = text(body.CompanyName)
    // An empty name lets every client through; otherwise it is a case-sensitive substring match.
    const found = clients().filter((client) => !name || client.CompanyName.includes(name))
    const slice = paginate(found, readPaging(body, { size: 20 }))
    const rows = slice.rows.map((client) => Object.fromEntries(summaryKeys.map((key) => [key, client[key]])))
    return c.json(ok({ DataList: rows, records: slice.total }))
  })

  app.post('/platformcenter/api/CRM/CRMQryAllClientInfoById', async (c) => {
    requireStaff(c)
    const id = text((await jsonBody(c)).clientId)
    const client = clients().find((item) => item.ClientID === id)
    // An unknown id is still a success, with an empty object in place of companyclient.
    return c.json(ok(client ? { companyclient: client } : {}))
  })

  app.post('/platformcenter/api/CRM/CRMSaveAllClientInfo', async (c) => {
    requireStaff(c)
    const body = await jsonBody(c)
    const company = (body.companyClient ?? {}) as Rec
    const name = text(company.CompanyName)
    if (!name) return c.json(fail('客户名称不能为空'))
    if (!text(company.UnifiedCreditCode)) return c.json(fail('统一社会信用代码不能为空'))
    // Duplicates are found by exact name, so a name that merely contains an existing one is
    // accepted.
    if (clients().some((client) => client.CompanyName === name)) return c.json(fail('该客户已存在'))
    const dicts = crmStore.get().dicts as Record<string, Rec[]>
    // Turns a dictionary value into its label; an unknown dictionary type or value gives an empty
    // string, so the save goes through without a label.
    const label = (type: string, value: unknown) => dicts[type]?.find((item) => item.DictValue === text(value))?.DictLabel ?? ''
    // The caller's fields are spread first so that the ones below win, including ClientID. The id
    // is the list length plus one, padded to three digits: with 11 clients stored the new one is
    // crm-012. Unshift puts it at the top of the search results.
    clients().unshift({
      ...company,
      ClientID: `crm-${String(clients().length + 1).padStart(3, '0')}`,
      CompanyName: name,
      CustomerLabel: '',
      CustomerLevelName: label('customerLevel', company.CustomerLevel),
      NodeTypeName: label('nodeType', company.NodeType),
      IndustryName: label('customerIndustry', company.Industry),
      CompanyScaleName: label('companySize', company.CompanyScale),
      Invoices: Array.isArray(body.clientInvoiceInfo) ? body.clientInvoiceInfo : [],
    })
    return c.json(ok(null))
  })

  app.get('/platformcenter/api/GlobalSysDictData/DictType', (c) => {
    requireStaff(c)
    const dicts = crmStore.get().dicts as Record<string, Rec[]>
    // An unknown dictType gets an empty list, not a failure.
    return c.json(ok(dicts[text(c.req.query('dictType'))] ?? []))
  })

  app.post('/publicservicecenter/api/BaseRegions/GetTree', async (c) => {
    requireStaff(c)
    const body = await jsonBody(c)
    // the customer pages ask for MaxDepth 2, the collaboration forms for maxDepth 3
    const depth = Number(body.MaxDepth ?? body.maxDepth) || 2
    // Provinces are level 1. With depth 2 they keep their children (1 < 2), while cities at level
    // 2 lose the Children key (2 < 2 is false). Each node is rebuilt by the rest pattern, so the
    // stored tree is never trimmed.
    const cut = (nodes: Rec[], level: number): Rec[] =>
      nodes.map(({ Children: children, ...node }) => (level < depth && Array.isArray(children) ? { ...node, Children: cut(children, level + 1) } : node))
    return c.json(ok(cut(crmStore.get().regions as Rec[], 1)))
  })

  app.post('/otccenter/api/ZIR/External/CompanySearch', async (c) => {
    requireStaff(c)
    const name = text((await jsonBody(c)).CompanyName)
    // Besides asking for a usable term, this stops an empty name, which the substring match below
    // would find in every company.
    if (name.length < 2) return c.json(fail('请输入至少两个字的企业名称'))
    const result = (crmStore.get().externalCompanies as Rec[]).filter((company) => company.name.includes(name))
    return c.json(ok({ result }))
  })
}
