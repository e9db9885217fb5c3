// The error that ends a session: a refresh token the server refused for good. The request wrapper,
// the token store and the login API all meet it, so it lives below them.

/** The session is over: every caller that meets one ends it. */
export class RefreshTokenUnauthorizedError extends Error {
  constructor(message = '刷新令牌无效或已过期') {
    super(message)
    this.name = 'RefreshTokenUnauthorizedError'
  }
}

export function isRefreshTokenUnauthorized(error: unknown): error is RefreshTokenUnauthorizedError {
  return error instanceof RefreshTokenUnauthorizedError
}

/** The message of a thrown error, or `fallback` when it has none. */
export function errorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback
}
