// Page sizes, limits and asset paths that several Online staff pages share.

export const onlineFeedbackPageSize = 20
export const invoicePageSize = 20
export const invoiceUploadImageFolder = '/static/chengyue-online/invoice-upload'
/** a photo is scaled by min(1, this / its longer side) before upload */
export const invoiceImageMaxSide = 3000
export const invoiceJpegQuality = 85
export const mySalaryHeroImage = '/static/chengyue-online/wdxz_bg.png'
export const entryNoticePageSize = 15
export const homeworkPageSize = 99
export const homeworkReviewPageSize = 99
export const interviewPageSize = 20
export const personalBorrowPageSize = 10
export const stationProjectPageSize = 10
export const stationPersonPageSize = 10
export const policyPageSize = 10
export const workOrderPageSize = 10
export const documentPageSize = 20
export const documentAssetFolder = '/static/chengyue-online/document'
