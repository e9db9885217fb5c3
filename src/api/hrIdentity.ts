// The real-name record of the HR staff back end and the start of the payment app's verification.
import { httpGet } from '@/http/http'
import { hrStaffPrefix, sendNow } from './hrStaffCall'

export interface IdentityVerifyRecord {
  auth: boolean
  authInfo?: { realName?: string; identityNumber?: string; mobile?: string }
}

export const getIdentityVerify = () => httpGet<IdentityVerifyRecord>(`${hrStaffPrefix}/identityVerify/get`, undefined, undefined, sendNow)
export const deleteIdentityVerify = () => httpGet(`${hrStaffPrefix}/identityVerify/delete`, undefined, undefined, sendNow)
export const createAnXinAuth = () =>
  httpGet<{ schema?: string; Schema?: string }>(`${hrStaffPrefix}/identityVerify/anXinAuthCreate`, undefined, undefined, {
    ...sendNow,
    silentError: true,
  })
