// Where the app keeps its session token, for journeys that lose or spoil it on purpose.
import type { Page } from 'playwright-core'

/** Deletes the kept token from the browser's protected storage, as a phone that lost it would. */
export async function dropKeptToken(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('secure-store')
        opening.onerror = () => reject(opening.error)
        opening.onsuccess = () => {
          const db = opening.result
          const deleting = db.transaction('entries', 'readwrite')
          deleting.objectStore('entries').delete('sessionToken')
          deleting.oncomplete = () => {
            db.close()
            resolve()
          }
          deleting.onerror = () => reject(deleting.error)
        }
      }),
  )
}

/**
 * Stores a token in plain storage, the way the app kept it before: its next start moves it into
 * protected storage in place of the kept one.
 */
export async function plantOldToken(page: Page, token: string): Promise<void> {
  await page.evaluate((value) => localStorage.setItem('XLT_ACCESS_TOKEN', JSON.stringify({ v: value })), token)
}
