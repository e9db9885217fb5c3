// The page registry: every page of the app with its layout, login exemption and look. It is the one
// data table of the app's pages; the route table (routes.ts), the login-exempt list and the layout
// around each page are derived from it. It loads as the page table, after the start chunk: the
// pages of the first screens and the types live in routeRows.ts.
import { defineComponent, h, markRaw, type Component } from 'vue'
import {
  bar,
  componentAutoImportMap,
  homePages,
  hrTabPages,
  mainPages,
  onlineHomePage,
  own,
  projectPage,
  stripRoute,
  type PageEntry,
  type PageStyle,
  type RegisteredPage,
  type SubPackage,
} from './routeRows'

export type { AutoImportRule, PageEntry, PageStyle, RegisteredPage, SoftinputMode, SubPackage } from './routeRows'
export { componentAutoImportMap, mainPages } from './routeRows'

/**
 * These five fields are required because `defaultPageStyle` supplies a value for each of them, so
 * code that reads a resolved style needs no fallback for them. The other style fields stay
 * optional and are present when the entry sets them. Adding a name to this list without adding its
 * default makes `resolvePageStyle` fail to compile.
 */
export type ResolvedPageStyle = Required<Pick<PageStyle, 'navigationStyle' | 'navigationBarTitleText' | 'navigationBarBackgroundColor' | 'navigationBarTextStyle' | 'backgroundColor'>> &
  PageStyle

/** The look of a page that sets nothing itself (the same values as the app configuration's global style). */
export const defaultPageStyle = {
  navigationStyle: 'default',
  navigationBarTitleText: 'App',
  navigationBarBackgroundColor: '#f8f8f8',
  navigationBarTextStyle: 'black',
  backgroundColor: '#FFFFFF',
} as const satisfies PageStyle

// ---------------------------------------------------------------- table helpers

/** a component that other pages embed, registered as a page; nothing navigates to it */
function embeddedPage(path: string): PageEntry {
  // With neither style nor layout set, `pageTitle` gives an empty title for such a page,
  // `resolvePageStyle` gives the plain defaults and `pageLayoutName` gives 'layout-default'. It
  // isn't login-exempt either, since the flag is missing.
  return { path, type: 'page' }
}

/**
 * The path is relative to the sub-package root, so 'preview-pages/base-list' becomes the route
 * 'dev-preview-workbench/preview-pages/base-list' once the registry is flattened.
 */
function workbenchPage(path: string, style: PageStyle): PageEntry {
  // The exemption flag puts '/dev-preview-workbench/index' and its sibling pages into
  // `loginExemptPaths`. No layout is set, so these pages get 'layout-default'.
  return { path, excludeLoginPath: true, style }
}

/**
 * Wraps an entry that another helper has built, so a page can combine any layout and style with
 * the exemption.
 */
function loginExempt(entry: PageEntry): PageEntry {
  // The copy leaves the passed entry unchanged, and the flag comes after the spread so that it
  // wins over a value the entry already carries. For 'mine/toolbox/index' in the HR table the
  // result is that '/pages-project-hr/mine/toolbox/index' appears in `loginExemptPaths`.
  return { ...entry, excludeLoginPath: true }
}

// ---------------------------------------------------------------- the registry

const workbenchPages: PageEntry[] = [
  workbenchPage('index', bar('组件工作台')),
  workbenchPage('preview-pages/base-list', bar('BaseList 预览')),
  workbenchPage('preview-pages/base-search', bar('BaseSearch 预览')),
  workbenchPage('preview-pages/base-message', bar('BaseMessage 预览')),
  workbenchPage('preview-pages/base-popup', bar('BasePopup 预览')),
  workbenchPage('preview-pages/base-form', bar('BaseForm 预览')),
  workbenchPage('preview-pages/business-upload', bar('BusinessUpload 预览')),
  workbenchPage('preview-pages/service-grid', bar('ServiceGrid 预览')),
  workbenchPage('preview-pages/insurance-overview', bar('InsuranceOverview 预览')),
  workbenchPage('preview-pages/identity-gate-dialog', bar('IdentityGateDialog 预览')),
  workbenchPage('preview-pages/hr-webview', bar('HrWebView 预览')),
  workbenchPage('preview-pages/manager-card', bar('ManagerCard 预览')),
  workbenchPage('preview-pages/salary-security-dialogs', bar('SalarySecurityDialogs 预览')),
  workbenchPage('preview-pages/identity-switcher', bar('IdentitySwitcher 预览')),
  workbenchPage('preview-pages/hr-navbar', own('HrNavbar 预览')),
  workbenchPage('preview-pages/person-selector', bar('PersonSelector 预览')),
  workbenchPage('preview-pages/base-u-chart', bar('BaseUChart 预览')),
  workbenchPage('preview-pages/indicator-explanation-dialog', bar('IndicatorExplanationDialog 预览')),
  workbenchPage('preview-pages/service-dashboard-content', bar('ServiceDashboardContent 预览')),
  workbenchPage('preview-pages/permission-consent-popup', bar('PermissionConsentPopup 预览')),
  workbenchPage('preview-pages/base-behavior-captcha', bar('行为验证码预览')),
]

