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

/** Announces a released version; the newest release is the one offered for update. */
export function publishVersion(
  db: Db,
  release: { version: string; description: string; downloadUrl: string; now: number },
): void {
  db.prepare(
    'INSERT INTO app_version (app_version, app_update_desc, app_download_url, released_at) VALUES (?, ?, ?, ?)',
  ).run(release.version, release.description, release.downloadUrl, release.now)
}

/** The version after the newest released one: its last number raised by one. */
export function nextVersion(db: Db, fallback: string): string {
  const current = latestVersion(db)?.appVersion ?? fallback
  const parts = current.split('.').map((part) => parseInt(part, 10) || 0)
  parts[parts.length - 1] = (parts[parts.length - 1] ?? 0) + 1
  return parts.join('.')
}
