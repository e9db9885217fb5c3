// The bank account person picker: one organisation level per page, pushed as the user walks down, or a
// name search; exactly one person. 确定 stores the pick and goes back past every picker level at once.
import { computed, ref } from 'vue'
import { host } from '@/host'
import { getDepartmentChildren, searchStaff } from '@/api/onlineLeads'
import { bankAccountSelectedPersonKey } from '@/api/onlineShared'
import { putStored } from '@/utils/storageHandoff'
import { pageQueryText } from '@/utils/pageQuery'
import { toQueryString } from '@/utils/queryString'
import { bankAccountPickerRoute } from '../bank-account/bankAccount'
import { useLoadFailure } from '@/composables/useLoadFailure'

export interface PickerDepartment {
  id: string
  name: string
  personCount: number
}

export interface PickerStaff {
  id: string
  name: string
  departmentName: string
  postName: string
}

/**
 * State of one picker level as carried in its page URL. Depth counts the picker pages from 1, and
 * path holds the breadcrumb names down to this level.
 */
export interface PickerQuery {
  departmentId: string
  depth: number
  selectedId: string
  selectedName: string
  path: string[]
}

/** A JSON list of names, else the one-name list "通讯录". */
export function readNamePath(value: string): string[] {
  try {
    const parsed: unknown = JSON.parse(value)
    // Valid JSON that is no array, such as {"a":1}, falls through to the root list; null entries
    // become empty strings, so the breadcrumb keeps its length.
    if (Array.isArray(parsed)) return parsed.map((name) => (name === null || name === undefined ? '' : String(name)))
  } catch {
    // not JSON: the root breadcrumb
  }
  return ['通讯录']
}

export function readPickerQuery(query: Record<string, string | undefined>): PickerQuery {
  const decode = (key: string) => pageQueryText(query[key])
  // Empty text gives 0 and ends as 1 below; 2.7 is floored to 2. Confirm uses this number as the
  // count of pages to go back, so it has to be a whole number of at least 1.
  const depth = Math.floor(Number(decode('depth')))
  return {
    departmentId: decode('departmentId') || '0',
    depth: Number.isFinite(depth) && depth >= 1 ? depth : 1,
    selectedId: decode('selectedId'),
    selectedName: decode('selectedName'),
    path: readNamePath(decode('path')),
  }
}

/** The name itself up to two characters, else its last two. */
export function avatarText(name: string): string {
  // Spreading splits by code point, so a character stored as a surrogate pair is not cut in half.
  const chars = [...name]
  return chars.length <= 2 ? name : chars.slice(-2).join('')
}

/**
 * The next level is a new page with its own state, so the current pick travels in the URL along
 * with depth + 1 and the lengthened path.
 */
export function pickerLevelUrl(query: PickerQuery, department: PickerDepartment): string {
  return `${bankAccountPickerRoute}?${toQueryString({
    departmentId: department.id,
    depth: query.depth + 1,
    path: JSON.stringify([...query.path, department.name]),
    selectedId: query.selectedId,
    selectedName: query.selectedName,
  })}`
}