/**
 * Paths here are relative to 'pages-project-hr', without a leading slash or the '.vue' ending. A
 * path is also the file key, so its spelling and letter case must match the file:
 * 'life/MBIT/index/index' is looked up as '/src/pages-project-hr/life/MBIT/index/index.vue'. A row
 * without a matching file still resolves and shows the placeholder with its title.
 * 'ArchiveMaterialEditor' starts with a capital, which the glob at the end leaves out, so loading
 * it as a route gives the placeholder too.
 */
const hrPages: PageEntry[] = [
  ...hrTabPages,
  projectPage('mine/other-services/alipay/index', own('支付宝账号')),
  projectPage('life/MBIT/index/index', own('MBTI测试')),
  embeddedPage('services/employee/archive/ArchiveMaterialEditor'),
  projectPage('services/employee/archive/bank-manage/index', own()),
  projectPage('services/employee/archive/bank-manage/upload', own('银行卡管理')),
  projectPage('services/employee/archive/education/index', own()),
  projectPage('services/employee/archive/id-card/index', own('身份证')),
  projectPage('services/employee/archive/leave-proof/index', own()),
  projectPage('services/employee/archive/medical-report/index', own()),
  projectPage('services/employee/archive/personal-info/index', own('个人信息')),
  projectPage('services/employee/archive/photo/index', own()),
  projectPage('services/employee/archive/work/index', own()),
  projectPage('home/certificate-activity', own('')),
  projectPage('services/attendance/clock-in', own('考勤打卡')),
  projectPage('services/attendance/entry', own('考勤管理')),
  projectPage('services/attendance/index', own('考勤')),
  projectPage('services/attendance/location', own('打卡地点')),
  projectPage('services/attendance/project-select', own('选择项目')),
  projectPage('services/attendance/shift', own('选择考勤班次')),
  projectPage('services/attendance/statistics', own('考勤统计')),
  projectPage('services/attendance/webview', own('考勤')),
  projectPage('services/attendance/schedule', own('我的排班')),
  projectPage('services/attendance/schedule-batch', own('批量设置排班')),
  projectPage('employment/job-detail', own('岗位详情')),
  projectPage('employment/message-detail', own('消息详情')),
  projectPage('employment/messages', own('消息中心', { enablePullDownRefresh: true, onReachBottomDistance: 100 })),
  projectPage('pending/index', bar('待开发')),
  projectPage('services/index', bar('员工服务')),
  projectPage('study/skill-detail', own('职业技能等级认定')),
  projectPage('employment/online-resume/education-experience', own('教育经历')),
  projectPage('employment/online-resume/family-member', own('家庭成员')),
  projectPage('employment/online-resume/index', own('在线简历')),
  projectPage('employment/online-resume/job-hunting', own('求职期望')),
  projectPage('employment/online-resume/know-how', own('技能爱好')),
  projectPage('employment/online-resume/message-source', own('信息来源')),
  projectPage('employment/online-resume/other-surveys', own('其他调查')),
  projectPage('employment/online-resume/personal-data', own('个人资料')),
  projectPage('employment/online-resume/training-record', own('培训经历')),
  projectPage('employment/online-resume/work-experience', own('工作经历')),
  projectPage('life/hotNews/detail', own('热门资讯')),
  projectPage('life/hotNews/index', own('热门资讯')),
  projectPage('life/life-webview/index', own('生活')),
  projectPage('life/rewardActivity/index', own('有奖活动')),
  projectPage('life/test/index', own('定位测试')),
  projectPage('mine/fileResume/index', own('附件简历')),
  projectPage('mine/labor-webview/index', own('劳务报酬')),
  projectPage('mine/settings/change-password', own('修改密码')),
  projectPage('mine/settings/change-phone', own('修改手机号')),
  projectPage('mine/settings/index', own('设置')),
  projectPage('mine/settings/version', own('版本信息', { onReachBottomDistance: 100 })),
  loginExempt(projectPage('mine/toolbox/index', own('百宝箱'))),
  loginExempt(projectPage('mine/toolbox/notice', own('百宝箱须知'))),
  projectPage('services/customer-service/index', own('专属客服')),
  projectPage('services/identity/detail', own('实名认证')),
  projectPage('services/identity/index', own('实名认证')),
  projectPage('services/onboarding/index', own('入职办理')),
  projectPage('services/onboarding/sign', own('签署合同')),
  projectPage('services/onboarding/success', own('成功入职')),
  projectPage('services/smart-customer-service/article-detail', own('常见问题')),
  projectPage('services/smart-customer-service/conversation', own('智能客服', { app: { softinputMode: 'adjustResize' } })),
  projectPage('services/smart-customer-service/index', own('智能客服')),
  projectPage('study/check-in-rank/index', own('打卡排行')),
  projectPage('study/material/detail', own('教材详情')),
  projectPage('study/material/index', own('教材资料')),
  projectPage('study/online-course/detail', own('课程详情')),
  projectPage('study/online-course/index', own('在线课程')),
  projectPage('study/online-course/player', own('视频播放')),
  embeddedPage('life/MBIT/result/result'),
  projectPage('life/MBIT/test/test', own('MBTI测试')),
  projectPage('mine/other-services/feedback/detail', own('反馈详情')),
  projectPage('mine/other-services/feedback/index', own('意见反馈')),
  projectPage('services/custom/lanfeng-bank/business-detail', own('业务量')),
  projectPage('services/custom/lanfeng-bank/index', own('岚峰银行')),
  projectPage('services/custom/lanfeng-bank/my-performance', own('我的业绩')),
  projectPage('services/custom/lanfeng-bank/performance-detail', own('总业绩')),
  projectPage('services/custom/lanfeng-bank/performance-record', own('业绩登记表')),
  projectPage('services/device/photo-save/index', bar('拍照与保存')),
  projectPage('services/employee/archive/index', own('电子档案')),
  projectPage('services/employee/archive/placeholder', bar('档案资料')),
  projectPage('services/employee/contract-signing/index', own('签署合同', { enablePullDownRefresh: true })),
  projectPage('services/employee/contract-webview/index', own('签署合同')),
  projectPage('services/employee/electronic-contract/index', own('电子合同', { enablePullDownRefresh: true })),
  projectPage('services/employee/leave/apply', own('离职申请')),
  projectPage('services/employee/leave/detail', own('离职申请')),
  projectPage('services/employee/leave/index', own('离职办理', { enablePullDownRefresh: true })),
  projectPage('services/employee/proof/apply', own('证明开具')),
  projectPage('services/employee/proof/index', own('申请证明开具', { enablePullDownRefresh: true })),
  projectPage('services/employee/proof/select', own('申请开具证明')),
  projectPage('services/payroll-tax-service/bank-card/edit', own('银行卡')),
  projectPage('services/payroll-tax-service/bank-card/index', own('银行卡管理', { enablePullDownRefresh: true })),
  projectPage('services/payroll-tax-service/payslip/detail', own('工资条明细')),
  projectPage('services/payroll-tax-service/payslip/index', own('加密工资条')),
  projectPage('services/payroll-tax-service/salary-slip/detail', own('工资条详情')),
  projectPage('services/payroll-tax-service/salary-slip/index', own('加密工资条', { enablePullDownRefresh: true })),
  projectPage('services/payroll-tax-service/salary-slip/sign', own('签字确认', { pageOrientation: 'landscape' })),
  projectPage('services/welfare/provident-fund/index', bar('公积金查询', { enablePullDownRefresh: true })),
  projectPage('services/welfare/social-security/index', bar('社保查询', { enablePullDownRefresh: true })),
  projectPage('services/employee/archive/certificate/index', own()),
  projectPage('services/employee/archive/material/index', bar('档案材料')),
  projectPage('services/employee/archive/personal-info/id-card-recognition', own('上传身份证')),
]

