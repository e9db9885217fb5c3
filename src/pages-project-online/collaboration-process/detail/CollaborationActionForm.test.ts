/*
 * Mounts the action form with a node's catalogue fields, works its controls through the page and
 * reads the models it emits. No parent feeds an emitted model back, so a case that needs the next
 * state passes it in with setProps. The region tree comes from a simulated request, which must be
 * answered before mounting and flushed before the picker is used. The helpers for regions and
 * U-shield rows are also called directly for edge cases.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { CollaborationNodeDefinitions, type CollaborationField } from '../collaborationCatalogue'
import CollaborationActionForm from './CollaborationActionForm.vue'
import { regionIndexesOf, regionWrite, turnRegionColumn, uShieldRows } from './actionForm'

/**
 * The first province is complete down to the district. The second has a city with an empty code
 * and no districts, which tests the fallback to Id and the empty last column.
 */
const tree = [
  { Id: 'p1', RegionName: '湖北省', RegionCode: '420000', Children: [{ RegionName: '武汉市', RegionCode: '420100', Children: [{ RegionName: '洪山区', RegionCode: '420111' }] }] },
  { RegionName: '广东省', RegionCode: '440000', Children: [{ RegionName: '深圳市', RegionCode: '', Id: 'c-sz', Children: [] }] },
]
const ok = (data: unknown) => ({ data: { Code: 1, Msg: '操作成功', Data: data } })

function mountForm(code: string, model: Record<string, unknown>) {
  const fields = CollaborationNodeDefinitions[code]!.fields as CollaborationField[]
  // Attached to the body because the popups are looked up through document and clicked as real
  // elements. Each test therefore unmounts its form at the end.
  return mount(CollaborationActionForm, { props: { fields, modelValue: model }, attachTo: document.body })
}
/**
 * Lists the emitted models in order; without any update it gives an empty list, so counts and
 * comparisons still work.
 */
const emitted = (wrapper: ReturnType<typeof mountForm>) => (wrapper.emitted('update:modelValue') ?? []).map((event) => event[0] as Record<string, unknown>)

beforeEach(() => {
  createStoreContainer()
  // Registered before each test, so the failure case can replace the reply for the same route
  // before it mounts.
  sim.respond('POST /publicservicecenter/api/BaseRegions/GetTree', ok(tree))
})

describe('the region picker', () => {
  it('confirming the opening region writes the seven region keys in one update', async () => {
    const wrapper = mountForm('CMY_YHXJRK', { Type: 5, Address: '', BankMaterial: '' })
    await flushPromises()
    expect(sim.requests.find((call) => call.path.endsWith('GetTree'))?.data).toEqual({ maxDepth: 3 })
    // Account type 5 makes the opening region required, hence the star.
    expect(wrapper.get('[data-testid="collab-field-Address"]').text()).toContain('*开户地区')
    await wrapper.get('[data-testid="collab-region"]').trigger('click')
    await flushPromises()
    const picker = document.querySelector('[data-testid="collab-region-picker"]')!
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    // Expecting a list with one model proves that all keys travel together. No column was turned,
    // so the first entry of each level is confirmed, and the opening code equals the district's
    // code, 420111.
    expect(emitted(wrapper)).toEqual([
      {
        Type: 5,
        Address: '湖北省/武汉市/洪山区',
        BankMaterial: '',
        OpenAccountRegionCode: '420111',
        Province: '420000',
        City: '420100',
        District: '420111',
        ProvinceName: '湖北省',
        CityName: '武汉市',
        DistrictName: '洪山区',
      },
    ])
    wrapper.unmount()
  })

  it('follows the value, resets the later columns and takes the id when a code is missing', () => {
    // Names are matched with the blanks around the slash ignored. The city has no districts, so
    // the last index stays 0.
    expect(regionIndexesOf(tree, ' 广东省 / 深圳市 ')).toEqual([1, 0, 0])
    expect(regionIndexesOf(tree, '火星/城')).toEqual([0, 0, 0])
    // Turning the first column resets both later ones; turning the second resets only the third.
    // An old index could otherwise point past the end of the new list.
    expect(turnRegionColumn([1, 2, 3], 0, 0)).toEqual([0, 0, 0])
    expect(turnRegionColumn([1, 2, 3], 1, 1)).toEqual([1, 1, 0])
    // The city's empty code is replaced by its id, but with no district the opening code stays
    // empty and does not fall back to the city.
    expect(regionWrite('Address', tree, [1, 0, 0])).toMatchObject({ Address: '广东省/深圳市', City: 'c-sz', District: '', OpenAccountRegionCode: '', DistrictName: '' })
    // Only the opening region carries codes and separate names; this field writes nothing but its
    // joined text.
    expect(regionWrite('SocialSecurityCity', tree, [0, 0, 0])).toEqual({ SocialSecurityCity: '湖北省/武汉市/洪山区' })
  })

  it('a failed tree reads 地区加载失败 and the picker stays shut', async () => {
    sim.respond('POST /publicservicecenter/api/BaseRegions/GetTree', { status: 500, data: { Code: 500, Msg: 'boom' } })
    const wrapper = mountForm('CMY_YHXJRK', { Type: 1 })
    await flushPromises()
    expect(wrapper.get('[data-testid="collab-region"]').text()).toBe('地区加载失败')
    expect(wrapper.get('[data-testid="collab-field-Address"]').text()).not.toContain('*')
    // The failure is told in the field itself, without a toast.
    expect(sim.toasts).toEqual([])
    wrapper.unmount()
  })
})

