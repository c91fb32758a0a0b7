// What an account kept on the phone for its forms (drafts, pictures waiting for an upload): it goes with
// the session, however the session ends.
import { platform } from '@/platform'
import { dropKeptUploads } from './uploadQueue'

/** Removes the account's form drafts and kept pictures from the phone. */
export async function dropAccountData(userId: unknown): Promise<void> {
  if (userId === null || userId === undefined || userId === '') return
  try {
    for (const key of platform.storage.keys()) {
      if (key.startsWith(`draft:${userId}:`)) platform.storage.remove(key)
    }
    await dropKeptUploads(userId)
  } catch (error) {
    console.warn('sign-out: kept data could not be dropped', error)
  }
}