/**
 * A path may repeat one from the HR table, because the root is put in front: 'mine/settings/index'
 * exists in both and yields 'pages-project-hr/mine/settings/index' and
 * 'pages-project-online/mine/settings/index'. Within this table a path has to be unique. Titles
 * are not unique ('入职通知' heads both a list and a detail page), so a page has to be identified by
 * its route and not by its title.
 */
const onlinePages: PageEntry[] = [
  onlineHomePage,
  projectPage('approval-center/index', own('审批中心')),
  projectPage('ask/index', own('问岳岳')),
  projectPage('ask/service', own('问岳岳', { app: { softinputMode: 'adjustResize' } })),
  projectPage('attendance/index', own('考勤打卡')),
  projectPage('bank-account/index', own('银行账户')),
  projectPage('bank-account-detail/index', own('银行账户详情')),
  projectPage('bank-account-person-select/index', own('请选择')),
  projectPage('clue-detail/index', own('线索详情')),
  projectPage('clue-invalid/index', own('线索作废')),
  projectPage('clue-management/index', own('线索')),
  projectPage('clue-submit/index', own('提交线索')),
  projectPage('collaboration-process/index', own('协作流程')),
  projectPage('commander-select/index', own('铁三角司令员')),
  projectPage('company-name-select/index', own('请选择')),
  projectPage('crm-customer-select/index', own('关联客户')),
  projectPage('data-dashboard/index', own('APP数据看板')),
  projectPage('emergency-support/index', own('紧急支援')),
  projectPage('emergency-support-detail/index', own('紧急支援申请')),
  projectPage('emergency-support-statistics/index', own('数据统计')),
  projectPage('employee-injury-report/index', own('工伤上报')),
  projectPage('employee-injury-report-detail/index', own('上报详情')),
  projectPage('family/index', own('澄岳之家')),
  projectPage('legal-push/detail', own('详情')),
  projectPage('legal-push/index', own('法务推送')),
  projectPage('market-information/index', own('市场信息')),
  projectPage('market-information-company-select/index', own('选择企业')),
  projectPage('market-information-customer-create/index', own('新建客户')),
  projectPage('market-information-customer-select/index', own('选择客户')),
  projectPage('market-information-detail/index', own('市场信息详情')),
  projectPage('market-information-invalid/index', own('信息作废')),
  projectPage('market-information-record-add/index', own('增加沟通记录')),
  projectPage('market-information-records/index', own('沟通记录')),
  projectPage('marketing-project/index', own('营销立项')),
  projectPage('marketing-project-customer/index', own('客户基本情况')),
  projectPage('marketing-project-department/index', own('请选择产品线')),
  projectPage('marketing-project-form/index', own('项目基本信息')),
  projectPage('marketing-project-manager/index', own('项目经理')),
  projectPage('marketing-triangle/index', own('铁三角管理')),
  projectPage('marketing-triangle-assign/index', own('组建1+N团队')),
  projectPage('marketing-triangle-build/index', own('组建1+N团队')),
  projectPage('marketing-triangle-change/index', own('铁三角变更')),
  projectPage('marketing-triangle-detail/index', own('铁三角详情')),
  projectPage('marketing-triangle-meeting/index', own('项目第一次会议')),
  projectPage('marketing-triangle-project/index', own('项目基本情况')),
  projectPage('marketing-triangle-stage-detail/index', own('铁三角详情')),
  projectPage('marketing-triangle-support/index', own('紧急支援')),
  projectPage('marketing-triangle-termination/index', own('申请终止项目')),
  projectPage('message-center/index', own('消息通知')),
  projectPage('mine/index', own('我的')),
  projectPage('mto-data/detail', own('项目统计详情')),
  projectPage('mto-data/index', own('MTO数据')),
  projectPage('mto-data-build-detail/index', own('组建1+N团队')),
  projectPage('mto-data-detail/index', own('项目统计详情')),
  projectPage('mto-data-meeting-detail/index', own('项目第一次会议')),
  projectPage('mto-data-member-detail/index', own('组建1+N团队')),
  projectPage('mto-task/index', own('MTO任务')),
  projectPage('mto-task-detail/index', own('MTO任务')),
  projectPage('my-clues/index', own('我的线索')),
  projectPage('my-progress/index', own('我的进度')),
  projectPage('my-progress-detail/index', own('进度详情')),
  projectPage('opportunity-assessment/index', own('机会评估')),
  projectPage('opportunity-assessment-submit/index', own('机会评估意见')),
  projectPage('zir-data/index', own('ZIR上线率')),
  projectPage('zir-data-detail/index', own('上线率详情')),
  projectPage('quality-bid/detail', own('优质标详情')),
  projectPage('quality-bid/form', own('优质标')),
  projectPage('quality-bid/index', own('优质标')),
  projectPage('voice/index', own('澄岳之声')),
  projectPage('voice/service', own('澄岳之声')),
  projectPage('attendance/location/index', own('考勤位置')),
  projectPage('attendance/statistics/index', own('考勤统计')),
  projectPage('collaboration-process/detail/index', own('协作详情')),
  projectPage('common-function/address-book/detail', own('通讯录详情')),
  projectPage('common-function/address-book/index', own('通讯录')),
  projectPage('common-function/advance-detail/fund-pool', own('资金池')),
  projectPage('common-function/advance-detail/index', own('垫资详情')),
  projectPage('common-function/advance-detail/line-detail', own('垫资详情')),
  projectPage('common-function/advance-detail/overdue-detail', own('逾期维度')),
  projectPage('common-function/advance-detail/repayment-detail', own('还款详情')),
  projectPage('common-function/advance-detail/repayment-plan', own('还款计划')),
  projectPage('common-function/advance-detail/tax-detail', own('税费垫资明细')),
  projectPage('common-function/anyue/detail', own('安全管理知识库详情')),
  projectPage('common-function/anyue/index', own('安岳岳')),
  projectPage('common-function/announcement/detail', own('公告详情')),
  projectPage('common-function/announcement/edit', own('新增公告')),
  projectPage('common-function/announcement/index', own('公告')),
  projectPage('common-function/digitalAsset/choose', own('数字资产')),
  projectPage('common-function/digitalAsset/index', own('数字资产')),
  projectPage('common-function/schedule/edit', own('新增日程')),
  projectPage('common-function/schedule/index', own('总裁日程管理')),
  projectPage('common-function/travel/index', own('商旅')),
  projectPage('common-function/travel/invoice-select', own('选择发票')),
  projectPage('common-function/travel/invoice-view', own('商旅票据')),
  projectPage('common-function/weekly/detail', own('周报详情')),
  projectPage('common-function/weekly/index', own('周报')),
  projectPage('common-function/weekly-approval/index', own('周报审批')),
  projectPage('hr-module/annual-performance/detail', own('年度绩效详情')),
  projectPage('hr-module/annual-performance/index', own('我的年度绩效')),
  projectPage('hr-module/contract-notice/index', own('劳动合同期满通知书')),
  projectPage('hr-module/contract-webview/index', own('合同签署')),
  projectPage('hr-module/increment/detail', own('增量绩效详情')),
  projectPage('hr-module/increment/index', own('我的增量')),
  projectPage('hr-module/my-contract/index', own('我的合同')),
  projectPage('hr-module/my-performance/detail', own('绩效详情')),
  projectPage('hr-module/my-performance/index', own('我的绩效')),
  projectPage('hr-module/my-salary/detail', own('工资明细')),
  projectPage('hr-module/my-salary/index', own('我的薪资')),
  projectPage('hr-module/onboarding/detail', own('入职资料')),
  projectPage('hr-module/onboarding/index', own('入职资料')),
  projectPage('mine/bank/add', own('添加银行卡')),
  projectPage('mine/bank/index', own('绑定银行卡')),
  projectPage('mine/feedback/detail', own('反馈详情')),
  projectPage('mine/feedback/index', own('意见反馈')),
  projectPage('mine/invoice/detail', own('发票详情')),
  projectPage('mine/invoice/index', own('我的发票')),
  projectPage('mine/invoice/manage', own('发票管理')),
  projectPage('mine/invoice/upload', own('上传发票')),
  projectPage('mine/invoice-title/detail', own('发票抬头')),
  projectPage('mine/invoice-title/index', own('发票抬头')),
  projectPage('mine/settings/device', own('设备绑定')),
  projectPage('mine/settings/index', own('设置')),
  projectPage('mine/settings/version', own('版本信息')),
  projectPage('other-function/course-homework/detail', own('课程作业详情')),
  projectPage('other-function/course-homework/index', own('课程作业')),
  projectPage('other-function/course-homework/review-list', own('作业批阅')),
  projectPage('other-function/course-homework/submit', own('课程作业')),
  projectPage('other-function/course-homework/write', own('作业填写', { app: { softinputMode: 'adjustPan' } })),
  projectPage('other-function/entry-notice/detail', own('入职通知')),
  projectPage('other-function/entry-notice/index', own('入职通知')),
  projectPage('other-function/file-stand/index', own('文件站')),
  projectPage('other-function/interview-management/detail', own('面试管理')),
  projectPage('other-function/interview-management/evaluation', own('面试管理')),
  projectPage('other-function/interview-management/index', own('面试管理')),
  projectPage('other-function/policy-query/detail', own('政策详情')),
  projectPage('other-function/policy-query/index', own('政策查询')),
  projectPage('other-function/product-manual/index', own('产品手册')),
  projectPage('other-function/promotional-manual/index', own('宣传手册')),
  projectPage('other-function/report-work-order/close', own('结案')),
  projectPage('other-function/report-work-order/detail', own('工单详情')),
  projectPage('other-function/report-work-order/index', own('报案工单')),
  projectPage('other-function/report-work-order/select-leader', own('通讯录')),
  projectPage('other-function/report-work-order/transfer', own('转交上级')),
  projectPage('other-function/station-management/edit', own('编辑岗位信息')),
  projectPage('other-function/station-management/exception', own('异常确认')),
  projectPage('other-function/station-management/feedback', own('回访确认')),
  projectPage('other-function/station-management/index', own('驻场管理')),
  projectPage('other-function/station-management/list', own('驻场数据')),
  projectPage('other-function/tencent-location-debug/index', own('腾讯定位调试')),
  projectPage('other-function/training-center/index', own('培训中心')),
  projectPage('supervision/approval/index', own('督办')),
  projectPage('supervision/my/index', own('我的督办')),
  projectPage('verification/list/index', own('待核销')),
  projectPage('workflow/copy/index', own('抄送我的流程')),
  projectPage('workflow/finished/index', own('已完成的审批项')),
  projectPage('workflow/launch/index', own('审批流程')),
  projectPage('workflow/mine/index', own('我发起的流程')),
  projectPage('workflow/todo/index', own('待办审批')),
  projectPage('common-function/advance-detail/personal-borrow/detail', own('个人借款详情')),
  projectPage('hr-module/contract-notice/opinion/index', own('续签意向')),
  projectPage('hr-module/contract-notice/sign/index', own('签字确认')),
]

