// Asset paths and sizes shared by the HR tab pages (home, employment, life, study, mine).

/** "/static/chengyue-hr/<folder>/<name>.png" */
export function hrIconPath(folder: string, name: string): string {
  return `/static/chengyue-hr/${folder}/${name}.png`
}

export const jobListPageSize = 20
/** row height (rpx) of the employment tab's province and city columns */
export const cityPickerRowHeight = 88

export const messageBellIcon = '/static/chengyue-hr/employment/home_msg2.png'
export const homeBannerImage = '/static/chengyue-hr/services/archive/certificate/jyrz.png'
export const employmentBannerImage = '/static/chengyue-hr/employment/jy_top_icon.png'
export const jobSearchIcon = '/static/chengyue-hr/employment/search_fdj.png'
export const cityDropdownIcon = '/static/chengyue-hr/employment/search_down.png'
