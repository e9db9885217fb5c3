// Hand-overs between pages through host storage and named app events: a picker writes its answer
// under its own key (or emits its event once), the opener reads it on its next show.
import { host } from '@/host'

export function readStored<T>(key: string): T | undefined {
  const value = host.storage.get<T>(key)
  return value === null ? undefined : value
}

export function putStored(key: string, value: unknown): void {
  host.storage.set(key, value)
}

/** Reads the value and removes it, so that a hand-over is applied once. */
export function takeStored<T>(key: string): T | undefined {
  const value = readStored<T>(key)
  host.storage.remove(key)
  return value
}

export function removeStored(key: string): void {
  host.storage.remove(key)
}

/** One storage key as a hand-over: `take` reads and removes, so a record is applied once. */
export interface StorageHandoff<T> {
  put(value: T): void
  take(): T | undefined
  peek(): T | undefined
  drop(): void
}

export function storageHandoff<T>(key: string): StorageHandoff<T> {
  return {
    put: (value) => putStored(key, value),
    take: () => takeStored<T>(key),
    peek: () => readStored<T>(key),
    drop: () => removeStored(key),
  }
}

/** A fresh key such as "my-progress-1766000000000-k3j9x2", for a record too large for a query. */
export function createOneTimeKey(prefix: string): string {
  return `${prefix}${Date.now()}-${Math.random().toString(36).slice(2)}`
}

// ---------------------------------------------------------------- keys of the Online sales pages

export const storageKeys = {
  marketingProjectCurrent: 'marketing-project-current',
  marketingProjectDepartmentResult: 'marketing-project-department-result',
  marketingProjectManagerResult: 'marketing-project-manager-result',
  opportunityAssessmentCommander: 'opportunity-assessment-commander',
} as const

/** {id, name} of a pick (department, manager, commander) */
export interface PickedEntry {
  id: string
  name: string
}

function isPicked(value: unknown): value is PickedEntry {
  if (typeof value !== 'object' || value === null) return false
  const { id, name } = value as Record<string, unknown>
  return typeof id === 'string' && id !== '' && typeof name === 'string'
}

function takePicked(key: string): PickedEntry | undefined {
  const value = takeStored<unknown>(key)
  return isPicked(value) ? { id: value.id, name: value.name } : undefined
}

/** Written by the clue pages and the marketing-project list; the form reads it and never removes it. */
export const marketingProjectCurrent = {
  read: <T = Record<string, unknown>>() => readStored<T>(storageKeys.marketingProjectCurrent),
  put: (draft: Record<string, unknown>) => putStored(storageKeys.marketingProjectCurrent, draft),
}

export const marketingProjectDepartmentResult = {
  put: (entry: PickedEntry) => putStored(storageKeys.marketingProjectDepartmentResult, entry),
  take: () => takePicked(storageKeys.marketingProjectDepartmentResult),
}

export const marketingProjectManagerResult = {
  put: (entry: PickedEntry) => putStored(storageKeys.marketingProjectManagerResult, entry),
  take: () => takePicked(storageKeys.marketingProjectManagerResult),
}

export const opportunityAssessmentCommander = {
  put: (entry: PickedEntry) => putStored(storageKeys.opportunityAssessmentCommander, entry),
  take: () => takePicked(storageKeys.opportunityAssessmentCommander),
  clear: () => removeStored(storageKeys.opportunityAssessmentCommander),
}

// ---------------------------------------------------------------- app events of the pickers

export const appEvents = {
  clueCompanySelected: 'chengyue-online:clue-company-selected',
  marketCustomerSelected: 'chengyue-online:market-customer-selected',
  externalCompanySelected: 'chengyue-online:external-company-selected',
} as const

export type AppEventName = (typeof appEvents)[keyof typeof appEvents]

/** {customerId (the ClientID), companyName} */
export interface MarketCustomerSelection {
  customerId: string
  companyName: string
}

export function emitClueCompanySelected(companyName: string): void {
  host.events.emit(appEvents.clueCompanySelected, companyName.trim())
}

export function emitMarketCustomerSelected(selection: MarketCustomerSelection): void {
  host.events.emit(appEvents.marketCustomerSelected, selection)
}

export function emitExternalCompanySelected(company: unknown): void {
  host.events.emit(appEvents.externalCompanySelected, company)
}
