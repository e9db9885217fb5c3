/*
 * Fills storage with account and phone keys, ends or replaces the session, and compares what is
 * left with a table. The table `storedKeys` serves twice: `signInA` writes each row, and the tests
 * derive the expected survivors from the third column. The storage sweep leaves the session
 * stores' own keys to their actions, so the exact key list after a logout checks those actions as
 * well as the sweep. A second login is tested apart, because it leaves new session records behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { preloadSessionActions, useTokenStore, writeRefreshRecord } from '@/stores/token'
import { useUserStore } from '@/stores/user'
import { useProjectStore } from '@/stores/project'
import { useGuestStore } from '@/stores/guest'
import type { UserRecord } from '@/api/login'
import { privacyConsentStorageKey } from '@/utils/agreement'
import { guideShownKey } from '@/pages/startup/startupFlow'
import { lastLoginMobileKey } from '@/pages/auth/accountForm'
import { stationProjectKey, stationRecruitIdKey, stationTokenCellphoneKey, stationTokenKey } from '@/api/station'
import { invoiceConsentKeys } from '@/pages-project-online/mine/invoice/invoiceUpload'
import { materialPositionKeyPrefix } from '@/pages-project-hr/study/material/materialDetailPage'
import { tabIndexStorageKey } from '@/tabbar/tabIndexStore'
import { performanceDetailRowKey } from '@/pages-project-hr/services/custom/lanfeng-bank/performanceModel'
import { myProgressKeyPrefix } from '@/pages-project-online/my-progress/myProgress'
import { homeworkWriteKeyPrefix } from '@/pages-project-online/other-function/course-homework/homeworkPages'
import { scheduleEditItemKey } from '@/pages-project-online/common-function/schedule/schedulePages'
import { bankAccountSelectedPersonKey } from '@/api/onlineShared'
import { createOneTimeKey, storageKeys } from '@/utils/storageHandoff'
import { attendanceStorageKeys } from '@/services/attendanceContext'
import { leaveDetailStorageKey } from '@/modules/chengyue-hr/serviceDeclarations'
import { resumeUserInfoKey } from '@/pages-project-hr/employment/online-resume/personalDataPage'

// Top-level await holds the file here, so the preload has finished before any test below is
// registered or run.
await preloadSessionActions()

// every key the app writes, with what a logout does to it: the phone's own keys stay, the person's go
const storedKeys: Array<[key: string, value: unknown, survives: boolean]> = [
  [privacyConsentStorageKey, true, true],
  [guideShownKey, true, true],
  [lastLoginMobileKey, 'hr_employee', true],
  [stationRecruitIdKey, 'R-1', true],
  [stationProjectKey, { RecruitID: 'R-1' }, true],
  [invoiceConsentKeys[0], true, true],
  [invoiceConsentKeys[1], true, true],
  [invoiceConsentKeys[2], true, true],
  [`${materialPositionKeyPrefix}material-01`, 'index:2', true],
  [tabIndexStorageKey, 4, false],
  [resumeUserInfoKey, { Id: 'platform-user-a' }, false],
  [attendanceStorageKeys.context, { project: { corpid: 'c1' }, multipleProjects: true }, false],
  [attendanceStorageKeys.locations, [{ id: 'f1' }], false],
  [leaveDetailStorageKey, { id: 'leave-1' }, false],
  [stationTokenKey, 'station-a', false],
  [stationTokenCellphoneKey, '13800000001', false],
  [performanceDetailRowKey, '{"tableData":[]}', false],
  [createOneTimeKey(myProgressKeyPrefix), [{ step: 1 }], false],
  [`${homeworkWriteKeyPrefix}hw-1:q-1`, { question: 'q', answer: 'a' }, false],
  [bankAccountSelectedPersonKey, { id: 'p1', name: '甲' }, false],
  [scheduleEditItemKey, { Id: 's1' }, false],
  [storageKeys.marketingProjectCurrent, { ClueId: 'clue-a' }, false],
  [storageKeys.marketingProjectDepartmentResult, { id: 'd1', name: '一部' }, false],
  [storageKeys.marketingProjectManagerResult, { id: 'm1', name: '甲' }, false],
  [storageKeys.opportunityAssessmentCommander, { id: 'c1', name: '乙' }, false],
  // a hand-over that a page adds later is the person's without being listed anywhere
  ['some-later-hand-over', { id: 'x' }, false],
]

/**
 * Puts person A's whole state in place: the session stores through their own setters, then every
 * row of the table, survivors included. It needs the store container that `beforeEach` creates.
 */
