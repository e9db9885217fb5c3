// Texts the entry pages read from their query or show after a failure.
export { failureMessage } from '@/utils/failureText'
