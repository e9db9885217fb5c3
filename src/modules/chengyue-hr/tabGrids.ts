// The icon lists of the HR study, life and mine tabs (the home's groups are in serviceGrids.ts, so
// that the home, a first screen, fetches only its own).
import { hrIconPath } from './assets'
import type { ModuleGridItem } from './serviceGrids'

/**
 * skill-level has no path, so resolveModulePath sends it to the pending page with 技能提升 as the
 * title. Adding a path is all it takes to make the tile lead to a page of its own.
 */
export const studyGridItems: readonly ModuleGridItem[] = [
  { key: 'clock-ranking', title: '打卡排行', icon: hrIconPath('study', 'study_dkph'), path: '/pages-project-hr/study/check-in-rank/index' },
  { key: 'online-course', title: '在线课程', icon: hrIconPath('study', 'study_zxkc'), path: '/pages-project-hr/study/online-course/index' },
  { key: 'tutorial-material', title: '教材资料', icon: hrIconPath('study', 'study_jczl'), path: '/pages-project-hr/study/material/index' },
  { key: 'skill-level', title: '技能提升', icon: hrIconPath('study', 'study_zyrd') },
]

/**
 * None of these tiles has a path, so resolveModulePath leads each to the pending page, told apart
 * there by the title alone. Unlike the home's tiles, which the tile() helper gives needsIdentity,
 * the entries in this file leave that field undefined.
 */
export const lifeGridItems: readonly ModuleGridItem[] = [
  { key: 'mall', title: '澄岳商城', icon: hrIconPath('life', 'life_top_sc') },
  { key: 'points', title: '积分', icon: hrIconPath('life', 'life_top_jf') },
  { key: 'fun-test', title: '趣味测试', icon: hrIconPath('life', 'life_top_qwcs') },
  { key: 'home-service', title: '家岳岳', icon: hrIconPath('life', 'life_top_jzfw') },
  { key: 'headlines', title: '澄岳头条', icon: hrIconPath('life', 'life_top_tt') },
  { key: 'policy', title: '政策解读', icon: hrIconPath('life', 'life_top_zc') },
  { key: 'convenience', title: '便民福利', icon: hrIconPath('life', 'life_top_bmfl') },
  { key: 'rewardActivity', title: '有奖活动', icon: hrIconPath('life', 'life_top_zm') },
]

/**
 * Each entry here has its own route. online-resume borrows its picture from the services folder,
 * the same one as the home's 电子合同 tile, so replacing that image changes both. alipay and feedback
 * have the same keys and routes as in employeeServiceItems, though alipay is titled differently
 * there.
 */
export const mineServiceItems: readonly ModuleGridItem[] = [
  { key: 'toolbox', title: '百宝箱', icon: hrIconPath('mine', 'mine_bbx'), path: '/pages-project-hr/mine/toolbox/index' },
  { key: 'fileResume', title: '简历附件', icon: hrIconPath('mine', 'mine_fjjl'), path: '/pages-project-hr/mine/fileResume/index' },
  { key: 'alipay', title: '绑定支付宝', icon: hrIconPath('mine', 'my_zfb'), path: '/pages-project-hr/mine/other-services/alipay/index' },
  { key: 'feedback', title: '意见反馈', icon: hrIconPath('mine', 'mine_advice'), path: '/pages-project-hr/mine/other-services/feedback/index' },
  { key: 'online-resume', title: '在线简历', icon: hrIconPath('services', 'home_top_cxht'), path: '/pages-project-hr/employment/online-resume/index' },
  { key: 'settings', title: '设置', icon: hrIconPath('mine', 'my_set'), path: '/pages-project-hr/mine/settings/index' },
]