describe('U-shield numbers', () => {
  it('shown with u盾 only; the last row stays; adding and typing write the joined numbers', async () => {
    const wrapper = mountForm('CMY_YHXJRK', { Type: 1, BankMaterial: '密码器', UShieldNumber: 'U-1' })
    await flushPromises()
    // The material decides whether the rows show, even when a number is already stored.
    expect(wrapper.find('[data-testid="collab-ushields"]').exists()).toBe(false)
    await wrapper.setProps({ modelValue: { Type: 1, BankMaterial: '密码器,u盾', UShieldNumber: 'U-1' } })
    await wrapper.get('[data-testid="collab-ushield-remove"]').trigger('click')
    expect(sim.toasts.map((toast) => toast.title)).toEqual(['至少保留一个U盾编号'])
    await wrapper.get('[data-testid="collab-ushield-add"]').trigger('click')
    // The trailing comma is the new, still empty second row: rows are stored as one text joined by
    // commas.
    expect(emitted(wrapper).at(-1)!.UShieldNumber).toBe('U-1,')
    await wrapper.setProps({ modelValue: { Type: 1, BankMaterial: 'u盾', UShieldNumber: 'U-1, U-2' } })
    await wrapper.findAll('[data-testid="collab-ushield"]')[1]!.setValue('U-9')
    expect(emitted(wrapper).at(-1)!.UShieldNumber).toBe('U-1,U-9')
    // An empty value still gives one blank row, so there is an input to type into.
    expect(uShieldRows('')).toEqual([''])
    wrapper.unmount()
  })
})

describe('the provident-fund rate popup', () => {
  it('keeps the order of adding; 取消 leaves the value as it was', async () => {
    const wrapper = mountForm('CMY_GSZCSWDJ', { IsSocialSecurity: false, IsProvidentFund: 1, ProvidentFundRate: '' })
    await flushPromises()
    expect(wrapper.get('[data-testid="collab-field-ProvidentFundRate"]').text()).toContain('*公积金缴纳比例')
    expect(wrapper.find('[data-testid="collab-field-SocialSecurityCity"]').exists()).toBe(false)
    const chip = (label: string) => [...document.querySelectorAll('[data-testid="collab-rate-popup"] button')].find((button) => button.textContent?.trim() === label) as HTMLElement
    await wrapper.get('[data-testid="collab-rates"]').trigger('click')
    await flushPromises()
    // The second click on 5% takes it out again, which leaves 12% and 8% in the order they were
    // added, not sorted by size.
    chip('12%').click()
    chip('5%').click()
    chip('8%').click()
    chip('5%').click()
    await flushPromises()
    ;(document.querySelector('[data-testid="collab-rate-confirm"]') as HTMLElement).click()
    await flushPromises()
    expect(emitted(wrapper).at(-1)!.ProvidentFundRate).toBe('12%,8%')
    await wrapper.setProps({ modelValue: { IsProvidentFund: 1, ProvidentFundRate: '12%,8%' } })
    await wrapper.get('[data-testid="collab-rates"]').trigger('click')
    await flushPromises()
    chip('1%').click()
    ;(document.querySelector('[data-testid="collab-rate-cancel"]') as HTMLElement).click()
    await flushPromises()
    // The single update is the earlier confirmation: a chip changes only the popup's own choice
    // until it is confirmed.
    expect(emitted(wrapper)).toHaveLength(1)
    // The field shows the rates joined by "、", while the model keeps them joined by commas.
    expect(wrapper.get('[data-testid="collab-rates"]').text()).toContain('12%、8%')
    wrapper.unmount()
  })

  it('the stored passwords are password inputs; a loaded 1 highlights neither 是 nor 否', async () => {
    const wrapper = mountForm('CMY_GSZCSWDJ', { IsSocialSecurity: 1, IsProvidentFund: false })
    await flushPromises()
    expect(wrapper.get('[data-testid="collab-input-ETaxPassword"]').attributes('type')).toBe('password')
    expect(wrapper.get('[data-testid="collab-input-PersonETaxPassword"]').attributes('type')).toBe('password')
    expect(wrapper.get('[data-testid="collab-input-ETaxAccount"]').attributes('type')).toBe('text')
    const social = wrapper.get('[data-testid="collab-field-IsSocialSecurity"]')
    // The check before a submission still accepts a loaded 1 as an answer, so a pair without
    // highlight is not reported as missing.
    expect(social.findAll('.is-chosen')).toHaveLength(0)
    await social.get('[data-testid="collab-no"]').trigger('click')
    // A click writes the boolean false, not the number 0.
    expect(emitted(wrapper).at(-1)).toMatchObject({ IsSocialSecurity: false })
    wrapper.unmount()
  })
})
