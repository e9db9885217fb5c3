// The password login of the login page without its form: the session, the user and the project it
// enters are stored exactly as after a login through the page (browser tests only).
import { chooseLoginProject } from '@/pages/auth/loginActions'
import { useProjectStore } from '@/stores/project'
import { useTokenStore } from '@/stores/token'
import type { ProjectCode } from '@/config/projects'

export async function signInForTest(account: string, password: string): Promise<ProjectCode> {
  const result = await useTokenStore().login({ loginType: 'password', username: account, password })
  const project = chooseLoginProject(result)
  if (!project) throw new Error(`no project for the identity of ${account}`)
  const projectStore = useProjectStore()
  projectStore.selectProject(project)
  projectStore.$persist()
  return project
}
