// What the HR employee-service pages share: the routes and storage keys through which they hand
// over to each other, the timing and paging of the contract and salary-slip pages, and the images
// they show.

/** After a signature the signing pages replace themselves with this list. */
export const electronicContractRoute = '/pages-project-hr/services/employee/electronic-contract/index'
/** Delay before the sign status is asked again (after an unfinished answer or a failed request). */
export const contractSignPollInterval = 2000
/** The tapped resignation application, from the list to the detail page (removed when it unloads and on logout). */
/** The resignation application tapped in the list, for its detail page (which removes it when it unloads). */
export const leaveDetailStorageKey = 'chengyue-hr-leave-detail'

/** Rows per page of the salary-slip list, and the length from which its load-more footer shows. */
export const salarySlipPageSize = 10
/** The year picker offers the 21 years from this one. */
export const salarySlipFirstYear = 2020
export const salarySlipYearCount = 21
export const salarySignPadBackground = '#f5f5f5'

/** Poster of the career-certificate reward activity. */
export const certificateActivityPoster = '/static/chengyue-hr/settings/zyzs_bg.png'

const attendance = '/static/chengyue-hr/services/attendance'
const contracts = '/static/chengyue-hr/contracts'
const payroll = '/static/chengyue-hr/services/payroll-tax-service'

/** Images of the HR service pages (files of the app package). */
export const hrServiceImages = {
  attendanceFolder: attendance,
  attendanceChangeShift: `${attendance}/clock_change.png`,
  attendanceMapRow: `${attendance}/clock_map.png`,
  attendanceSwitchProject: `${attendance}/change_icon.png`,
  attendanceMenu: [1, 2, 3, 4].map((n) => `${attendance}/kq_icon${n}.png`),
  attendanceMapBack: `${attendance}/map_back.png`,
  attendanceMapNow: `${attendance}/map_now.png`,
  attendanceChosenProject: `${attendance}/iv_new_right.png`,
  attendanceStatisticsTime: `${attendance}/kq_ico_time_black.png`,
  attendanceStatisticsDate: `${attendance}/kq_bg_date.png`,
  defaultAvatar: '/static/images/default-avatar.png',
  archiveFolder: '/static/chengyue-hr/services/archive',
  archiveVerified: '/static/chengyue-hr/services/archive/smrz_yes_dad2.png',
  onboardingFolder: '/static/chengyue-hr/services/onboarding',
  listEmpty: `${contracts}/wdba_list_empty.png`,
  contractStatusGreen: `${contracts}/zmkj_green.png`,
  contractStatusRed: `${contracts}/zmkj_red.png`,
  contractStatusYellow: `${contracts}/zmkj_yellow.png`,
  contractSign: `${contracts}/ht_qs_new.png`,
  contractView: `${contracts}/htcd_ck_new.png`,
  contractDownload: `${contracts}/htcd_xz_new.png`,
  leaveFolder: '/static/chengyue-hr/services/leave',
  leaveAddImage: '/static/chengyue-hr/services/leave/image_add.png',
  proofFolder: '/static/chengyue-hr/services/proof',
  proofIdentity: '/static/chengyue-hr/services/proof/zmkj_icon.png',
  proofChosenType: '/static/chengyue-hr/services/proof/smrz_yes_icon.png',
  bankCardEdit: '/static/chengyue-hr/settings/bank_icon1.png',
  bankCardListEmpty: `${payroll}/wdba_list_empty.png`,
  bankCardLook: `${payroll}/dad_bank_lookj.png`,
  amountsHidden: '/static/chengyue-hr/services/eyes_close.png',
  salaryNotice: `${payroll}/salary_dec_ico.png`,
  certificatePoster: certificateActivityPoster,
} as const
