// The employee centre's app-user calls of the Online staff pages: the device bound for clock-in and
// the about-us address. The service reads the login from `ticket` in the query; the bearer header
// goes along as on every request.
import { httpGet } from '@/http/http'

export const appUserCenterApiBase = '/employeecenter/api/AppUserCenter'

export interface MobileDeviceData {
  BindModelName?: string
  BindingDeviceId?: string
  BindingTime?: string
}

export function getMobileDeviceInformation(ticket: string): Promise<{ MobileDeviceData?: MobileDeviceData | null } | null> {
  return httpGet(`${appUserCenterApiBase}/GetMobileDeviceInformation`, { ticket })
}

/** Binds the account to this phone, replacing the bound one. */
export function getReplaceBindingDevice(ticket: string, model: string, deviceId: string): Promise<unknown> {
  return httpGet(`${appUserCenterApiBase}/GetReplaceBindingDevice`, {
    ticket,
    BindModelValue: model,
    BindingDeviceId: deviceId,
    mobileType: '0',
    BindModelName: model,
  })
}

export function getUrlH5(): Promise<{ AboutUs?: string } | null> {
  return httpGet(`${appUserCenterApiBase}/GetUrlH5`)
}

export const DeviceApi = { getMobileDeviceInformation, getReplaceBindingDevice, getUrlH5 }
