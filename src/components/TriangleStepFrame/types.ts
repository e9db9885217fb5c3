// What a triangle step page gives its frame: the project snapshot, the header's flags and actions.
import type { ComputedRef, Ref } from 'vue'
import type { MarketingProjectApply } from '@/api/onlineMarketing'

export interface TriangleStep {
  expectId: Ref<string>
  project: Readonly<Ref<MarketingProjectApply>>
  loading: Readonly<Ref<boolean>>
  errorText: Readonly<Ref<string>>
  retryable: Readonly<Ref<boolean>>
  missing: Readonly<Ref<string>>
  loaded: ComputedRef<boolean>
  flags: ComputedRef<{ support: boolean; teamChange: boolean; records: boolean }>
  load(): unknown
  openSupport(): void
  openTeamChange(): void
  openTeamChangeRecords(): void
}