/**
 * Each root is joined to its paths with a single '/', so it must carry no slash at either end. It
 * also has to equal the folder name under '/src'. A new root needs its own pattern in the glob at
 * the end as well, otherwise its pages are registered but all of them show the placeholder. The
 * order of this list sets the order of `registeredPages` and so of `loginExemptPaths`.
 */
export const subPackagePages: SubPackage[] = [
  { root: 'dev-preview-workbench', pages: workbenchPages },
  { root: 'pages-project-hr', pages: hrPages },
  { root: 'pages-project-online', pages: onlinePages },
  { root: 'pages-project-home', pages: homePages },
]

// ---------------------------------------------------------------- derived from the registry

/** Every page in registry order: the main package, then each sub-package in order. */
export const registeredPages: readonly RegisteredPage[] = [
  ...mainPages.map((entry) => ({ route: entry.path, root: undefined, entry })),
  ...subPackagePages.flatMap((pkg) => pkg.pages.map((entry) => ({ route: `${pkg.root}/${entry.path}`, root: pkg.root, entry }))),
]

/**
 * The index is built once at load from the finished registry, so lookups don't scan the list. Keys
 * are full routes without a leading slash. If a route were registered twice, the later entry would
 * win here, while `registeredPages` would still hold both; keep routes unique so that the two
 * agree.
 */
