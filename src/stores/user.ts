/*
 * Holds the signed-in user's record, the role codes from the gateway and the unified identities,
 * and derives the role flags, current identity and display name from them. The three refs are the
 * whole state; the computed values follow whenever a setter replaces one. Setters assign new
 * objects or arrays instead of changing the old ones in place. The user record and the role codes
 * are cleared together, while the unified identities have their own clear, so a category switch
 * can keep them.
 */
import { computed, ref, type ComputedRef } from 'vue'
import { defineStore } from 'pinia'
import { bindToContainer } from './container'
import { host } from '@/host'
import type { IdentityCategory, UnifiedIdentities, UserIdentity, UserRecord } from '@/api/loginTypes'

export const defaultAvatar = '/static/images/default-avatar.png'

/** Role codes of the Online project behind the user store's flags. */
export const OnlineRoleCode = {
  isZC: '7',
  isDZCP_FZR_REAL: '213',
  isBM_FZR: '36',
  isYXWYH_ZR: '200',
  isYXWYH_CY: '201',
  isSC_JL: '203',
  isSC_BZ: '20COLLAB00000043',
  isDashboardVp: 'APP_dashboard_vp',
  isDashboardSupervisor: 'APP_dashboard_supervisor',
  isDashboardOperator: 'APP_dashboard_operator',
} as const

/**
 * The code's type is left open because rows may carry it as a string or a number;
 * setOnlineRoleFlagsFromGateway accepts both.
 */
export interface GatewayRoleRow {
  RoleCode?: unknown
  [key: string]: unknown
}

/**
 * A value that is not a string gives '', so callers can chain fallbacks with ||.
 */
function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

// a definition only: nothing runs until a caller uses the store
export const useUserStore = /* @__PURE__ */ bindToContainer(/* @__PURE__ */ defineStore(
  'user',
  () => {
    const userInfo = ref<UserRecord | null>(null)
    const onlineRoleCodes = ref<string[]>([])
    const unifiedIdentities = ref<UnifiedIdentities | null>(null)

    // one flag per role code, named as in OnlineRoleCode
    const roleFlags = Object.fromEntries(
      Object.entries(OnlineRoleCode).map(([name, code]) => [name, computed(() => onlineRoleCodes.value.includes(code))]),
    ) as Record<keyof typeof OnlineRoleCode, ComputedRef<boolean>>
    const { isDashboardVp, isDashboardSupervisor, isDashboardOperator } = roleFlags
    const canViewDataDashboard = computed(
      () => isDashboardVp.value || isDashboardSupervisor.value || isDashboardOperator.value,
    )

    // Tries the record's identityId first, then its identityType, then takes the first entry.
    // Types are compared as strings, so 5 matches '5'; entries without a type are skipped, or two
    // missing types would match as 'undefined'.
    const currentIdentity = computed<UserIdentity | null>(() => {
      const record = userInfo.value
      const identities = record?.identities ?? []
      if (!record || identities.length === 0) return null
      return (
        (record.identityId ? identities.find((entry) => entry.identityId === record.identityId) : undefined) ??
        identities.find((entry) => entry.identityType !== undefined && String(entry.identityType) === String(record.identityType)) ??
        identities[0] ??
        null
      )
    })

    const displayName = computed(() => {
      const record = userInfo.value
      if (!record) return ''
      return trimmed(record.employeeName) || (typeof record.account === 'string' ? record.account : '') || ''
    })

    function clearUserInfo(): void {
      userInfo.value = null
      onlineRoleCodes.value = []
      // Removed after the two resets, so a write they trigger at once cannot leave the key behind.
      host.storage.remove('user')
    }

    function setUnifiedIdentities(value: UnifiedIdentities): void {
      // The list is copied too, so later changes to the caller's array do not reach the store.
      unifiedIdentities.value = { ...value, available: [...value.available] }
    }

    function updateUnifiedIdentityCategory(category: IdentityCategory): void {
      // Does nothing while no identities are loaded, as after a login whose identity fetch failed.
      if (unifiedIdentities.value) unifiedIdentities.value = { ...unifiedIdentities.value, currentCategory: category }
    }

    function clearUnifiedIdentities(): void {
      unifiedIdentities.value = null
    }

    function setUserInfo(record: UserRecord): void {
      // An empty avatar gets the default as well as a missing one. The role codes stay untouched,
      // so a change of user needs clearUserInfo first.
      userInfo.value = { ...record, avatar: record.avatar || defaultAvatar }
    }

    function setUserAvatar(url: string): void {
      if (userInfo.value) userInfo.value = { ...userInfo.value, avatar: url }
    }

    function setOnlineRoleFlagsFromGateway(rows: GatewayRoleRow[] | null | undefined): void {
      const codes: string[] = []
      for (const row of rows ?? []) {
        // A numeric code is turned into text first: 7 becomes '7', which the flags can match. Any
        // other type ends up as '' and is skipped below.
        const code = trimmed(typeof row?.RoleCode === 'number' ? String(row.RoleCode) : row?.RoleCode)
        if (code && !codes.includes(code)) codes.push(code)
      }
      onlineRoleCodes.value = codes
    }

    function syncVerifiedIdentity(result: { realName?: string; identityNumber?: string; mobile?: string }): void {
      const record = userInfo.value
      if (!record) return
      // A blank result never erases known data: the verified name falls back to the stored real
      // name, then to the employee name.
      const name = trimmed(result.realName) || trimmed(record.realName) || record.employeeName
      const identityNumber = trimmed(result.identityNumber) || record.identityNumber
      const mobile = trimmed(result.mobile) || record.mobile
      const identities = record.identities ?? []
      // The user's own identityId counts only if it is not empty and one of the entries has it;
      // otherwise the first entry's id is the target.
      const targetId = identities.some((entry) => entry.identityId === record.identityId) && record.identityId
        ? record.identityId
        : identities[0]?.identityId
      // With no target id at all, the entry at index 0 is marked instead. Entries that are not the
      // target keep the flag they had.
      userInfo.value = {
        ...record,
        employeeName: name,
        realName: name,
        identityNumber,
        mobile,
        identities: identities.map((entry, index) =>
          (targetId !== undefined ? entry.identityId === targetId : index === 0) ? { ...entry, realnameFlag: true } : entry,
        ),
      }
    }

    return {
      userInfo,
      onlineRoleCodes,
      ...roleFlags,
      canViewDataDashboard,
      currentIdentity,
      displayName,
      clearUserInfo,
      unifiedIdentities,
      setUnifiedIdentities,
      updateUnifiedIdentityCategory,
      clearUnifiedIdentities,
      setUserInfo,
      setUserAvatar,
      setOnlineRoleFlagsFromGateway,
      syncVerifiedIdentity,
    }
  },
  { persist: {} },
))
