// What the request wrapper needs of the login session: the current token, a refresh, a local
// logout. The token store provides it when it loads; the wrapper never imports the store, which
// itself calls the login client through the wrapper. Before a provider is there no request carries
// a token.
export interface RequestSession {
  /** the access token, refreshed first when it is due; "" without a session */
  tryGetValidToken(): Promise<string>
  /** the access token held now, "" without one */
  currentToken(): string
  /** renews the tokens, unless they moved on from `expired` (the access token a 401 answered) */
  refreshToken(expired?: string): Promise<unknown>
  logout(callServer: boolean): Promise<void>
}

const noSession: RequestSession = {
  tryGetValidToken: async () => '',
  currentToken: () => '',
  refreshToken: () => Promise.reject(new Error('no login session')),
  logout: async () => undefined,
}

let provided: RequestSession = noSession

export function provideRequestSession(session: RequestSession): void {
  provided = session
}

export function requestSession(): RequestSession {
  return provided
}
