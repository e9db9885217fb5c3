/*
 * Checks how option labels are chosen, what the fixed catalogues hold, where a tile without a path
 * leads and how the two contract openers treat an address. The label and route cases call plain
 * functions and compare results. The opener cases run against the simulated host, which records
 * navigations, device calls and toasts. Several of them count those records from zero, so they
 * need a simulator that starts empty for each case.
 */
import { describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { getOptionLabel, openContractPreview, openContractWebView, proofTypeOptions, archiveMaterialTypes, employeeServiceItems } from './serviceTables'
import { resolveModulePath } from './tileRoute'

describe('getOptionLabel', () => {
  // The rows fix the order of the fallbacks. The number 1 does not match the option "1", so its
  // own text "1" comes back instead of 一, while a matched option with an empty label falls through
  // to its value "A".
  it.each([
    ['a held value', proofTypeOptions, 'EMPLOYMENT_PROOF', '在职证明'],
    ['a value no option holds', proofTypeOptions, 'X', 'X'],
    ['an empty value', proofTypeOptions, '', '-'],
    ['no value', proofTypeOptions, undefined, '-'],
    ['0', proofTypeOptions, 0, '-'],
    ['the number 1 against the text "1"', [{ label: '一', value: '1' }], 1, '1'],
    ['the text "1" against the text "1"', [{ label: '一', value: '1' }], '1', '一'],
    ['an option with an empty label', [{ label: '', value: 'A' }], 'A', 'A'],
  ])('%s', (_name, options, value, label) => {
    expect(getOptionLabel(options, value)).toBe(label)
  })
})

describe('catalogues', () => {
  it('ten archive material types, the last without a page; eight employee services', () => {
    expect(archiveMaterialTypes.map((t) => t.key)).toHaveLength(10)
    expect(archiveMaterialTypes.at(-1)).toMatchObject({ key: 'OTHER_CERTIFICATE', mode: 'placeholder' })
    // A placeholder entry must have no path; the nine entries before it each have one.
    expect(archiveMaterialTypes.at(-1)!.path).toBeUndefined()
    expect(employeeServiceItems.map((i) => i.title)).toEqual(['入职办理', '电子档案', '证明开具', '离职办理', '查询社保', '查询公积金', '支付宝账号', '意见反馈'])
  })

  it('a tile without a path resolves to the pending page with its title encoded', () => {
    // The space has to become %20, not "+", and the Chinese title its UTF-8 escapes.
    expect(resolveModulePath({ title: '技能 提升' })).toBe('/pages-project-hr/pending/index?title=%E6%8A%80%E8%83%BD%20%E6%8F%90%E5%8D%87')
    expect(resolveModulePath({ title: 'x', path: '/a/b' })).toBe('/a/b')
  })
})

describe('contract openers', () => {
  const route = '/pages-project-hr/services/employee/contract-webview/index'

  // The second row passes an empty signActorsId and expects the parameter to be absent, not
  // present with an empty value.
  it.each([
    ['with a signing party', 'https://e.sign/p?a=1&b=2', '签署合同', 'sa-1', `${route}?url=https%3A%2F%2Fe.sign%2Fp%3Fa%3D1%26b%3D2&title=%E7%AD%BE%E7%BD%B2%E5%90%88%E5%90%8C&signActorsId=sa-1`],
    ['without one', 'https://e.sign/p?a=1&b=2', '合同预览', '', `${route}?url=https%3A%2F%2Fe.sign%2Fp%3Fa%3D1%26b%3D2&title=%E5%90%88%E5%90%8C%E9%A2%84%E8%A7%88`],
  ])('openContractWebView %s', (_name, url, title, signActorsId, expected) => {
    openContractWebView(url, title, signActorsId)
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: expected })
    // Decoding the expected query again proves that the inner "?" and "&" stayed inside the url
    // parameter: a=1&b=2 does not split into parameters of the page.
    const query = new URLSearchParams(expected.split('?')[1])
    expect(query.get('url')).toBe(url)
  })

  it('openContractWebView hands a document address to the document viewer, never to the web view', async () => {
    createStoreContainer()
    sim.respond(/contract\.pdf/, () => ({ status: 200, data: 'pdf' }), { kind: 'downloadFile' })
    openContractWebView('http://gw.test/h5/contract/contract.pdf?signTaskId=C-1', '合同签署')
    // openContractWebView returns nothing to await, so the case polls until the download has
    // finished and the viewer call is recorded.
    await vi.waitFor(() => expect(sim.callsOf('device.openDocument')).toHaveLength(1))
    expect(sim.navigations).toHaveLength(0)
  })

  it('openContractWebView without a URL does nothing', () => {
    openContractWebView('', '签署合同', 'sa')
    expect(sim.navigations).toHaveLength(0)
  })

  it('openContractPreview hands http(s) addresses to the host and toasts when it cannot open them', async () => {
    await openContractPreview('https://f/c.pdf')
    expect(sim.callsOf('device.openURL')).toEqual([['https://f/c.pdf']])
    // The rejection holds for one call, the d.pdf one. Of the four calls only that one and the
    // script address toast; c.pdf opens and the empty address returns silently.
    vi.spyOn(host.device, 'openURL').mockRejectedValueOnce({ errMsg: 'openURL:fail' })
    await openContractPreview('https://f/d.pdf')
    await openContractPreview('javascript:alert(1)')
    await openContractPreview('')
    expect(sim.toasts).toEqual([
      { title: '无法打开预览', icon: 'none' },
      { title: '无法打开预览', icon: 'none' },
    ])
  })
})
