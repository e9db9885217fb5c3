/*
 * Tests the certificate page, mostly through its state object and at the end through the mounted
 * component. The hrStaff calls and the event log are mocks, while the user store and the simulated
 * host are used as they are. The cases follow two branches from one menu: certificates kept as
 * photos under a material key, and career certificates chosen from a catalogue, with their levels
 * and form. Several hold a request open on purpose to check what a second tap or a late answer
 * does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import { createCertificatePage } from './certificatePage'
import CertificatePage from './index.vue'

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use have to be
 * created through vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  getMaterialList: vi.fn(),
  createMaterialBatch: vi.fn(),
  batchDeleteMaterials: vi.fn(),
  getEmployeeCertificatesGroupByPurpose: vi.fn(),
  getIndustryAndCertificates: vi.fn(),
  getCertificateStandardList: vi.fn(),
  getEmployeeCertificateById: vi.fn(),
  saveEmployeeCertificate: vi.fn(),
  deleteEmployeeCertificate: vi.fn(),
  logAppEvent: vi.fn(),
}))
// The factory replaces the whole module, so an hrStaff function the page starts to use must be
// added to api as well.
vi.mock('@/api/hrStaff', () => api)
vi.mock('@/services/eventLog', () => ({ logAppEvent: api.logAppEvent }))

const requestError = { code: 500, message: '服务异常' }
/**
 * A legacy row carries the material key its items are read and stored under; the career row has
 * none.
 */
const skill = { title: '专业技能证书', desc: '', icon: '', kind: 'legacy', key: 'PROFESSIONAL_SKILL_CERTIFICATE' } as const
const career = { title: '职业证书', desc: '', icon: '', kind: 'career' } as const
/**
 * 热门证书 stands second, so the index 1 expected below cannot come from simply starting at the first
 * industry.
 */
const industries = { IndustryList: [{ IndustryName: '物流仓储', Certificates: [] }, { IndustryName: '热门证书', Certificates: [] }] }

/**
 * Gives a promise together with its resolve, so a test can keep a request pending while it does
 * something else. The promise executor runs at once, so resolve is already assigned when the
 * function returns.
 */
function held<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  createStoreContainer()
  // The career cases need account_id: it comes back as EmployeeId 'acc-1' in the form and in the
  // saved record.
  useUserStore().setUserInfo({ id: 'u1', account_id: 'acc-1', identities: [] } as never)
  // mockReset also drops queued one-time answers, so none leaks into the next case. The list
  // defaults below must come after this loop, which sets every mock to null.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue(null)
  api.getMaterialList.mockResolvedValue([])
  api.getEmployeeCertificatesGroupByPurpose.mockResolvedValue([])
  api.getIndustryAndCertificates.mockResolvedValue(industries)
})

