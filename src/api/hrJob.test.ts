import { describe, expect, it } from 'vitest'
import { appSettings } from '@/config'
import { jobListBody, readJobDetail, readJobListReply, readJobPosting } from './hrJob'
import { readRegionTree } from './hrStaff'

describe('job list reply', () => {
  it.each([
    ['the Data wrapper', { Data: { DataList: [{ jobId: 'a' }], TotalCount: 45 } }, 1, 45],
    ['lower-case keys', { dataList: [{ jobId: 'a' }, { jobId: 'b' }], totalCount: '12' }, 2, 12],
    ['the total beside the wrapper', { Data: { DataList: [] }, TotalCount: 7 }, 0, 7],
    ['a non-finite total', { DataList: [{ jobId: 'a' }], TotalCount: 'many' }, 1, 0],
    ['no list at all', { TotalCount: null }, 0, 0],
    ['no payload', null, 0, 0],
  ])('%s', (_name, payload, count, total) => {
    const page = readJobListReply(payload)
    expect(page.dataList).toHaveLength(count)
    expect(page.totalCount).toBe(total)
  })

  it('the lower-case spelling wins unless it is null; list values stay as sent', () => {
    expect(readJobPosting({ jobName: '仓管', JobName: '旧', JobType: 2, jobPeopleNumber: 0, city: null, City: '武汉市' })).toEqual({
      jobName: '仓管',
      jobType: 2,
      jobPeopleNumber: 0,
      city: '武汉市',
    })
  })

  it('the detail has all seventeen fields as text', () => {
    const detail = readJobDetail({ JobId: 7, singlePersonCommission: 200 })
    expect(Object.keys(detail)).toHaveLength(17)
    expect(detail.jobId).toBe('7')
    expect(detail.singlePersonCommission).toBe('200')
    expect(detail.workAddress).toBe('')
    expect(detail.companyLogo).toBe('')
  })

  it.each([
    ['/h5/logo.svg', `${appSettings.apiBaseUrl.replace(/\/+$/, '')}/h5/logo.svg`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('a logo %s is shown from %s', (logo, shown) => {
    expect(readJobDetail({ CompanyLogo: logo }).companyLogo).toBe(shown)
  })

  it('the body leaves out a missing city and keyword', () => {
    expect(jobListBody({ pageIndex: 1, pageSize: 20, jobType: 2 })).toEqual({ pageIndex: 1, pageSize: 20, jobType: 2 })
    expect(jobListBody({ pageIndex: 2, pageSize: 20, jobType: 1, city: '武汉市', jobOrCompanyName: '仓' })).toEqual({
      pageIndex: 2,
      pageSize: 20,
      jobType: 1,
      city: '武汉市',
      jobOrCompanyName: '仓',
    })
  })
})

describe('region tree', () => {
  it('maps value/label level by level, three levels deep', () => {
    const tree = readRegionTree([
      { value: 42, label: '湖北省', children: [{ value: '4201', label: '武汉市', children: [{ value: 'x', label: '洪山区', children: [{ value: 'y', label: '街道' }] }] }] },
      null,
    ])
    expect(tree).toHaveLength(1)
    expect(tree[0]).toMatchObject({ id: '42', name: '湖北省' })
    expect(tree[0]!.children[0]!.children[0]).toEqual({ id: 'x', name: '洪山区', children: [] })
    expect(readRegionTree({ not: 'a list' })).toEqual([])
  })
})
