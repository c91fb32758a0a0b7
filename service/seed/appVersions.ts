import type { Seed } from './index'

/** The version the app is built as, so a fresh service offers no update. */
export const RUNNING_VERSION = '1.3.83'

const seed: Seed = {
  name: 'app-versions',
  run({ db, now }) {
    db.prepare(
      'INSERT INTO app_version (app_version, app_update_desc, app_download_url, released_at) VALUES (?, ?, ?, ?)',
    ).run(RUNNING_VERSION, '1. 物流订单详情加载更快\n2. 修复了部分已知问题', '', now)
  },
}

export default seed
