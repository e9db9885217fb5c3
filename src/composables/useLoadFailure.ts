// A load's failure line: its text and whether a tap to retry can help. After the back end refused the
// call, asking again gets the same answer, so the line then offers no retry.
import { ref, type Ref } from 'vue'
import { canRetryFailure, failureText } from '@/utils/failureText'

export interface LoadFailure {
  errorText: Ref<string>
  retryable: Ref<boolean>
  /** records the failure (`fallback` when it says nothing to show) and returns its text */
  fail: (error: unknown, fallback?: string) => string
  clear: () => void
}

export function useLoadFailure(fallback = '加载失败'): LoadFailure {
  const errorText = ref('')
  const retryable = ref(true)

  function fail(error: unknown, text = fallback): string {
    errorText.value = failureText(error, text)
    retryable.value = canRetryFailure(error)
    return errorText.value
  }

  function clear(): void {
    errorText.value = ''
    retryable.value = true
  }

  return { errorText, retryable, fail, clear }
}