const pagesByRoute = new Map(registeredPages.map((page) => [page.route, page]))

/** The registered page of a route or slash path (a query is ignored). */
export function findRegisteredPage(pathOrRoute: string): RegisteredPage | undefined {
  // Input is brought to the form of the map's keys first, so
  // '/pages-project-hr/services/index?id=1' and 'pages-project-hr/services/index' find the same
  // page. An unknown route gives undefined rather than an error; `loadPage` is the place that
  // turns this into a failure.
  return pagesByRoute.get(stripRoute(pathOrRoute))
}

/** Slash paths of the pages that open without a login, in registry order. */
export const loginExemptPaths: readonly string[] = registeredPages
  .filter((page) => page.entry.excludeLoginPath === true)
  .map((page) => `/${page.route}`)

/** A page's look: its own fields over `defaultPageStyle`. */
export function resolvePageStyle(entry: PageEntry): ResolvedPageStyle {
  // The order of the spreads matters: the later one wins, so the entry's fields replace the
  // defaults. An entry without a style spreads undefined, which adds nothing and leaves the pure
  // defaults. A field written out as undefined would still overwrite its default, so leave a field
  // out instead. A fresh object comes back each time, so changing a top-level field of the result
  // doesn't reach the registry.
  return { ...defaultPageStyle, ...entry.style }
}