describe('entry and back', () => {
  it('opened by an honour key without items shows the form at once; back leaves the page', async () => {
    const page = createCertificatePage()
    // The default empty list is what leads straight to the form here; the next case has an item
    // and lands on the list.
    await page.load({ key: 'HONOR_CERTIFICATE', title: '荣誉证书' })
    expect(page.state.view).toBe('legacy-form')
    expect(api.getMaterialList).toHaveBeenCalledWith('HONOR_CERTIFICATE')
    expect(api.logAppEvent).toHaveBeenCalledWith({ eventValue: '电子档案', eventValue1: '荣誉证书' })
    page.goBack()
    await sim.settle()
    expect(sim.navigations.map((n) => n.kind)).toEqual(['navigateBack'])
    // the page's own back passes the back-press hook unchanged
    expect(page.onBackPress()).toBe(false)
  })

  it('opened by a skill key with items shows the list and back leaves; from the menu back returns to the menu', async () => {
    api.getMaterialList.mockResolvedValue([{ id: 'm1', value: '/files/a.png', label: '电工证' }])
    const byKey = createCertificatePage()
    await byKey.load({ key: 'PROFESSIONAL_SKILL_CERTIFICATE' })
    expect(byKey.state.view).toBe('legacy-list')
    // True means the page dealt with the back press itself, here by leaving, since it was opened
    // directly by key.
    expect(byKey.onBackPress()).toBe(true)
    await sim.settle()
    expect(sim.navigations.map((n) => n.kind)).toEqual(['navigateBack'])

    // The key and the items are the same as above; only the way in differs, and that decides where
    // back leads.
    const fromMenu = createCertificatePage()
    await fromMenu.openCertificateMenuEntry(skill)
    expect(fromMenu.state.view).toBe('legacy-list')
    expect(fromMenu.onBackPress()).toBe(true)
    expect(fromMenu.state.view).toBe('menu')
    // On the menu the page has nothing left to close, so it lets the press through.
    expect(fromMenu.onBackPress()).toBe(false)
  })

  // None of these opens a view directly: a key that is not accepted, a view name that is not
  // accepted, and no query at all. %j prints the query in the case name.
  it.each([{ key: 'CERTIFICATE' }, { view: 'career-list' }, {}])('query %j stays on the menu', async (query) => {
    const page = createCertificatePage()
    await page.load(query)
    expect(page.state.view).toBe('menu')
    expect(api.getMaterialList).not.toHaveBeenCalled()
  })

  it('opened on the catalogue without loading the groups goes back to the menu, after clearing a search first', async () => {
    // The groups have an answer ready, so the final check shows that they were not asked for,
    // rather than that they came back empty.
    api.getEmployeeCertificatesGroupByPurpose.mockResolvedValue([{ PurposeCategory: 1, Certificates: [{ CertificateId: 'c1' }] }])
    api.getCertificateStandardList.mockResolvedValue({ DataList: [] })
    const page = createCertificatePage()
    await page.load({ view: 'career-catalog' })
    expect(page.state.view).toBe('career-catalog')
    expect(page.state.industryIndex).toBe(1)
    page.state.keyword = '电工'
    await page.searchCertificateStandards()
    expect(page.state.searched).toBe(true)
    // The first press only empties the search and stays on the catalogue; it takes the second one
    // to return to the menu.
    expect(page.onBackPress()).toBe(true)
    expect([page.state.view, page.state.keyword, page.state.searched]).toEqual(['career-catalog', '', false])
    page.onBackPress()
    expect(page.state.view).toBe('menu')
    expect(api.getEmployeeCertificatesGroupByPurpose).not.toHaveBeenCalled()
  })

  it('two quick taps on a menu row open it once but log twice', async () => {
    const list = held<unknown[]>()
    api.getMaterialList.mockReturnValue(list.promise)
    const page = createCertificatePage()
    const first = page.openCertificateMenuEntry(skill)
    const second = page.openCertificateMenuEntry(skill)
    // The list is answered only after both taps, so the second one arrives while the first is
    // still loading. One request against two log entries shows that a tap is logged before the
    // repeat is turned away.
    list.resolve([])
    await Promise.all([first, second])
    expect(api.getMaterialList).toHaveBeenCalledTimes(1)
    expect(api.logAppEvent).toHaveBeenCalledTimes(2)
  })

  it('the career entry without an account id toasts and stays', async () => {
    // Replaces the user from beforeEach with one that has no account_id.
    useUserStore().setUserInfo({ id: 'u1', identities: [] } as never)
    const page = createCertificatePage()
    await page.openCertificateMenuEntry(career)
    expect(sim.toasts.at(-1)?.title).toBe('未获取到员工信息')
    expect(page.state.view).toBe('menu')
  })
})

describe('photo-kept certificates', () => {
  it('checks photo then name, stores the trimmed name and shows the list; a failed store keeps the form', async () => {
    const page = createCertificatePage()
    await page.openCertificateMenuEntry(skill)
    // Photo and name are both missing here, so the toast about the photo proves which is checked
    // first.
    page.state.legacyName = '   '
    await page.saveLegacyCertificate()
    expect(sim.toasts.at(-1)?.title).toBe('请上传技能证书照片')
    page.state.legacyPhoto = [{ url: '/files/p.png', name: 'p.png' }]
    await page.saveLegacyCertificate()
    expect(sim.toasts.at(-1)?.title).toBe('请输入证书名称')

    page.state.legacyName = ' 高级电工 '
    api.createMaterialBatch.mockRejectedValueOnce(requestError)
    await page.saveLegacyCertificate()
    // The name keeps its surrounding spaces after the failure: trimming applies to the value sent,
    // not to the field.
    expect([page.state.view, page.state.legacyName, page.state.saving]).toEqual(['legacy-form', ' 高级电工 ', false])

    // Set before the second save, because the page reads the list again after storing and shows
    // what comes back.
    api.getMaterialList.mockResolvedValue([{ id: 'm1', value: '/files/p.png', label: '高级电工' }])
    await page.saveLegacyCertificate()
    expect(api.createMaterialBatch).toHaveBeenLastCalledWith([
      { key: 'PROFESSIONAL_SKILL_CERTIFICATE', value: '/files/p.png', label: '高级电工', replace: false },
    ])
    expect(sim.toasts.at(-1)?.title).toBe('操作成功')
    expect(page.state.view).toBe('legacy-list')
  })

  it('deleting the last item keeps the list view', async () => {
    // The first answer fills the list on opening, and the empty one serves the reload after the
    // deletion.
    api.getMaterialList.mockResolvedValueOnce([{ id: 'm1', value: '/files/p.png', label: 'x' }]).mockResolvedValue([])
    const page = createCertificatePage()
    await page.openCertificateMenuEntry(skill)
    // The answer has to be queued first, since the deletion waits for the dialog.
    sim.answerModal({ confirm: true })
    await page.deleteLegacyCertificate(page.state.legacyItems[0]!)
    expect(api.batchDeleteMaterials).toHaveBeenCalledWith(['m1'])
    expect(sim.modals.at(-1)).toMatchObject({ title: '删除信息', content: '确定要删除此条信息吗？', cancelText: '暂不删除', confirmText: '继续删除' })
    // An empty list leads to the form on opening, but not after a deletion.
    expect([page.state.view, page.state.legacyItems]).toEqual(['legacy-list', []])
  })
})

