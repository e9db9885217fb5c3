/*
 * Checks the user, project and guest stores through their public members and through the keys they
 * leave in host storage. Each test starts with a new store container, and the persistence tests
 * create a second one midway to see what a fresh store takes back from storage. The user store
 * cases cover the order of fallbacks for the current identity, the role flags, and what a clear
 * removes or keeps.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { host } from '@/host'
import type { UserRecord } from '@/api/login'
import { createStoreContainer } from './index'
import { useUserStore } from './user'
import { useProjectStore } from './project'
import { useGuestStore } from './guest'

/**
 * The patch is spread last, so it overrides the defaults. Without one, the record has no
 * identities, identityType 4 and no avatar.
 */
function user(patch: Partial<UserRecord>): UserRecord {
  return { id: 'u', account: 'acc', employeeName: '', accountType: 0, accountStatus: 0, roles: [], permissions: [], identities: [], identityType: 4, deviceNo: null, ...patch }
}

beforeEach(() => {
  createStoreContainer()
})

describe('user store', () => {
  // One case for each fallback step. In the second, 'zz' matches no identityId, and the number 5
  // still finds identity 'c', whose type is the string '5', because types are compared as strings.
  // In the third neither 'zz' nor 9 matches, so the first entry wins.
  it.each([
    ['matching identityId', { identityId: 'b', identityType: 1 }, 'b'],
    ['matching identityType', { identityId: 'zz', identityType: 5 }, 'c'],
    ['no match gives the first', { identityId: 'zz', identityType: 9 }, 'a'],
  ])('currentIdentity: %s', (_name, patch, expected) => {
    const store = useUserStore()
    store.setUserInfo(user({ ...patch, identities: [{ identityId: 'a', identityType: 4 }, { identityId: 'b', identityType: 1 }, { identityId: 'c', identityType: '5' }] }))
    expect(store.currentIdentity?.identityId).toBe(expected)
  })

  it('currentIdentity is null without identities; displayName falls back to the account', () => {
    const store = useUserStore()
    // A name of spaces only counts as empty after trimming, so the account is shown.
    store.setUserInfo(user({ employeeName: '   ' }))
    expect(store.currentIdentity).toBeNull()
    expect(store.displayName).toBe('acc')
  })

  it('role flags come from the gateway rows, trimmed, once each', () => {
    const store = useUserStore()
    // ' 7 ' and '7' become one code after trimming and the empty one is dropped, which leaves two
    // codes from four rows.
    store.setOnlineRoleFlagsFromGateway([{ RoleCode: ' 7 ' }, { RoleCode: '7' }, { RoleCode: '' }, { RoleCode: 'APP_dashboard_operator' }])
    expect(store.onlineRoleCodes).toEqual(['7', 'APP_dashboard_operator'])
    expect([store.isZC, store.isBM_FZR, store.isDashboardOperator, store.canViewDataDashboard]).toEqual([true, false, true, true])
    // Missing rows replace the codes with an empty list, so earlier flags do not linger.
    store.setOnlineRoleFlagsFromGateway(undefined)
    expect(store.canViewDataDashboard).toBe(false)
  })

  it('setUserInfo keeps a copy with the default avatar; setUserAvatar changes it', () => {
    const store = useUserStore()
    const record = user({})
    store.setUserInfo(record)
    expect(store.userInfo?.avatar).toBe('/static/images/default-avatar.png')
    // The default avatar must land on the store's copy, not on the caller's record.
    expect(record).not.toHaveProperty('avatar')
    store.setUserAvatar('/x.png')
    expect(store.userInfo?.avatar).toBe('/x.png')
  })

  it('syncVerifiedIdentity on a user without identityId marks the first identity', () => {
    const store = useUserStore()
    store.setUserInfo(user({ identityId: '', realName: '旧名', mobile: '1', identities: [{ identityId: 'a' }, { identityId: 'b' }] }))
    // The empty mobile must not erase the stored '1', while the new name is trimmed and goes to
    // both employeeName and realName.
    store.syncVerifiedIdentity({ realName: ' 新名 ', identityNumber: ' 110 ', mobile: '' })
    expect(store.userInfo).toMatchObject({ employeeName: '新名', realName: '新名', identityNumber: '110', mobile: '1' })
    // The user's identityId is '' and matches no entry, so the target falls back to the first
    // entry's id, 'a'; the second entry stays unmarked.
    expect(store.userInfo?.identities.map((i) => i.realnameFlag)).toEqual([true, undefined])
  })

  it('clearUserInfo removes "user" but keeps the unified identities', () => {
    const store = useUserStore()
    store.setUserInfo(user({}))
    store.setUnifiedIdentities({ currentCategory: 'CEnd', available: ['CEnd'], canSwitch: false })
    // Read right after the setters with no explicit $persist and no await, so this also pins that
    // a state change reaches storage at once.
    expect(host.storage.get('user')).toBeDefined()
    store.clearUserInfo()
    expect(host.storage.get('user')).toBeUndefined()
    expect(store.unifiedIdentities?.currentCategory).toBe('CEnd')
  })

  it('is restored from storage in a new container', () => {
    useUserStore().setUserInfo(user({ id: 'kept' }))
    // The second container has no store instances yet, so the user can only come from storage.
    createStoreContainer()
    expect(useUserStore().userInfo?.id).toBe('kept')
  })
})

describe('project and guest stores', () => {
  it('selectProject, the definition getter and clearProject', () => {
    const store = useProjectStore()
    store.selectProject('chengyue-online')
    expect(store.currentProjectDefinition?.homePath).toBe('/pages-project-online/home/index')
    expect(JSON.parse(host.storage.get<string>('project')!)).toEqual({ currentProject: 'chengyue-online' })
    store.clearProject()
    expect(store.currentProjectDefinition).toBeNull()
    expect(host.storage.get('project')).toBeUndefined()
  })

  it('an unknown stored code has no definition', () => {
    // The code is put in storage before the new container exists, so the store starts from it
    // instead of from selectProject.
    host.storage.set('project', JSON.stringify({ currentProject: 'chengyue-mars' }))
    createStoreContainer()
    expect(useProjectStore().currentProjectDefinition).toBeNull()
  })

  it('guest mode persists until exit removes the key', () => {
    useGuestStore().enterGuestMode()
    createStoreContainer()
    expect(useGuestStore().isGuest).toBe(true)
    useGuestStore().exitGuestMode()
    expect(host.storage.get('guest')).toBeUndefined()
  })
})
