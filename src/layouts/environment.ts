// The build's environment name; only non-production builds show a badge. This build is production
// unless VITE_BUILD_ENV names another environment.
export type BuildEnvironment = 'development' | 'test' | 'staging' | 'production'

export const environmentBadgeLabels: Record<BuildEnvironment, string> = {
  development: 'DEV',
  test: 'TEST',
  staging: 'STAGING',
  production: 'PROD',
}

export function resolveBuildEnvironment(value: unknown): BuildEnvironment {
  return typeof value === 'string' && value in environmentBadgeLabels ? (value as BuildEnvironment) : 'production'
}

export const buildEnvironment: BuildEnvironment = resolveBuildEnvironment(
  (import.meta.env as Record<string, string | undefined>).VITE_BUILD_ENV,
)
