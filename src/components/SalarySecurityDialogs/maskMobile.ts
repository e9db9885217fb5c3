/** An 11-character number shows its first three and last four characters around "****". */
export function maskMobile(mobile: string | null | undefined): string {
  const value = mobile ?? ''
  if (value === '') return '未获取到手机号'
  if (value.length === 11) return `${value.slice(0, 3)}****${value.slice(7)}`
  return value
}
