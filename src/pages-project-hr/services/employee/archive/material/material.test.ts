/*
 * Tests the materials page at three depths: the slot functions alone, the page object without a
 * view, and the mounted page with its upload list and save button. The API module is replaced by
 * three mocks, whose answers play the store and whose calls show what would be sent. Contract-mode
 * cases check which slots are asked for, stored and deleted. General-mode cases check the refusals
 * and the order of storing and deleting, including a retry after a failed deletion. The mocks are
 * shared, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoreContainer } from '@/stores'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import { buildContractMaterialSections, matchesMaterialSlot, readRequiredNames } from './materialSlots'
import { createMaterialPage } from './materialPage'
import MaterialPage from './index.vue'

/**
 * vi.mock is moved above the imports, so the object its factory returns must be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getMaterialList: vi.fn(), createMaterialBatch: vi.fn(), batchDeleteMaterials: vi.fn() }))
vi.mock('@/api/hrStaff', () => api)

const requestError = { code: 500, message: '服务异常' }
const route = '/pages-project-hr/services/employee/archive/material/index'
/**
 * The page expects its required names as a JSON array in the type query.
 */
const typeQuery = (names: string[]) => JSON.stringify(names)

beforeEach(() => {
  createStoreContainer()
  // mockReset also removes implementations and queued one-time answers left by an earlier test;
  // the list request then gets an empty array in place of null.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue(null)
  api.getMaterialList.mockResolvedValue([])
})

