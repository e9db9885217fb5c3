// A question with "确定" and "取消": true only for a confirmation; a modal that fails counts as a cancel.
import { host } from '@/host'
import type { ModalOptions } from '@/host'

export async function confirmModal(options: ModalOptions): Promise<boolean> {
  try {
    const result = await host.ui.showModal({ showCancel: true, ...options })
    return result.confirm === true
  } catch {
    return false
  }
}

/** The archive's question before a record or photo is deleted. */
export function confirmArchiveDeletion(): Promise<boolean> {
  return confirmModal({ title: '删除信息', content: '确定要删除此条信息吗？', cancelText: '暂不删除', confirmText: '继续删除' })
}
