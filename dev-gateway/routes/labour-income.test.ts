// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callRoute, routeTestSession } from './_routeTest'

const session = routeTestSession('labour-income.ts', 'u-hr-employee', 'CEnd')
const path = '/labour-income/GetAvailableWithdrawAmount'

describe('labour-income service', () => {
  it('answers the signed-in user summary in its lower-case envelope; no token is a 401', async () => {
    const reply = await callRoute(session.app, path, { bearer: session.token })
    // The amounts keep the types they are stored with, one a string and the other a number.
    expect(reply.json).toMatchObject({ code: 0, content: { TotalLaborAmount: '12860.5', TotalWithdrawnAmount: 10000 } })
    // Here 401 is the HTTP status itself, not only a code in the envelope.
    expect((await callRoute(session.app, path)).status).toBe(401)
  })

  it('the token header alone is accepted (the H5 pages send it so)', async () => {
    // The request goes straight to the app without a bearer, leaving the token header as the only
    // thing that names the user.
    const res = await session.app.request(path, { headers: { token: session.token } })
    expect(((await res.json()) as { code: number }).code).toBe(0)
  })
})