describe('contract slots', () => {
  // Flattens each section to its title and "key:side:type:required" texts, with "-" for a slot
  // without a type.
  const shape = (names: string[]) =>
    buildContractMaterialSections(names).map((s) => [s.title, s.slots.map((slot) => `${slot.key}:${slot.side}:${slot.type ?? '-'}:${slot.required}`)])

  it('C1驾驶证 and 面谈表 give 驾驶证, 面谈表 and the optional 残疾人证, in this order', () => {
    // "C1驾驶证" is recognised as the driving licence. The disability section was not asked for but
    // is added with both sides optional.
    expect(shape(['C1驾驶证', '面谈表'])).toEqual([
      ['驾驶证', ['driver-front:正面:1:true', 'driver-back:反面:2:true']],
      ['面谈表', ['interview:材料:-:true']],
      ['残疾人证', ['disability-front:正面:1:false', 'disability-back:反面:2:false']],
    ])
  })

  it('matches a name split across two items, and keeps the table order', () => {
    // "货运" and "从业资格证" together give one section. The last two names are passed in the opposite
    // order to the one expected back.
    expect(shape(['货运', '从业资格证', '试车表', '入职申请表']).map(([title]) => title)).toEqual(['货运从业资格证', '入职申请表', '试车表', '残疾人证'])
  })

  it('fills a slot by label and, for a side, by type', () => {
    const [driver] = buildContractMaterialSections(['驾驶证'])
    const [front, back] = driver!.slots
    // The type is the text "2" while the slot holds a number, so the comparison must accept both
    // forms.
    const storedBack = { id: 'm1', value: '/files/b.png', label: '驾驶证', type: '2' }
    expect([matchesMaterialSlot(storedBack, front!), matchesMaterialSlot(storedBack, back!)]).toEqual([false, true])
    const [interview] = buildContractMaterialSections(['面谈表'])
    // This slot has no type of its own, so the stored 7 does not matter; the label alone decides,
    // and the next line shows that part of it is not enough.
    expect(matchesMaterialSlot({ id: 'm2', value: '', label: '面谈表', type: 7 }, interview!.slots[0]!)).toBe(true)
    expect(matchesMaterialSlot({ id: 'm3', value: '', label: '面谈', type: 7 }, interview!.slots[0]!)).toBe(false)
  })

  // Empty names are dropped, and JSON that is no array, broken JSON and an empty text all give no
  // names rather than an error.
  it.each([
    ['["a","","b"]', ['a', 'b']],
    ['{"a":1}', []],
    ['not json', []],
    ['', []],
  ])('reads the type query %s', (text, names) => {
    expect(readRequiredNames(text)).toEqual(names)
  })

  it('asks for the first missing required side, stores only new files with replace true, and says 操作成功', async () => {
    // Only the back side is stored, which makes the front the first gap the save finds.
    api.getMaterialList.mockResolvedValue([{ id: 'stored-back', value: '/files/back.png', label: '驾驶证', type: 2 }])
    const page = createMaterialPage()
    await page.load({ key: 'PROFESSIONAL_SKILL_CERTIFICATE', title: '专业技能证书', type: typeQuery(['C1驾驶证', '面谈表']) })
    expect(page.isContractMode()).toBe(true)
    expect(page.state.slotFiles['driver-back']).toEqual([{ id: 'stored-back', url: '/files/back.png', name: '驾驶证' }])
    await page.saveArchiveMaterials()
    expect(sim.toasts.at(-1)?.title).toBe('请上传驾驶证正面')
    // The upload's own id differs from the stored material's id, so the file still counts as new.
    page.state.slotFiles['driver-front'] = [{ id: 'upload-id', url: '/files/front.png', name: 'f.png' }]
    await page.saveArchiveMaterials()
    expect(sim.toasts.at(-1)?.title).toBe('请上传面谈表')
    page.state.slotFiles.interview = [{ url: '/files/talk.png', name: 't.png' }]
    await page.saveArchiveMaterials()
    // The stored back side is not sent again, and the empty optional slots are skipped. The
    // interview draft carries no type because its slot has none.
    expect(api.createMaterialBatch).toHaveBeenCalledWith([
      { key: 'PROFESSIONAL_SKILL_CERTIFICATE', value: '/files/front.png', label: '驾驶证', type: 1, replace: true },
      { key: 'PROFESSIONAL_SKILL_CERTIFICATE', value: '/files/talk.png', label: '面谈表', replace: true },
    ])
    expect(sim.toasts.at(-1)?.title).toBe('操作成功')
  })

  it('deletes a stored slot at once after the confirm; an unsaved one just empties', async () => {
    api.getMaterialList.mockResolvedValue([{ id: 'stored-talk', value: '/files/t.png', label: '面谈表' }])
    const page = createMaterialPage()
    await page.load({ key: 'PROFESSIONAL_SKILL_CERTIFICATE', type: typeQuery(['面谈表']) })
    const [interview, disability] = page.state.sections
    // Placed in the slot by hand without a stored material, so the deletion needs neither a
    // question nor a request.
    page.state.slotFiles['disability-front'] = [{ url: '/files/d.png', name: 'd' }]
    await page.deleteContractMaterialSlot(disability!.slots[0]!)
    expect(page.state.slotFiles['disability-front']).toEqual([])
    expect(sim.modals).toHaveLength(0)
    // The answer has to be set up before the call, which waits for the modal.
    sim.answerModal({ confirm: true })
    await page.deleteContractMaterialSlot(interview!.slots[0]!)
    expect(api.batchDeleteMaterials).toHaveBeenCalledWith(['stored-talk'])
    expect(page.state.slotFiles.interview).toEqual([])
  })
})

