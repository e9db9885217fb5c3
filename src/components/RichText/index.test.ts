// @vitest-environment jsdom
// jsdom, so that the body goes through the real sanitiser
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sim } from '@/test/host'
import { imagePlaceholder } from '@/components/RemoteImage/placeholder'
import RichText from './index.vue'

describe('RichText', () => {
  it('shows the cleaned body in its own box; a plain body keeps its lines', () => {
    const wrapper = mount(RichText, { props: { html: '<style>*{display:none}</style><p style="position:fixed;color:red">正文</p><button>假按钮</button>' } })
    expect(wrapper.classes()).toContain('rich-text')
    // Cleaning works below the level of whole elements: the paragraph survives and loses one
    // declaration of its style, while the style element and the button go.
    expect(wrapper.find('.rich-text__body').html()).not.toMatch(/style>|<button|position/)
    expect(wrapper.find('p').attributes('style')).toBe('color:red')
    const plain = mount(RichText, { props: { html: '一\n二' } })
    expect(plain.findAll('br')).toHaveLength(1)
  })

  it('shows the empty text, or the empty slot, when nothing is left after cleaning', () => {
    expect(mount(RichText, { props: { html: ' <script>x()</script> ', emptyText: '-' } }).text()).toBe('-')
    const slotted = mount(RichText, { props: { html: '' }, slots: { empty: '<i class="none">暂无内容</i>' } })
    expect(slotted.find('.none').text()).toBe('暂无内容')
  })

  it('opens a web link outside the app and follows no other link; a broken picture shows the placeholder', async () => {
    const wrapper = mount(RichText, { props: { html: '<a href="https://h5.example/a">外链</a><a href="javascript:alert(1)">脚本</a><img src="https://cdn.example/missing.png">' } })
    const [web, script] = wrapper.findAll('a')
    // Built by hand so that defaultPrevented can be read after the dispatch; without cancelable,
    // preventDefault would have no effect and the flag would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    web!.element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    await script!.trigger('click')
    // Lets one round of promise callbacks run before the recorded host calls are read, so that a
    // late call for the second link would count too.
    await Promise.resolve()
    expect(sim.callsOf('runtime.openURL')).toEqual([['https://h5.example/a']])
    const image = wrapper.find('img')
    // This event does not bubble, like a real image error, so a listener on an ancestor sees it
    // only in the capture phase.
    image.element.dispatchEvent(new Event('error'))
    expect(image.attributes('src')).toBe(imagePlaceholder)
  })
})
