/*
 * Mounts the certificate activity page and walks through its poster's events: the upload button
 * stays hidden at first and after an error, and appears once the image reports load. A click on it
 * must then navigate to the certificate page with the career catalogue view.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import CertificateActivity from './certificate-activity.vue'

describe('certificate activity', () => {
  it('shows the upload button only after the poster has loaded, and it opens the career catalogue', async () => {
    const { wrapper } = await mountPage(CertificateActivity, { url: '/pages-project-hr/home/certificate-activity' })
    expect(wrapper.find('[data-testid="certificate-upload"]').exists()).toBe(false)
    // A failed image must not count as a loaded one, so the button is looked for again after the
    // error event.
    await wrapper.get('[data-testid="certificate-poster"]').trigger('error')
    expect(wrapper.find('[data-testid="certificate-upload"]').exists()).toBe(false)
    await wrapper.get('[data-testid="certificate-poster"]').trigger('load')
    await wrapper.get('[data-testid="certificate-upload"]').findComponent({ name: 'van-button' }).exists()
    await wrapper.get('[data-testid="certificate-upload"]').trigger('click')
    // Lets pending promises settle before the recorded navigations are read.
    await flushPromises()
    expect(sim.navigations.at(-1)?.url).toBe('/pages-project-hr/services/employee/archive/certificate/index?view=career-catalog')
  })
})
