// Which tab bar the app draws: its own (custom) tab bar over the host's hidden one. The base lists name
// the host tab pages, the only targets reached by switch-tab.
import type { TabbarEntry } from '@/config/projects'
import { useProjectStore } from '@/stores/project'

export const NATIVE_TABBAR = 1
export const CUSTOM_TABBAR = 2
export const tabbarStrategy: number = CUSTOM_TABBAR
export const customTabbarEnabled = tabbarStrategy === CUSTOM_TABBAR

export interface BaseTabbarEntry {
  pagePath: string
  text: string
  iconType?: string
  icon?: string
  iconPath?: string
  selectedIconPath?: string
  roles?: string[]
}

export const customTabbarList: BaseTabbarEntry[] = [
  { pagePath: 'pages/about/about', text: '关于', iconType: 'unocss', icon: 'i-carbon-menu', roles: ['admin'] },
  { pagePath: 'pages/me/me', text: '我的', iconType: 'unocss', icon: 'i-carbon-user' },
]

export const nativeTabbarList: BaseTabbarEntry[] = [
  {
    iconPath: 'static/tabbar/example.png',
    selectedIconPath: 'static/tabbar/exampleHL.png',
    pagePath: 'pages/about/about',
    text: '关于',
  },
  {
    iconPath: 'static/tabbar/personal.png',
    selectedIconPath: 'static/tabbar/personalHL.png',
    pagePath: 'pages/me/me',
    text: '个人',
  },
]

export function withLeadingSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`
}

/** The host tab pages, leading slash added: switch-tab reaches these and nothing else. */
export function hostTabPagePaths(): string[] {
  return (customTabbarEnabled ? customTabbarList : nativeTabbarList).map((entry) => withLeadingSlash(entry.pagePath))
}

/** A reactive read: inside a render or a computed it tracks the stores it reads (of the active store container). */
export interface ReactiveRead<T> {
  readonly value: T
}

/** The current project's tab entries, pagePath with leading slash; empty without a project. */
export const currentTabbarItems: ReactiveRead<TabbarEntry[]> = {
  get value() {
    const definition = useProjectStore().currentProjectDefinition
    if (!definition) return []
    return definition.tabbar.map((entry) => ({ ...entry, pagePath: withLeadingSlash(entry.pagePath) }))
  },
}
