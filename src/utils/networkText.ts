// The app's text for a call or a code fetch that could not reach the network: a leaf, so that a
// first screen that may show it fetches nothing else for it.
export const networkErrorText = '网络异常，请检查网络连接'
