/*
 * Checks that two overlapping calls to one path, differing only in their query, each get their own
 * answer. The simulated host builds each answer from the query it received, so a merged or swapped
 * call would show in the results. The interceptors are installed first because the query is read
 * back from the request's URL.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { installRequestInterceptors } from '@/http/interceptor'
import { getClueBadgeNum } from './onlineGateway'
import { getMessageAction, markAppMessageRead } from './messageCenter'

beforeEach(() => {
  createStoreContainer()
  installRequestInterceptors.install()
})

describe('calls sent without debounce', () => {
  // two concurrent calls of one path with different queries: each caller gets the answer to its own query
  it.each([
    {
      name: 'getClueBadgeNum',
      path: '/platform-mtlapi/platform-mtlapi/clue/getBadgeNum',
      calls: [() => getClueBadgeNum('200'), () => getClueBadgeNum('201')],
      answers: [{ type: '200' }, { type: '201' }],
    },
    {
      name: 'markAppMessageRead',
      path: '/publicservicecenter/api/ZAVuraz/CYAppMsgApi/ReadCallBack',
      calls: [() => markAppMessageRead({ appMsgId: 'm1' }), () => markAppMessageRead({ userId: 'u2' })],
      answers: [{ appMsgId: 'm1', userId: '' }, { appMsgId: '', userId: 'u2' }],
    },
    {
      name: 'getMessageAction',
      path: '/mtocenter/api/TeamPN/GetMessageAction',
      calls: [() => getMessageAction('A', '1'), () => getMessageAction('B', '2')],
      answers: ['A:1', 'B:2'],
    },
  ])('$name: both callers get their own answer', async ({ path, calls, answers }) => {
    sim.respond(`GET ${path}`, (call) => {
      const query = Object.fromEntries(new URL(call.url).searchParams)
      // getMessageAction gives "" for a record without a text field, so its answer must be a
      // string such as "A:1"; the other two calls get the query itself back.
      const data = path.endsWith('GetMessageAction') ? `${query.actionName}:${query.expectId}` : query
      return { delay: 5, data: { Code: 1, Msg: 'ok', Data: data } }
    })
    // Both calls start before either 5 ms answer arrives, and Promise.all keeps the results in
    // call order whichever finishes first.
    const results = await Promise.all(calls.map((call) => call()))
    expect(sim.requests.filter((request) => request.path === path)).toHaveLength(2)
    expect(results).toEqual(answers)
  })
})
