// The steps of a progress timeline as shown: badge text and tone by `StatusMark`, title, time, text.
import { orDash } from '@/utils/displayText'
import { readText } from '@/utils/recordReader'
import { progressDate } from '../my-progress/myProgress'

export type StepTone = 'done' | 'active' | 'failed' | 'pending'

export interface ProgressStepView {
  badge: string
  tone: StepTone
  title: string
  time: string
  desc: string
}

export function stepTone(mark: unknown): StepTone {
  if (mark === null || mark === undefined || mark === '') return 'pending'
  return ({ 0: 'failed', 1: 'done', 2: 'active' } as Record<number, StepTone>)[Number(mark)] ?? 'pending'
}

/** A value that is not a list gives no steps. */
export function progressSteps(stored: unknown): ProgressStepView[] {
  if (!Array.isArray(stored)) return []
  return stored.map((step) => ({
    badge: orDash(readText(step, ['ClueStatus'])),
    tone: stepTone((step as Record<string, unknown> | null)?.StatusMark),
    title: orDash(readText(step, ['MyClueStatusName'])),
    time: progressDate((step as Record<string, unknown> | null)?.StartTime),
    desc: readText(step, ['ClueDesc']),
  }))
}