describe('career certificates', () => {
  // Opens the catalogue and picks one standard. Depending on that standard, the page then shows
  // the form or the level dialog, so callers must check which they got.
  async function formOf(standard: Record<string, unknown>) {
    const page = createCertificatePage()
    await page.openCertificateCatalog()
    page.pickCertificateStandard(standard)
    return page
  }

  it('offers levels 1–5 from 5 down with 5 selected; a level-requiring standard without levels opens the form', async () => {
    // The levels are given in ascending order, so the order 5 to 1 below is the page's own work.
    const page = await formOf({ CertificateName: '电工证', RequiresLevelSelection: true, ...{ CertificateLevels: [1, 2, 3, 4, 5].map((n) => ({ CertificateLevel: n, CertificateLevelName: `${n}级`, CertificateId: `l${n}` })) } })
    expect(page.state.levelDialog.levels.map((l) => l.CertificateLevel)).toEqual([5, 4, 3, 2, 1])
    expect(page.state.levelDialog.selected?.CertificateLevel).toBe(5)
    // Confirmed without choosing, so the preselected level 5 applies. StandardId is then the
    // CertificateId of that level, 'l5'.
    page.confirmCertificateLevel()
    expect(page.state.form).toMatchObject({ Name: '电工证', StandardId: 'l5', CertificateLevelName: '5级', EmployeeId: 'acc-1' })

    // With no levels to offer, the dialog is skipped and StandardId is the standard's own
    // CertificateId, 's1'. The missing name becomes 其他.
    const bare = await formOf({ CertificateId: 's1', RequiresLevelSelection: true, CertificateLevels: [] })
    expect(bare.state.levelDialog.visible).toBe(false)
    expect(bare.state.form).toMatchObject({ Name: '其他', StandardId: 's1', CertificateLevel: undefined })
  })

  it('checks photo, name, promise in order and sends LastReviewDate only when review is required', async () => {
    // NeedReview arrives as text with spaces and capitals and still has to count as false, which
    // is why the date entered below is sent as an empty string. With no CertificateId given, the
    // Id 's2' becomes the StandardId.
    const page = await formOf({ CertificateName: '叉车证', Id: 's2', NeedReview: ' FALSE ' })
    // Name and promise are broken along with the missing photo; mending one at a time makes each
    // save reveal the next check.
    page.state.form.Name = ' '
    page.state.promise = false
    await page.saveCareerCertificate()
    expect(sim.toasts.at(-1)?.title).toBe('请上传技能证书照片')
    page.state.careerPhoto = [{ url: '/files/c.png', name: 'c.png' }]
    await page.saveCareerCertificate()
    expect(sim.toasts.at(-1)?.title).toBe('请输入证书名称')
    page.state.form.Name = '叉车证'
    await page.saveCareerCertificate()
    expect(sim.toasts.at(-1)?.title).toBe('请勾选承诺书后上传')
    page.state.promise = true
    page.state.form.LastReviewDate = '2026-01-01'
    api.saveEmployeeCertificate.mockResolvedValue('new-1')
    await page.saveCareerCertificate()
    expect(api.saveEmployeeCertificate.mock.calls[0]![0]).toMatchObject({ FileUrl: '/files/c.png', LastReviewDate: '', StandardId: 's2', EmployeeId: 'acc-1' })
    expect(page.state.successDialog).toEqual({ visible: true, newId: 'new-1' })
  })

  it('a stored certificate shows its success even when the reload of the groups fails', async () => {
    const page = await formOf({ CertificateName: '叉车证' })
    page.state.careerPhoto = [{ url: '/files/c.png', name: 'c.png' }]
    api.saveEmployeeCertificate.mockResolvedValue(null)
    // Set only now, after formOf, so that it hits the reload following the save. The save has
    // succeeded by then, and a failed reload must not hide that.
    api.getEmployeeCertificatesGroupByPurpose.mockRejectedValue(requestError)
    await page.saveCareerCertificate()
    expect(page.state.successDialog).toEqual({ visible: true, newId: '' })
    expect(page.state.saving).toBe(false)
    // an add without an id leads 查看证书详情 to the list
    page.viewSavedCertificate()
    expect(page.state.view).toBe('career-list')
  })

  it('a failed add keeps the form; a stored certificate saves with 保存成功 and stays', async () => {
    const page = await formOf({ CertificateName: '叉车证' })
    page.state.careerPhoto = [{ url: '/files/c.png', name: 'c.png' }]
    page.state.form.CertificateNumber = 'NO-1'
    api.saveEmployeeCertificate.mockRejectedValueOnce(requestError)
    await page.saveCareerCertificate()
    expect([page.state.view, page.state.form.CertificateNumber, page.state.successDialog.visible]).toEqual(['career-form', 'NO-1', false])

    // 中级 is at position 1 of LevelRange, which gives the levelIndex expected below.
    api.getEmployeeCertificateById.mockResolvedValue({ Id: 'c9', Name: '叉车证', FileUrl: '/files/c.png', CertificateLevelName: '中级', LevelRange: ['初级', '中级', '高级'] })
    await page.loadCareerCertificate('c9')
    expect([page.state.levelIndex, page.state.careerPhoto[0]?.url]).toEqual([1, '/files/c.png'])
    // The loaded record has an Id, so this save updates it: a toast appears and the form stays,
    // without the success dialog that follows an add.
    await page.saveCareerCertificate()
    expect(sim.toasts.at(-1)?.title).toBe('保存成功')
    expect(page.state.view).toBe('career-form')
  })

  it('deletes a stored certificate after the confirm and shows the list', async () => {
    api.getEmployeeCertificateById.mockResolvedValue({ Id: 'c9', Name: 'x' })
    const page = createCertificatePage()
    await page.loadCareerCertificate('c9')
    sim.answerModal({ confirm: true })
    await page.deleteCareerCertificate()
    // The id comes from the record loaded before, as deleteCareerCertificate takes no argument.
    expect(api.deleteEmployeeCertificate).toHaveBeenCalledWith('c9')
    expect(sim.modals.at(-1)).toMatchObject({ title: '删除证书', content: '确定要删除此证书吗？' })
    expect(page.state.view).toBe('career-list')
  })

  it('opens the study content by its type', async () => {
    // Type 2 leads to the material detail page. The space in 'sc 1' and the Chinese title must be
    // percent-encoded, or the query would not carry them intact.
    api.getEmployeeCertificateById.mockResolvedValue({ Id: 'c9', StudyContentId: 'sc 1', StudyContentName: '电工 进阶', StudyContentType: 2 })
    const page = createCertificatePage()
    await page.loadCareerCertificate('c9')
    page.openCertificateStudyContent()
    await sim.settle()
    expect(sim.navigations.at(-1)?.url).toBe('/pages-project-hr/study/material/detail?id=sc%201&title=%E7%94%B5%E5%B7%A5%20%E8%BF%9B%E9%98%B6')
  })
})

