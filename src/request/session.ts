// The session as the request client sees it: the token it sends and the forced sign-out it starts.
// The session lives above this layer (token storage, the store), so it is handed down through this
// port once at start instead of being imported.

export interface SessionPort {
  /** the session token now; the empty text when nobody is signed in */
  token(): string
  /** clears the local session and opens the sign-in page; may reject when nobody is left to sign out */
  signOut(): unknown
}

let port: SessionPort | null = null

/** set once by the start-up, which knows the session's owner (tests set a stand-in, or null) */
export function setSessionPort(next: SessionPort | null): void {
  port = next
}

/** the token to send: the empty text without a session or when reading it fails */
export function sessionToken(): string {
  try {
    const token = port?.token()
    return typeof token === 'string' ? token : ''
  } catch {
    return ''
  }
}

/** runs the forced sign-out; never rejects (nobody signed in any more means nothing left to clear) */
export async function endSession(): Promise<void> {
  try {
    await port?.signOut()
  } catch {
    // nothing left to clear
  }
}