/** The layout component name that wraps a page. */
export function pageLayoutName(entry: PageEntry): 'layout-project' | 'layout-default' {
  // Anything but 'project', a missing layout included, falls to 'layout-default'. The two strings
  // are component names, so they have to match the names under which the layouts are registered.
  return entry.layout === 'project' ? 'layout-project' : 'layout-default'
}

// ---------------------------------------------------------------- component tags

/** The component module a tag resolves to by the explicit rules, or undefined. */
export function resolveAutoImportTag(tag: string): string | undefined {
  // Rules are tried in table order and the first match ends the search, so a narrow pattern has to
  // stand before a broad one that would also accept its tags.
  for (const rule of componentAutoImportMap.custom) {
    // The pattern runs against the whole tag and the match keeps its capture groups for the next
    // step. Patterns must not have the g or y flag: with either, `exec` remembers its last
    // position between calls, and the same tag could match once and miss the next time.
    const match = rule.pattern.exec(tag)
    // The text '$1' in the rule's path is swapped for the first capture group. For example, a
    // pattern /^x-(.*)$/ with the component '@/x/$1.vue' turns the tag 'x-card' into
    // '@/x/card.vue'. A pattern without a group leaves match[1] undefined, and the empty string
    // keeps the word 'undefined' out of the path. Just the first '$1' is replaced, and a path
    // without one is returned as it stands.
    if (match) return rule.component.replace('$1', match[1] ?? '')
  }
  // Undefined means that no explicit rule covers the tag; it doesn't say that no such component
  // exists.
  return undefined
}

