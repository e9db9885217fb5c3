// The two business projects of the app, their home pages, themes and tab bars.

export type ProjectCode = 'chengyue-hr' | 'chengyue-online'

export type TabbarIconType = 'uiLib' | 'unocss' | 'iconfont' | 'image'

export interface TabbarEntry {
  text: string
  /** route of the tab page; a missing leading slash is added before use */
  pagePath: string
  iconType: TabbarIconType
  /** style class ("unocss", "iconfont") or image path ("image") */
  icon: string
  /** image shown while active ("image" only) */
  iconActive?: string
  /** raised circular item without label */
  isBulge?: boolean
  /** "dot" or a number shown in a pill */
  badge?: 'dot' | number
  roles?: string[]
}

export interface ProjectDefinition {
  code: ProjectCode
  name: string
  /** route of the project's home, with leading slash */
  homePath: string
  themeClass: string
  tabbar: TabbarEntry[]
}

function imageTab(folder: string, text: string, pagePath: string, icon: string, iconActive: string): TabbarEntry {
  return { text, pagePath, iconType: 'image', icon: `${folder}${icon}`, iconActive: `${folder}${iconActive}` }
}

const hrIcons = '/static/chengyue-hr/navigation/'
const onlineIcons = '/static/chengyue-online/'

export const hrProjectDefinition: ProjectDefinition = {
  code: 'chengyue-hr',
  name: '澄岳人力',
  homePath: '/pages-project-hr/home/index',
  themeClass: 'theme-chengyue-hr',
  tabbar: [
    imageTab(hrIcons, '服务', '/pages-project-hr/home/index', 'menu1.png', 'menu_fill1.png'),
    imageTab(hrIcons, '学习', '/pages-project-hr/study/index', 'menu2.png', 'menu_fill2.png'),
    // 就业 and 生活 use each other's image numbers on purpose
    imageTab(hrIcons, '就业', '/pages-project-hr/employment/index', 'menu4.png', 'menu_fill4.png'),
    imageTab(hrIcons, '生活', '/pages-project-hr/life/index', 'menu3.png', 'menu_fill3.png'),
    imageTab(hrIcons, '我的', '/pages-project-hr/mine/index', 'menu5.png', 'menu_fill5.png'),
  ],
}

export const onlineProjectDefinition: ProjectDefinition = {
  code: 'chengyue-online',
  name: '澄岳在线',
  homePath: '/pages-project-online/home/index',
  themeClass: 'theme-chengyue-online',
  tabbar: [
    imageTab(onlineIcons, '工作台', '/pages-project-online/home/index', 'menu_home.svg', 'menu_home_fill.svg'),
    imageTab(onlineIcons, '澄岳之声', '/pages-project-online/voice/index', 'menu_voice.svg', 'menu_voice_fill.svg'),
    // the asset names really differ: menu_fili / menu_fuli_fill
    imageTab(onlineIcons, '澄岳之家', '/pages-project-online/family/index', 'menu_fili.svg', 'menu_fuli_fill.svg'),
    imageTab(onlineIcons, '我的', '/pages-project-online/mine/index', 'menu_user.svg', 'menu_user_fill.svg'),
  ],
}

export const projectDefinitionMap: Readonly<Record<ProjectCode, ProjectDefinition>> = {
  'chengyue-hr': hrProjectDefinition,
  'chengyue-online': onlineProjectDefinition,
}

export const allProjectDefinitions: readonly ProjectDefinition[] = [hrProjectDefinition, onlineProjectDefinition]

export function isProjectCode(value: unknown): value is ProjectCode {
  return value === 'chengyue-hr' || value === 'chengyue-online'
}
