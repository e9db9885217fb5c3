// 支付宝账号: the account labour income is paid to, read again on every showing, and a new binding.
import { reactive } from 'vue'
import { failureMessage, readAlipayAccount, runAlipayBinding } from '../../minePage'
import { pageFeedback } from '@/composables/succeedThenBack'

export function useAlipayPage() {
  const onPage = pageFeedback()
  const state = reactive({ account: '', loading: false, binding: false })

  function onLoad(query: Record<string, unknown>): void {
    if (typeof query.account === 'string') state.account = query.account
  }

  async function onShow(): Promise<void> {
    if (state.loading) return
    state.loading = true
    try {
      state.account = await readAlipayAccount()
    } catch (error) {
      // an incomplete record or a failed query keeps the shown account
      onPage.showToast({ title: failureMessage(error, '查询支付宝账号失败，请稍后重试'), icon: 'none' })
    } finally {
      state.loading = false
    }
  }

  async function rebind(): Promise<void> {
    if (state.loading || state.binding) return
    state.binding = true
    try {
      const { account, message } = await runAlipayBinding()
      state.account = account
      // what the back end says of the new binding; the account above shows it in any case
      if (message) onPage.showToast({ title: message, icon: 'none' })
    } catch (error) {
      onPage.showToast({ title: failureMessage(error, '支付宝绑定失败，请稍后重试'), icon: 'none' })
    } finally {
      state.binding = false
    }
  }

  return { state, onLoad, onShow, rebind }
}
