// The staff address book: one organisation level per page (drilling pushes the next one, so back walks
// up the tree), a name search across the organisation, and a staff card that dials.
import { computed, ref } from 'vue'
import { host } from '@/host'
import { getDepartmentChildren, searchStaff, type OrgStaff } from '@/api/onlineLeads'
import { pageSettings } from '@/config/pageSettings'
import { maskMiddleFour } from '@/utils/maskText'
import { pageQueryText } from '@/utils/pageQuery'
import { toQueryString } from '@/utils/queryString'
import { readNamePath, avatarText } from '../../bank-account-person-select/personSelect'
import { dialPhone } from '../chatShare'
import { canRetryFailure } from '@/utils/failureText'

export { avatarText }

export const addressBookRootDepartmentId = '0'
export const addressBookIcon = '/static/chengyue-online/address-book/ad_icon.png'
export const addressBookRoot = '/pages-project-online/common-function/address-book'
/** typing waits this long before it searches */
export const addressBookSearchDelay = 300

export interface AddressBookDepartment {
  id: string
  name: string
  personCount: number
}

export interface AddressBookStaff {
  userId: string
  userCode: string
  name: string
  orgName: string
  departmentName: string
  parentDepartmentName: string
  postName: string
  telephone: string
  mobile: string
  email: string
}

export function emptyStaff(): AddressBookStaff {
  return { userId: '', userCode: '', name: '', orgName: '', departmentName: '', parentDepartmentName: '', postName: '', telephone: '', mobile: '', email: '' }
}

function staffOf(row: OrgStaff): AddressBookStaff {
  return {
    userId: row.UserId,
    userCode: row.EnCode,
    name: row.Name,
    orgName: row.OrgName,
    departmentName: row.DepartmentName,
    parentDepartmentName: row.ParentDepartmentName,
    postName: row.PostName,
    telephone: row.Telephone,
    mobile: row.Mobile,
    email: row.Email,
  }
}

/** A mobile of fewer than 8 characters shows unmasked. */
export function maskAddressBookMobile(mobile: string): string {
  return maskMiddleFour(mobile, 8)
}

/** The breadcrumb shows in the staff card, without a search, when it holds more than the root. */
export function showsBreadcrumb(path: readonly string[], searching: boolean, staffCount: number): boolean {
  return !searching && path.length > 1 && staffCount > 0
}

export function departmentUrl(path: readonly string[], department: AddressBookDepartment): string {
  return `${addressBookRoot}/index?${toQueryString({ departmentId: department.id, title: department.name, path: JSON.stringify([...path, department.name]) })}`
}

export function staffCardUrl(staff: AddressBookStaff, title: string): string {
  return `${addressBookRoot}/detail?${toQueryString({ staff: JSON.stringify(staff), title })}`
}

export function useAddressBook() {
  const departmentId = ref(addressBookRootDepartmentId)
  const title = ref('通讯录')
  const path = ref<string[]>(['通讯录'])
  const keyword = ref('')
  const loading = ref(false)
  const failed = ref(false)
  const retryable = ref(true)
  const departments = ref<AddressBookDepartment[]>([])
  const staff = ref<AddressBookStaff[]>([])
  let timer: ReturnType<typeof setTimeout> | undefined
  // the latest request wins; an earlier answer that arrives late changes nothing
  let sequence = 0

  const searching = computed(() => keyword.value.trim() !== '')
  const breadcrumb = computed(() => showsBreadcrumb(path.value, searching.value, staff.value.length))

  function cancelTimer(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  async function run(fetch: () => Promise<{ departments: AddressBookDepartment[]; staff: AddressBookStaff[] }>): Promise<void> {
    sequence += 1
    const mine = sequence
    loading.value = true
    failed.value = false
    try {
      const answer = await fetch()
      if (mine !== sequence) return
      departments.value = answer.departments
      staff.value = answer.staff
    } catch (error) {
      if (mine !== sequence) return
      failed.value = true
      retryable.value = canRetryFailure(error)
      departments.value = []
      staff.value = []
    } finally {
      if (mine === sequence) loading.value = false
    }
  }

  function loadDepartment(): Promise<void> {
    return run(async () => {
      const answer = await getDepartmentChildren(departmentId.value)
      return {
        departments: answer.SubDepartments.map((row) => ({ id: row.DepartmentId, name: row.Name, personCount: row.PersonCount })).filter((row) => row.id && row.name),
        staff: answer.Staffs.map(staffOf).filter((row) => row.name),
      }
    })
  }

  function search(): Promise<void> {
    cancelTimer()
    const word = keyword.value.trim()
    if (!word) return loadDepartment()
    return run(async () => ({ departments: [], staff: (await searchStaff(word)).map(staffOf).filter((row) => row.name) }))
  }

  function onInput(value: string): void {
    keyword.value = value
    cancelTimer()
    timer = setTimeout(() => {
      timer = undefined
      void search()
    }, addressBookSearchDelay)
  }

  function clear(): Promise<void> {
    keyword.value = ''
    cancelTimer()
    return loadDepartment()
  }

  function retry(): Promise<void> {
    return searching.value ? search() : loadDepartment()
  }

  function onLoad(query: Record<string, string | undefined>): Promise<void> {
    departmentId.value = pageQueryText(query.departmentId) || addressBookRootDepartmentId
    title.value = pageQueryText(query.title) || '通讯录'
    const rawPath = pageQueryText(query.path)
    path.value = rawPath ? readNamePath(rawPath) : ['通讯录']
    return loadDepartment()
  }

  function openDepartment(department: AddressBookDepartment): void {
    void host.navigation.navigateTo({ url: departmentUrl(path.value, department) }).catch(() => undefined)
  }

  function openStaff(person: AddressBookStaff): void {
    void host.navigation.navigateTo({ url: staffCardUrl(person, title.value) }).catch(() => undefined)
  }

  return { departmentId, title, path, keyword, loading, failed, retryable, departments, staff, searching, breadcrumb, onLoad, loadDepartment, search, onInput, clear, retry, openDepartment, openStaff, cancelTimer }
}

export function readStaffQuery(value: string): AddressBookStaff {
  const record = emptyStaff()
  if (!value) return record
  try {
    const parsed: unknown = JSON.parse(value)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      for (const key of Object.keys(record) as Array<keyof AddressBookStaff>) {
        const field = (parsed as Record<string, unknown>)[key]
        if (field !== undefined && field !== null) record[key] = String(field)
      }
    }
  } catch {
    // an unreadable record leaves the card empty
  }
  return record
}

export function useAddressBookDetail() {
  const title = ref('通讯录')
  const staff = ref<AddressBookStaff>(emptyStaff())

  function onLoad(query: Record<string, string | undefined>): void {
    title.value = pageQueryText(query.title) || '通讯录'
    staff.value = readStaffQuery(pageQueryText(query.staff))
  }

  const view = computed(() => ({
    avatar: avatarText(staff.value.name),
    company: staff.value.orgName || pageSettings.ownCompanyName,
    mobile: maskAddressBookMobile(staff.value.mobile),
  }))

  function call(): Promise<void> {
    return dialPhone(staff.value.mobile)
  }

  return { title, staff, view, onLoad, call }
}
