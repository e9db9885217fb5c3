// The two text forms of market information, voiding with a reason and adding a communication
// record: the trimmed text is required, one send at a time, then back after 700 ms.
import { ref } from 'vue'
import { addMarketInfoRecord, invalidateMarketInfo } from '@/api/onlineLeads'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { reloadMarks } from '@/composables/useReloadMark'
import { useRequiredRecord } from '@/composables/useRequiredRecord'
import { marketInfoMissingText } from '../market-information-detail/marketInfoDetail'

/**
 * Upper length for the reason and the record text. Nothing in `submit` checks it, so the input
 * that uses it has to enforce it.
 */
export const marketTextMaxLength = 500

export type MarketTextKind = 'invalid' | 'record'

/**
 * One row per kind drives the whole form: the toast for blank text, the request, and how many
 * pages to go back afterwards. Voiding steps back two pages, a communication record one.
 */
const kinds: Record<MarketTextKind, { required: string; send: (gatherId: string, text: string) => Promise<unknown>; delta: number }> = {
  invalid: { required: '请填写作废原因', send: invalidateMarketInfo, delta: 2 },
  record: { required: '请填写沟通记录', send: addMarketInfoRecord, delta: 1 },
}

export function useMarketInfoText(kind: MarketTextKind) {
  const gatherId = ref('')
  const text = ref('')
  const action = createSubmitAction()
  const record = useRequiredRecord(marketInfoMissingText)

  // A `gatherId` that is absent or not a string is stored as ''. `record.take` gets the same
  // value, and `submit` then stops for as long as `missing` holds a text.
  function read(query: Record<string, unknown>): void {
    gatherId.value = typeof query.gatherId === 'string' ? query.gatherId : ''
    record.take(gatherId.value)
  }

  async function submit(): Promise<void> {
    if (record.missing.value) return
    const { required, send, delta } = kinds[kind]
    // Trimmed once, so the text that is checked is exactly the text that is sent.
    const trimmed = text.value.trim()
    if (!action.check([[trimmed === '', required]])) return
    // The callback returns true itself because `send` may resolve to null, which `if (done)` would
    // take for no success.
    const done = await action.run(async () => {
      await send(gatherId.value, trimmed)
      return true
    })
    if (done) void action.succeed({ text: '操作成功', delta, marks: [reloadMarks.onlineMarketInfo] })
  }

  return { gatherId, missing: record.missing, text, submitting: action.submitting, read, submit }
}
