// 考勤位置: the firm's H5 map page of the attendance place, built once from the page query.
import { ref } from 'vue'
import { appSettings } from '@/config'

export const mapPath = '/frontcommonotch5/#/pages/tencentMap/index'
export const invalidMapText = '考勤地图地址或坐标配置无效'

const numberOf = (value: unknown) => (value === undefined || value === null || value === '' ? 0 : Number(value))

/** The map address, or "" when the coordinates or the H5 origin are unusable. */
export function attendanceMapUrl(query: Record<string, string | undefined>, h5Origin: string): string {
  const latitude = numberOf(query.latitude)
  const longitude = numberOf(query.longitude)
  const valid =
    Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 && latitude !== 0 && longitude !== 0
  const origin = h5Origin.trim().replace(/\/+$/, '')
  if (!valid || origin === '') return ''
  const address = encodeURIComponent(query.address || '考勤位置')
  const detail = encodeURIComponent(query.addressDetail || '')
  return `${origin}${mapPath}?latitude=${latitude}&longitude=${longitude}&address=${address}&addressDetail=${detail}&embedded=1`
}

export function useLocationPage() {
  const url = ref('')
  const message = ref('正在打开考勤地图...')

  /** the query as the page received it (already decoded) */
  function open(query: Record<string, string | undefined>): void {
    url.value = attendanceMapUrl(query, appSettings.h5Host)
    message.value = url.value ? '' : invalidMapText
  }

  return { url, message, open }
}
