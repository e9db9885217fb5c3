/*
 * Mounts RemoteImage and fires error events at its img by hand, pinning the order in which
 * pictures replace one another: the address, the fallback, then the built-in placeholder. An empty
 * address enters that chain at the fallback, or at the placeholder when there is none.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RemoteImage from './index.vue'
import { imagePlaceholder } from './placeholder'

describe('RemoteImage', () => {
  it('a failed picture gives way to the fallback, a failed fallback to the placeholder; a new address starts over', async () => {
    const wrapper = mount(RemoteImage, { props: { src: 'https://cdn.example/logo.png', fallback: '/static/default-logo.png', alt: '公司标志' }, attrs: { class: 'logo' } })
    const img = () => wrapper.find('img')
    expect([img().attributes('src'), img().attributes('alt'), img().classes()]).toEqual(['https://cdn.example/logo.png', '公司标志', ['logo']])
    await img().trigger('error')
    expect(img().attributes('src')).toBe('/static/default-logo.png')
    await img().trigger('error')
    expect(img().attributes('src')).toBe(imagePlaceholder)
    expect(img().classes().sort()).toEqual(['logo', 'remote-image--placeholder'])
    // A third failure, now of the placeholder, ends the chain: the emitted list below still holds
    // two entries, one for each address that was given from outside.
    await img().trigger('error')
    expect(wrapper.emitted('error')).toEqual([['https://cdn.example/logo.png'], ['/static/default-logo.png']])
    await wrapper.setProps({ src: 'https://cdn.example/new.png' })
    expect(img().attributes('src')).toBe('https://cdn.example/new.png')
  })

  it('without an address shows the fallback, else the placeholder', async () => {
    expect(mount(RemoteImage, { props: { src: '', fallback: '/static/d.png' } }).find('img').attributes('src')).toBe('/static/d.png')
    expect(mount(RemoteImage, { props: { src: '' } }).find('img').attributes('src')).toBe(imagePlaceholder)
  })
})