/**
 * A run-time lookup by tag name gives back the bare tag text when nothing was registered under it;
 * then the component bound here stands in.
 */
export function resolveAutoImportComponent<T>(lookup: T | string, bound: T): T {
  // A string is the sign of a failed lookup, since Vue's `resolveComponent` returns the name
  // itself when it finds nothing. A registered component therefore takes precedence over the bound
  // one. T must not be a string type, because a string result would then be taken for a miss and
  // replaced.
  return typeof lookup === 'string' ? bound : lookup
}

// ---------------------------------------------------------------- page loader

type PageModule = { default: Component }
/**
 * This is the shape that a lazy `import.meta.glob` returns: the file path as the key and, as the
 * value, a function that starts the import when called. The Record type promises a function for
 * any key, yet a path without a file gives undefined at run time, so readers must test the value
 * before calling it.
 */
export type PageFileMap = Record<string, () => Promise<PageModule>>

/** The title a page shows in its header or the host bar. */
export function pageTitle(entry: PageEntry): string {
  // There is no fallback to the default title here, unlike in `resolvePageStyle`: an entry without
  // a style gives an empty string, not 'App'. Use the resolved style where the configured default
  // title is wanted.
  return entry.style?.navigationBarTitleText ?? ''
}

/**
 * A loader over page files keyed "/src/<route>.vue": a registered route loads its own file when there
 * is one, else one shared placeholder page that shows the route's title. Page-local pieces beside
 * the pages are no routes and never load as pages.
 */
