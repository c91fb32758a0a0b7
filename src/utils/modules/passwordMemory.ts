// Remembered sign-in passwords, one per account (phone number). They are secrets, so they live in the
// platform's secure storage only, never in the plain key-value storage.
import { platform } from '@/platform'

export const PASSWORD_MEMORY_KEY = 'loginPasswordMemory'

export type PasswordMemory = Record<string, string>

function parse(text: string | null): PasswordMemory {
  if (!text) return {}
  try {
    const value = JSON.parse(text) as unknown
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
    const memory: PasswordMemory = Object.create(null)
    for (const [account, password] of Object.entries(value)) {
      if (typeof password === 'string' && password) memory[account] = password
    }
    return memory
  } catch {
    return {}
  }
}

// Writes run one after another, so two quick changes cannot overwrite each other's account. A write
// never fails: a store that cannot be written is logged, and the page goes on without the memory.
let queue: Promise<void> = Promise.resolve()

/** The whole record of remembered passwords; an unreadable store counts as empty. */
export async function readPasswordMemory(): Promise<PasswordMemory> {
  await queue
  try {
    return parse(await platform.secureStorage.get(PASSWORD_MEMORY_KEY))
  } catch (error) {
    console.warn('password memory: cannot be read', error)
    return {}
  }
}

/** Remembers the password of an account; the empty text forgets it. */
export function rememberPassword(account: string, password: string): Promise<void> {
  const write = queue
    .then(async () => {
      const memory = parse(await platform.secureStorage.get(PASSWORD_MEMORY_KEY))
      if (password) memory[account] = password
      else delete memory[account]
      if (Object.keys(memory).length)
        await platform.secureStorage.set(PASSWORD_MEMORY_KEY, JSON.stringify(memory))
      else await platform.secureStorage.remove(PASSWORD_MEMORY_KEY)
    })
    .catch((error: unknown) => console.warn('password memory: cannot be written', error))
  queue = write
  return write
}