describe('general mode', () => {
  it('uses the built type for an unknown key and refuses too few photos or none', async () => {
    const page = createMaterialPage()
    await page.load({ key: 'PROFESSIONAL_SKILL_CERTIFICATE', type: typeQuery(['a', 'b', 'c']), title: '' })
    // An empty title falls back to "证书"; the other values are those built for a key without a row
    // in the type table.
    expect(page.state.materialType).toEqual({ key: 'PROFESSIONAL_SKILL_CERTIFICATE', title: '证书', description: '证书材料', type: 1, limit: 9 })
    // three required names on a key other than the contract key: general mode
    const other = createMaterialPage()
    await other.load({ key: 'OWN_KEY', title: '自定义', type: typeQuery(['a', 'b', 'c']) })
    expect(other.isContractMode()).toBe(false)
    // The empty list is refused before the number of required names is considered.
    await other.saveArchiveMaterials()
    expect(sim.toasts.at(-1)?.title).toBe('请先上传材料')
    // Two photos for three names get past the empty check and fail the count.
    other.state.uploadList = [{ url: '/1.png', name: '1' }, { url: '/2.png', name: '2' }]
    await other.saveArchiveMaterials()
    expect(sim.toasts.at(-1)?.title).toBe('请上传3项资料')
    expect(api.createMaterialBatch).not.toHaveBeenCalled()
  })

  it('stores new photos first, deletes after; a failed deletion keeps the photos stored once on the retry', async () => {
    // Valid for the first load only; the reload after storing must see a different list.
    api.getMaterialList.mockResolvedValueOnce([
      { id: 'old-1', value: '/files/old1.png', label: '离职证明A' },
      { id: 'old-2', value: '/files/old2.png', label: '离职证明B' },
    ])
    const { wrapper } = await mountPage(MaterialPage, { url: `${route}?key=LEAVE_PROOF` })
    await vi.waitFor(() => expect(wrapper.find('[data-testid="material-upload"]').exists()).toBe(true))
    const page = wrapper.findComponent({ name: 'BusinessUpload' })
    await vi.waitFor(() => expect(page.props('modelValue')).toHaveLength(2))
    // the employee removes old-2 and adds a new photo (the upload answer carries its own file id)
    page.vm.$emit('update:modelValue', [
      { id: 'old-1', url: '/files/old1.png', name: '离职证明A' },
      { id: 'upload-9', url: '/files/new.png', name: 'new.png' },
    ])
    // What the store holds after the creation: the new photo has the same URL but its own id, and
    // the page has to pair the two by URL.
    api.getMaterialList.mockResolvedValue([
      { id: 'old-1', value: '/files/old1.png', label: '离职证明A' },
      { id: 'old-2', value: '/files/old2.png', label: '离职证明B' },
      { id: 'stored-new', value: '/files/new.png', label: 'new.png' },
    ])
    const order: string[] = []
    api.createMaterialBatch.mockImplementation(async () => void order.push('create'))
    // Only the first deletion fails; the second save needs the implementation set further down.
    api.batchDeleteMaterials.mockImplementationOnce(async () => {
      order.push('delete')
      throw requestError
    })
    await wrapper.get('[data-testid="material-save"]').trigger('click')
    await vi.waitFor(() => expect(order).toEqual(['create', 'delete']))
    await sim.settle()
    // The label is the file's name, as no required names were given, and replace is false so the
    // other photos of this key stay.
    expect(api.createMaterialBatch).toHaveBeenCalledWith([{ key: 'LEAVE_PROOF', value: '/files/new.png', label: 'new.png', type: 3, replace: false }])
    // The failed deletion must keep the employee on the page, where the save can be repeated.
    expect(sim.navigations).toHaveLength(0)

    api.batchDeleteMaterials.mockImplementation(async () => void order.push('delete'))
    await wrapper.get('[data-testid="material-save"]').trigger('click')
    await vi.waitFor(() => expect(sim.navigations.map((n) => n.kind)).toEqual(['navigateBack']))
    // One creation for two saves: the first save gave the new photo its stored id, so the retry
    // finds nothing new and goes straight to deleting.
    expect(order).toEqual(['create', 'delete', 'delete'])
    // The new photo must not be among the deleted ids, although the store listed it too.
    expect(api.batchDeleteMaterials).toHaveBeenLastCalledWith(['old-2'])
    expect(sim.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
  })

  it('shows 档案分类参数无效 without a key and sends nothing', async () => {
    const { wrapper } = await mountPage(MaterialPage, { url: route })
    await sim.settle()
    expect(wrapper.get('.missing-record__text').text()).toBe('档案分类参数无效')
    // Without a key there is no material type, and the load ends before its request.
    expect(api.getMaterialList).not.toHaveBeenCalled()
  })
})