export function usePersonSelect() {
  const query = ref<PickerQuery>({ departmentId: '0', depth: 1, selectedId: '', selectedName: '', path: ['通讯录'] })
  const keyword = ref('')
  const departments = ref<PickerDepartment[]>([])
  const staff = ref<PickerStaff[]>([])
  const loading = ref(false)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure
  // Number of the newest run; an answer whose own number is lower is stale.
  let sequence = 0

  const searching = computed(() => keyword.value !== '')
  const selectedCount = computed(() => (query.value.selectedId && query.value.selectedName ? 1 : 0))

  // Shared by the tree and the search, so a newer request of either kind outdates an older one. If
  // tree load 1 answers after search 2 has begun, 1 differs from 2 and its rows, its error and its
  // loading reset are all dropped. On failure the previous rows stay in place.
  async function run(fetch: () => Promise<{ departments: PickerDepartment[]; staff: PickerStaff[] }>, fallback: string): Promise<void> {
    sequence += 1
    const mine = sequence
    loading.value = true
    loadFailure.clear()
    try {
      const answer = await fetch()
      if (mine !== sequence) return
      departments.value = answer.departments
      staff.value = answer.staff
    } catch (failure) {
      if (mine !== sequence) return
      loadFailure.fail(failure, fallback)
    } finally {
      if (mine === sequence) loading.value = false
    }
  }

  // Rows without an id or name are dropped, since toggle compares ids and confirm needs both.
  const staffOf = (list: Array<{ UserId: string; Name: string; DepartmentName: string; PostName: string }>): PickerStaff[] =>
    list.map((row) => ({ id: row.UserId, name: row.Name, departmentName: row.DepartmentName, postName: row.PostName })).filter((row) => row.id && row.name)

  function loadTree(): Promise<void> {
    return run(async () => {
      const answer = await getDepartmentChildren(query.value.departmentId)
      return {
        departments: answer.SubDepartments.map((row) => ({ id: row.DepartmentId, name: row.Name, personCount: row.PersonCount })).filter(
          (row) => row.id && row.name,
        ),
        staff: staffOf(answer.Staffs),
      }
    }, '通讯录加载失败')
  }

  function search(value?: string): Promise<void> {
    // Without an argument the stored keyword is searched again, which is how retry repeats a
    // failed search.
    if (typeof value === 'string') keyword.value = value
    if (!keyword.value) return loadTree()
    const word = keyword.value
    return run(async () => ({ departments: [], staff: staffOf(await searchStaff(word)) }), '人员搜索失败')
  }

  function clear(): Promise<void> {
    keyword.value = ''
    return loadTree()
  }

  function retry(): Promise<void> {
    return keyword.value ? search() : loadTree()
  }

  function onLoad(raw: Record<string, string | undefined>): Promise<void> {
    query.value = readPickerQuery(raw)
    return loadTree()
  }

  function openDepartment(department: PickerDepartment): void {
    void host.navigation.navigateTo({ url: pickerLevelUrl(query.value, department) }).catch(() => undefined)
  }

  // Tapping the chosen person unselects them; another person is refused until then, so a pick is
  // not silently replaced. Spreading the current query keeps the department, depth and path.
  function toggle(person: PickerStaff): void {
    const current = query.value
    if (current.selectedId === person.id) {
      query.value = { ...current, selectedId: '', selectedName: '' }
      return
    }
    if (current.selectedId) {
      host.ui.showToast({ title: '只能选择1人!', icon: 'none' })
      return
    }
    query.value = { ...current, selectedId: person.id, selectedName: person.name }
  }

  function confirm(): void {
    const { selectedId, selectedName, depth } = query.value
    if (!selectedId || !selectedName) {
      host.ui.showToast({ title: '必须选择一人', icon: 'none' })
      return
    }
    // Stored before going back, because the account list reads the key when it is shown again.
    putStored(bankAccountSelectedPersonKey, { id: selectedId, name: selectedName })
    // At depth 3 the user has walked through three picker pages, so a delta of 3 lands on the page
    // that opened the first.
    void host.navigation.navigateBack({ delta: depth }).catch(() => undefined)
  }

  // Blank parts are left out of the line, so a person with just a department gets no stray
  // separator and one with neither part shows "-".
  const rows = computed(() =>
    staff.value.map((person) => ({
      person,
      avatar: avatarText(person.name),
      line: [person.departmentName, person.postName].filter((part) => part.trim() !== '').join(' · ') || '-',
      chosen: person.id === query.value.selectedId,
    })),
  )

  return { query, keyword, departments, staff, rows, loading, errorText, retryable, searching, selectedCount, onLoad, loadTree, search, clear, retry, openDepartment, toggle, confirm }
}
