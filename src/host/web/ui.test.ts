/*
 * Opens two modals and a sheet that nobody answers, adds a popup closer, and checks that one
 * closeOverlays call settles them all. The overlay lists and the closer set are module-wide.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPhoneState } from './phone'
import { createWebUi, openHostPopups, overlays } from './ui'

describe('closeOverlays', () => {
  it('dismisses every waiting modal and sheet and closes the open popups', async () => {
    const ui = createWebUi(createPhoneState())
    const plain = ui.showModal({ content: '确认吗' })
    const editable = ui.showModal({ content: '备注', editable: true })
    const sheet = ui.showActionSheet({ itemList: ['拍照', '相册'] })
    const preview = vi.fn()
    openHostPopups.add(preview)
    expect([overlays.modals.length, overlays.sheets.length]).toEqual([2, 1])

    ui.closeOverlays()
    await expect(plain).resolves.toEqual({ confirm: false, cancel: false })
    await expect(editable).resolves.toEqual({ confirm: false, cancel: false, content: '' })
    await expect(sheet).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    expect(preview).toHaveBeenCalledTimes(1)
    expect([overlays.modals.length, overlays.sheets.length]).toEqual([0, 0])
    // closeOverlays calls the closers but leaves them in the set, so the test takes its own out.
    openHostPopups.delete(preview)
  })
})
