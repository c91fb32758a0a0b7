/*
 * Reads the app_version row with the latest released_at, the higher id winning a tie, and returns
 * it in camelCase, or null when there is none.
 */
import type { Db } from '../db/index'

interface VersionRow {
  app_version: string
  app_update_desc: string
  app_download_url: string
}

export function latestVersion(db: Db) {
  const row = db
    .prepare<VersionRow>(
      'SELECT app_version, app_update_desc, app_download_url FROM app_version ORDER BY released_at DESC, id DESC LIMIT 1',
    )
    .get()
  if (!row) return null
  return {
    appVersion: row.app_version,
    appUpdateDesc: row.app_update_desc,
    appDownloadUrl: row.app_download_url,
  }
}