describe('certificate page', () => {
  it('two quick taps on list cards show the certificate tapped last', async () => {
    // The group with PurposeCategory '9' matches no section of the page, so its certificate is
    // neither shown nor counted: two cards remain, under 上岗证(2).
    api.getEmployeeCertificatesGroupByPurpose.mockResolvedValue([
      { PurposeCategory: 1, Certificates: [{ CertificateId: 'a', CertificateName: '甲证' }, { CertificateId: 'b', CertificateName: '乙证' }] },
      { PurposeCategory: '9', Certificates: [{ CertificateId: 'z', CertificateName: '不显示' }] },
    ])
    const first = held<unknown>()
    // The request for 'a' stays open while 'b' is answered at once, so the answers arrive in the
    // reverse order of the taps.
    api.getEmployeeCertificateById.mockImplementation((id: string) => (id === 'a' ? first.promise : Promise.resolve({ Id: 'b', Name: '乙证', CertificateStandardName: '乙证标准' })))
    const { wrapper } = await mountPage(CertificatePage, { url: '/pages-project-hr/services/employee/archive/certificate/index' })
    await wrapper.get('[data-testid="certificate-entry-职业证书"]').trigger('click')
    await sim.settle()
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="career-card"]')).toHaveLength(2))
    expect(wrapper.text()).toContain('上岗证(2)')
    expect(wrapper.text()).not.toContain('不显示')
    const cards = wrapper.findAll('[data-testid="career-card"]')
    await cards[0]!.trigger('click')
    await cards[1]!.trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[data-testid="career-form"]').exists()).toBe(true))
    // The answer to the first tap comes last and has to be dropped; if it were applied, the form
    // would switch to a certificate the user has already moved on from.
    first.resolve({ Id: 'a', Name: '甲证', CertificateStandardName: '甲证标准' })
    await sim.settle()
    expect(wrapper.text()).toContain('乙证标准')
    expect(wrapper.text()).not.toContain('甲证标准')
    expect(wrapper.text()).toContain('证书详情')
  })
})
