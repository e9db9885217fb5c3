// The project actions of the MTO header in their fixed order, filtered by the page's flags.
import { supportActionIcon, teamChangeIcon, teamChangeRecordIcon, terminationActionIcon } from '@/api/onlineMarketing'

export interface MtoHeaderFlags {
  showSupport?: boolean
  showTermination?: boolean
  showTeamChange?: boolean
  showTeamChangeRecord?: boolean
}

export interface MtoHeaderAction {
  text: string
  icon: string
  event: 'teamChange' | 'support' | 'termination' | 'teamChangeRecord'
}

const allActions: ReadonlyArray<MtoHeaderAction & { flag: keyof MtoHeaderFlags }> = [
  { text: '铁三角变更', icon: teamChangeIcon, event: 'teamChange', flag: 'showTeamChange' },
  { text: '紧急支援', icon: supportActionIcon, event: 'support', flag: 'showSupport' },
  { text: '申请终止项目', icon: terminationActionIcon, event: 'termination', flag: 'showTermination' },
  { text: '变更记录', icon: teamChangeRecordIcon, event: 'teamChangeRecord', flag: 'showTeamChangeRecord' },
]

/** Icons with a blank in their file name go out URL-encoded. */
const encoded = (path: string) => path.replace(/ /g, '%20')

export function mtoHeaderActions(flags: MtoHeaderFlags): MtoHeaderAction[] {
  return allActions.filter((action) => flags[action.flag] === true).map(({ text, icon, event }) => ({ text, icon: encoded(icon), event }))
}
