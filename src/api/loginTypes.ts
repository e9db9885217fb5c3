// The records of the unified login: identity categories, the user of a token answer, token and
// identity answers. The login client, the token and user stores and the pages read them from here.
export type IdentityCategory = 'PEnd' | 'CEnd'

export interface UserIdentity {
  identityId?: string
  identityType?: number | string
  identityTypeName?: string
  realnameFlag?: boolean
  [key: string]: unknown
}

/** The normalised user of a token answer; further server fields are kept as they come. */
export interface UserRecord {
  category?: IdentityCategory
  id: string
  account: string
  employeeName: string
  realName?: string
  identityNumber?: string
  mobile?: string
  accountType: number
  accountStatus: number
  roles: unknown[]
  permissions: unknown[]
  identities: UserIdentity[]
  identityId?: string
  identityType: number
  deviceNo: string | null
  avatar?: string
  enCode?: string
  staffNum?: string
  staffCode?: string
  [key: string]: unknown
}

export interface UnifiedLoginResult {
  category?: IdentityCategory
  accessToken: string
  refreshToken: string
  accessExpiresIn: number
  refreshExpiresIn: number
  userInfo: UserRecord
  businessInfo: unknown
  staffInfo: unknown
  mustChangePassword: boolean
}

export interface UnifiedIdentities {
  currentCategory: IdentityCategory
  available: IdentityCategory[]
  canSwitch: boolean
}

export interface RefreshedTokenInfo {
  accessToken: string
  refreshToken: string
  accessExpiresIn: number
  refreshExpiresIn: number
}

export interface OAuth2ClientCredentials {
  clientId: string
  clientSecret: string
  scope: string
}

export type UnifiedAccountSmsScene = 'unified_recover_password' | 'unified_change_password'

export interface UnifiedTokenParams {
  loginType?: 'password' | 'mobile'
  mobile?: string
  username?: string
  password?: string
  smsCode?: string
  code?: string
}

export interface MobileIdentityCheck {
  eligible: boolean
  hasPEnd: boolean
  hasCEnd: boolean
  categories: unknown[]
}
