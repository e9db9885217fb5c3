// Office calls of the marketing pages: the termination approval preview (per user where the seed
// says so), business-trip records and the legal entities.
import type { GatewayApp } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { jsonBody } from '../lib/request'
import { mtoStore, requireStaff, text } from '../lib/salesFunnel'

const legalEntities = [
  { LegalEntityId: 'le-1', LegalEntityName: '澄岳人力（武汉）有限公司' },
  { LegalEntityId: 'le-2', LegalEntityName: '澄岳人力（宜昌）有限公司' },
]

/**
 * The non-profit approval chain by customer: crm-003 answers a variable map, crm-004 only items,
 * crm-002 forbids the submission; a missing label department (node 1004) has no chain.
 */
function nonProfitPreview(body: Record<string, unknown>) {
  // The request body is unchecked, so a value that is not a list is treated as no roles and leads
  // to the empty chain below.
  const roles = Array.isArray(body.BusinessNodeRole) ? (body.BusinessNodeRole as Array<Record<string, unknown>>) : []
  const labelDepartment = text(roles.find((role) => text(role.NodeNumber) === '1004')?.DepartmentId)
  const customer = text((body.Obj as Record<string, unknown> | undefined)?.CustomerId)
  // This check comes before the customer is looked at, so even crm-002 gets CanSubmit true with an
  // empty chain when no label department was sent.
  if (!labelDepartment) return { CanSubmit: true, SubmitBlockMessage: '', AssigneeVariables: {}, Items: [] }
  if (customer === 'crm-002') return { CanSubmit: false, SubmitBlockMessage: '该客户存在未完成的非利润立项，暂不能提交', AssigneeVariables: {}, Items: [] }
  // The two items name their people differently, one through an Assignees list and one through
  // flat AssigneeUserId and AssigneeName fields, so a reader must accept both.
  if (customer === 'crm-004') {
    return {
      CanSubmit: true,
      AssigneeVariables: {},
      Items: [
        { NodeId: '5003', NodeName: '市场部负责人', Assignees: [{ UserId: 'E5005', UserName: '周部长' }] },
        { NodeId: '4007', NodeName: '营销委员会主任', AssigneeUserId: 'E5002', AssigneeName: '赵主任' },
      ],
    }
  }
  // The values take three forms: plain text, a list, and text padded with blanks. For dept-sc1
  // node 1004 holds ' E5014 '; for another department it holds blanks alone, which a reader must
  // trim to see that nobody is named.
  return { CanSubmit: true, AssigneeVariables: { '5003': 'E5005', '4007': ['E5002'], '1004': ` ${labelDepartment === 'dept-sc1' ? 'E5014' : ''} ` }, Items: [] }
}

export function register(app: GatewayApp) {
  app.post('/publicservicecenter/api/Workflow/GetApprovalChainPreview', async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody(c)
    if (text(body.FlowKey) === 'flow_non_profit_pre_proj') return c.json(ok(nonProfitPreview(body)))
    if (text(body.FlowKey) !== 'flow_mto_terminate') return c.json(fail('流程不存在'))
    // some users get the workflow's own answer (a refusal among them)
    const own = mtoStore.get().teamChangeSeed?.terminationPreviews?.[staff.employeeId]
    // The user's own seeded answer wins before the request's roles are read, so such a user gets
    // it even without a commander in the request.
    if (own) return c.json(ok(own))
    // The commander is taken from the first role by position, without looking at its node number,
    // so the sender's order matters.
    const commander = text((body.BusinessNodeRole as Array<Record<string, unknown>> | undefined)?.[0]?.UserId)
    if (!commander) return c.json(ok({ CanSubmit: false, SubmitBlockMessage: '未找到司令员，无法提交', AssigneeVariablesMap: [] }))
    const map = [
      { Key: '3001', Val: commander },
      { Key: '3002', Val: 'E5002' },
    ]
    // The comparison is strict: the number 1 adds the third approver, while the text '1' or true
    // does not.
    if (body.Obj && (body.Obj as Record<string, unknown>).IsSlyCommit === 1) map.push({ Key: '3003', Val: 'E5005' })
    return c.json(ok({ CanSubmit: true, SubmitBlockMessage: '', AssigneeVariablesMap: map }))
  })

  app.post('/attendancecenter/api/OutWorkRecord/GetPageList', async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody(c)
    // The category is converted first, so 5 and '5' both pass; anything else is answered with an
    // empty list, not an error.
    if (Number(body.Categories) !== 5) return c.json(ok({ DataList: [], TotalCount: 0 }))
    const rows =
      staff.employeeId === 'E5001'
        ? [
            { Id: 'out-1', BeginTime: '2026-12-06T08:00:00', EndTime: '2026-12-06T18:00:00' },
            { Id: 'out-2', BeginTime: '2026-12-12T08:30:00', EndTime: '2026-12-13T17:30:00' },
          ]
        : []
    // No paging is applied: the rows go out together whatever page was asked for, and the total is
    // simply their number.
    return c.json(ok({ DataList: rows, TotalCount: rows.length }))
  })

  app.post('/platformcenter/api/CommonSelector/GetLegalEntities', (c) => {
    requireStaff(c)
    return c.json(ok(legalEntities))
  })
}
