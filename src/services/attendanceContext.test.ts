/*
 * Covers how the chosen attendance project travels through host storage, which page it opens, and
 * what a logout leaves behind. A project is reduced to its key, and that key decides whether a
 * stored context counts, which web attendance type is picked and whether the company name may
 * replace the project name. The context and the fence list sit under two storage keys of their
 * own, and the tests read or plant raw values there to check both directions.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pageSettings } from '@/config/pageSettings'
import { host } from '@/host'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import {
  attendanceCompanyDisplayKey,
  attendanceCompanyNameProjectId,
  attendanceRouteOf,
  getAttendanceProjectKey,
  readAttendanceContext,
  readAttendanceLocations,
  requireAttendanceContext,
  routeAttendanceByProject,
  saveAttendanceContext,
  saveAttendanceLocations,
  showsAttendanceCompanyName,
  webAttendanceClientKeys,
  webAttendanceProjectIds,
} from './attendanceContext'

/**
 * Spelled out instead of taken from attendanceStorageKeys, so that renaming a key there fails the
 * tests; contexts already stored under the old name would no longer be found.
 */
const contextKey = 'chengyue-hr-attendance-context'
const fencesKey = 'chengyue-hr-attendance-locations'

describe('project key', () => {
  it.each([
    ['corpid first', { corpid: 'c1', projectId: 'p1' }, 'c1'],
    ['an empty corpid falls back to projectId', { corpid: '', projectId: 'p1' }, 'p1'],
    ['both missing', { projectName: 'x' }, ''],
    ['a number is no key', { corpid: 5 as unknown as string }, ''],
    ['no project', undefined, ''],
  ])('%s', (_name, project, key) => {
    expect(getAttendanceProjectKey(project)).toBe(key)
  })
})

describe('attendance context', () => {
  it('save writes the whole project and read gives it back', () => {
    const project = { corpid: 'c1', projectName: '武汉仓储项目', isEnableFace: true, extra: 1 }
    expect(saveAttendanceContext(project, true)).toEqual({ project, multipleProjects: true })
    expect(host.storage.get(contextKey)).toEqual({ project, multipleProjects: true })
    expect(readAttendanceContext()).toEqual({ project, multipleProjects: true })
  })

  it.each([
    ['nothing stored', undefined],
    ['a project without key', { project: { corpid: '', projectId: '' }, multipleProjects: false }],
    ['no project', { multipleProjects: true }],
    ['a text', 'c1'],
  ])('%s reads as no context; require toasts once', (_name, stored) => {
    if (stored !== undefined) host.storage.set(contextKey, stored)
    // Reading stays silent and leaves the message to requireAttendanceContext, hence no toast at
    // first and exactly one after the second call.
    expect(readAttendanceContext()).toBeUndefined()
    expect(sim.toasts).toHaveLength(0)
    expect(requireAttendanceContext()).toBeUndefined()
    expect(sim.toasts).toEqual([{ title: '请先选择考勤项目', icon: 'none' }])
  })

  it('require gives a valid context without a toast', () => {
    saveAttendanceContext({ projectId: 'p1' }, false)
    expect(requireAttendanceContext()).toEqual({ project: { projectId: 'p1' }, multipleProjects: false })
    expect(sim.toasts).toHaveLength(0)
  })
})

describe('fence hand-over', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['a record instead of a list', { id: 'f1' }, []],
    ['a list', [{ id: 'f1', range: 300 }], [{ id: 'f1', range: 300 }]],
  ])('%s', (_name, stored, fences) => {
    if (stored !== undefined) host.storage.set(fencesKey, stored)
    // A stored value that is no array reads as an empty list, so callers can loop over the result
    // without a check of their own.
    expect(readAttendanceLocations()).toEqual(fences)
  })

  it('save replaces the list', () => {
    saveAttendanceLocations([{ id: 'a' }])
    saveAttendanceLocations([{ id: 'b' }])
    expect(readAttendanceLocations()).toEqual([{ id: 'b' }])
  })
})

describe('routing by project', () => {
  // The settings are unpacked by position, as the service pairs id and type by index: the second
  // id gives the second type. Reordering one list alone would open a project with another
  // project's type.
  const [tovi, marw, marwY] = pageSettings.webAttendanceProjectIds

  it('the ids are the lower-cased settings, under both names', () => {
    expect(webAttendanceProjectIds).toHaveLength(3)
    expect(webAttendanceClientKeys).toBe(webAttendanceProjectIds)
    expect(attendanceCompanyDisplayKey).toBe(attendanceCompanyNameProjectId)
    // attendanceWebTypeOf lower-cases the project's key but not the settings, so an id with a
    // capital letter in it would match no project.
    for (const id of webAttendanceProjectIds) expect(id).toBe(id.toLowerCase())
  })

  it.each([
    ['first id', { corpid: tovi }, '/pages-project-hr/services/attendance/webview?type=tovi'],
    ['second id written in capitals', { corpid: marw!.toUpperCase() }, '/pages-project-hr/services/attendance/webview?type=marw'],
    ['third id as projectId', { corpid: '', projectId: marwY }, '/pages-project-hr/services/attendance/webview?type=marw_y'],
    ['any other project', { corpid: 'c1' }, '/pages-project-hr/services/attendance/index'],
    ['no key', {}, '/pages-project-hr/services/attendance/index'],
  ])('%s', async (_name, project, route) => {
    expect(attendanceRouteOf(project)).toBe(route)
    await routeAttendanceByProject(project)
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url: route })
  })

  it('the company name shows only for its project chosen as the only one', () => {
    const project = { corpid: attendanceCompanyNameProjectId.toUpperCase() }
    expect(showsAttendanceCompanyName({ project, multipleProjects: false })).toBe(true)
    // multipleProjects ends the check before the key is compared, so the same project now gives
    // false.
    expect(showsAttendanceCompanyName({ project, multipleProjects: true })).toBe(false)
    expect(showsAttendanceCompanyName({ project: { corpid: 'c1' }, multipleProjects: false })).toBe(false)
  })
})

describe('logout', () => {
  beforeEach(() => {
    createStoreContainer()
  })

  it.each([
    ['a logout', () => useTokenStore().logout(false)],
    ['a forced logout', async () => (await import('@/http/http')).forceLogout()],
  ])('%s removes the context and the fences', async (_name, logout) => {
    useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
    saveAttendanceContext({ corpid: 'c1' }, true)
    saveAttendanceLocations([{ id: 'f1' }])
    await logout()
    expect(readAttendanceContext()).toBeUndefined()
    // readAttendanceContext also gives undefined for a malformed record, so storage itself is read
    // to prove the entry is gone.
    expect(host.storage.get(contextKey)).toBeUndefined()
    expect(host.storage.get(fencesKey)).toBeUndefined()
  })
})
