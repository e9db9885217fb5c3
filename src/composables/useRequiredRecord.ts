// A page that works on one record can be opened without it (a stale link, a notice or an H5 page
// that lost the query). Such a page says so once, in its own words, sends nothing and offers none
// of its actions; a retry could not bring the record back. `MissingRecord` (or `LoadState` with
// `missing-text`) shows the text.
import { ref } from 'vue'

export function useRequiredRecord(missingText: string) {
  /** the page's text while it has no record to work on, else "" */
  const missing = ref('')

  /**
   * Takes the value the page was opened with: false, and the text shown, when it is blank. A page
   * that needs more than one value names the one that is missing with `text`.
   */
  function take(value: unknown, text = missingText): boolean {
    const present = typeof value === 'number' ? Number.isFinite(value) : typeof value === 'string' && value.trim() !== ''
    missing.value = present ? '' : text
    return present
  }

  return { missing, take }
}