export function createPageLoader(files: PageFileMap) {
  // One bound placeholder per route, kept for the life of the loader. Returning the same component
  // object on a later visit matters because Vue treats a different object as a different component
  // and would remount it. The map can't grow past the registry, since `loadPage` rejects unknown
  // routes before it gets here.
  const placeholders = new Map<string, Component>()

  // Builds a small wrapper around the shared placeholder, with this route's details fixed in it,
  // so a caller can render it like any page component without passing props. The wrapper is marked
  // raw so that Vue doesn't make it deeply reactive when it is kept in reactive state.
  async function placeholderFor(page: RegisteredPage): Promise<Component> {
    // The key is the registered route, not the caller's text, so a path with a slash or a query
    // shares the entry of the plain route.
    const cached = placeholders.get(page.route)
    if (cached) return cached
    // Imported on demand, so the placeholder's code is fetched when the first page without a file
    // is opened. If the import fails, the promise rejects before anything is stored, and a later
    // call goes through the import again.
    const { default: PagePlaceholder } = await import('@/components/PagePlaceholder.vue')
    // Computed once, outside the render function, which is enough because the registry entry
    // doesn't change while the app runs. `ownHeader` is true just for the 'custom' navigation
    // style; an entry without a style gives false.
    const props = { route: page.route, title: pageTitle(page.entry), ownHeader: page.entry.style?.navigationStyle === 'custom' }
    // the shared placeholder, bound to the route it stands in for
    const component = markRaw(defineComponent({ name: 'PagePlaceholder', setup: () => () => h(PagePlaceholder, props) }))
    // Stored after the import has succeeded and the component is complete, so the map holds no
    // half-built or failed entries.
    placeholders.set(page.route, component)
    return component
  }

  // Turns a route into its file key: 'pages-project-hr/mine/settings/index' becomes
  // '/src/pages-project-hr/mine/settings/index.vue'. The result has to equal a glob key character
  // for character, with the leading '/src/'.
  function fileOf(route: string) {
    // Stripping here lets `hasPageFile` pass the caller's raw path, while `loadPage` passes a
    // route that is already plain. The lookup starts no import; it hands back the loader function,
    // or undefined when there is no such file.
    return files[`/src/${stripRoute(route)}.vue`]
  }

  // Both members reach `files` and the helpers through the closure and don't use `this`, which is
  // why they can be taken off the object and exported as plain functions below.
  return {
    // Both tests are needed: a file alone isn't a page, as the glob can also pick up lower-case
    // parts that lie beside the pages. A page left out of the glob, such as
    // '/src/pages/startup/index.vue', counts as having no file here. Nothing is loaded, so the
    // answer comes at once.
    hasPageFile: (route: string): boolean => findRegisteredPage(route) !== undefined && fileOf(route) !== undefined,
    // Goes from the registry to the file and then to the placeholder. Since the method is async,
    // each failure reaches the caller as a rejected promise and not as a synchronous throw.
    async loadPage(route: string): Promise<Component> {
      const page = findRegisteredPage(route)
      // The registry check comes before the file lookup, so an unregistered path is refused even
      // when a matching file exists. The message shows the path as the caller gave it.
      if (!page) throw new Error(`页面不存在: ${route}`)
      const load = fileOf(page.route)
      // A registered page without a file is a normal case and not an error: it resolves to a
      // component just as a real page does. Callers that must tell the two apart ask
      // `hasPageFile`.
      if (!load) return placeholderFor(page)
      // Calling the loader starts the import; the module system keeps a loaded module, so a repeat
      // visit gets the same component without a cache here. A failed import is passed on to the
      // caller and isn't covered by the placeholder, which stands for a missing file and not for a
      // failed load.
      return (await load()).default
    },
  }
}

// Every page file is its own lazy chunk, but the start-up page, which is in the start chunk. Route
// files are named in lower case; the capitalised .vue files beside them are the pages' own parts,
// which stay out of the start chunk's table.
const pageLoader = createPageLoader(
  import.meta.glob<PageModule>([
    '/src/pages/**/*.vue',
    '/src/pages-project-hr/**/*.vue',
    '/src/pages-project-online/**/*.vue',
    '/src/pages-project-home/**/*.vue',
    '/src/dev-preview-workbench/**/*.vue',
    '!**/[A-Z]*.vue',
    '!/src/pages/startup/index.vue',
  ]),
)

/** True when the route has its own page file (else it shows the shared placeholder). */
export const hasPageFile = pageLoader.hasPageFile

/** Loads the component of a registered route: its page file, or the shared placeholder page. */
export const loadPageComponent = pageLoader.loadPage