function signInA(): void {
  useTokenStore().setTokenInfo({ accessToken: 'at-a', refreshToken: 'rt-a', accessExpiresIn: 60, refreshExpiresIn: 3600 })
  // The sweep skips this record just as it skips the session stores, so the exact key check fails
  // if a logout leaves it behind.
  writeRefreshRecord({ ownerId: 'o', tokenFingerprint: 'f', status: 'success', updatedAt: 1, expiresAt: 2 })
  const user = useUserStore()
  // The cast lets three fields stand for a full user record; the tests need only a user who is
  // recognisably not B.
  user.setUserInfo({ id: 'u-a', account: 'a', employeeName: '甲' } as unknown as UserRecord)
  user.setUnifiedIdentities({ currentCategory: 'CEnd', available: ['CEnd', 'PEnd'], canSwitch: true })
  user.setOnlineRoleFlagsFromGateway([{ RoleCode: '7' }])
  useProjectStore().selectProject('chengyue-online')
  // Persists the chosen project explicitly, so it is in storage before the logout begins.
  useProjectStore().$persist()
  for (const [key, value] of storedKeys) host.storage.set(key, value)
}

describe('host storage across a logout', () => {
  // The setup file's own `beforeEach` has already installed a fresh host, so these new stores
  // start over empty storage.
  beforeEach(() => createStoreContainer())

  // Both ways out must give the same result; the forced one is imported inside its callback, and
  // the test awaits either.
  it.each([
    ['a logout', () => useTokenStore().logout(false)],
    ['a forced logout', async () => (await import('@/http/http')).forceLogout()],
  ])('%s keeps only the phone\'s own keys', async (_name, logout) => {
    signInA()
    await logout()
    const kept = storedKeys.filter(([, , survives]) => survives).map(([key]) => key)
    // Sorting takes key order out of the comparison. Equality works both ways: a lost phone key
    // fails it, and so does any leftover. For example, the "material-01" key stays because its
    // prefix is listed, while "some-later-hand-over" must go although no list names it.
    expect(host.storage.keys().sort()).toEqual([...kept].sort())
    // The key list alone would miss a survivor whose value had changed; the key is passed as the
    // message, so a failure names the row.
    for (const [key, value] of storedKeys.filter(([, , survives]) => survives)) expect(host.storage.get(key), key).toEqual(value)
    // the session stores are empty in memory too
    expect([useTokenStore().hasLogin, useUserStore().userInfo, useUserStore().unifiedIdentities, useUserStore().onlineRoleCodes]).toEqual([false, null, null, []])
    // A project selected by A must be gone from the store itself, since removing its key would not
    // empty a store already in memory.
    expect([useProjectStore().currentProject, useGuestStore().isGuest]).toEqual([null, false])
  })

  it('the next login starts from the same clean storage and writes only its own session', async () => {
    signInA()
    sim.respond('/oauth2center/oauth2/unified-token', {
      data: { Code: 1, Data: { access_token: 'at-b', refresh_token: 'rt-b', category: 'CEnd', userInfo: { id: 'u-b', employeeName: '乙' } } },
    })
    // B has one category where A had two, so identities left over from A would show in the last
    // check.
    sim.respond('/oauth2center/oauth2/unified-account/identities', { data: { Code: 1, Data: { currentCategory: 'CEnd', available: ['CEnd'], canSwitch: false } } })
    // B signs in over A's session without a logout in between (a login page opened on top)
    await useTokenStore().login({ loginType: 'password', username: 'b', password: 'p' })
    // Looks only at the table's keys, unlike the logout test, because B's login rightly writes
    // session records that an exact list would reject.
    const left = storedKeys.filter(([key]) => host.storage.get(key) !== undefined).map(([key]) => key)
    expect(left.sort()).toEqual(storedKeys.filter(([, , survives]) => survives).map(([key]) => key).sort())
    // The user store is persisted as a JSON string, hence the parse. Arrays inside `toMatchObject`
    // must match in full, so A's role "7" or A's second category "PEnd" would fail here, while
    // further fields of the record are tolerated.
    expect(JSON.parse(host.storage.get<string>('user')!)).toMatchObject({ userInfo: { id: 'u-b' }, onlineRoleCodes: [], unifiedIdentities: { available: ['CEnd'] } })
  })
})
