// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serviceForEachTest } from '../../test/harness'

/**
 * The first test expects the seeded row untouched, while the later ones insert and delete rows. A
 * database shared between them would make the results depend on their order.
 */
const service = serviceForEachTest()

describe('version record', () => {
  it('should offer the running version without a session when freshly seeded', async () => {
    const answer = await service.api('GET', '/app/lastVersion')
    expect(answer.body).toMatchObject({ isSuccess: true, stateCode: 1 })
    // An empty download address comes back as it is, because the handler makes only a non-empty
    // one absolute.
    expect(answer.body.payload).toEqual({
      appVersion: '1.3.83',
      appUpdateDesc: expect.stringContaining('\n'),
      appDownloadUrl: '',
    })
  })

  it('should offer the newest release when one is added', async () => {
    // The release time lies one second ahead of the service's own clock, not the machine's.
    service
      .db()
      .prepare(
        'INSERT INTO app_version (app_version, app_update_desc, app_download_url, released_at) VALUES (?, ?, ?, ?)',
      )
      .run('1.4.0', '新增煤炭直采', 'https://downloads.example/xlt-1.4.0.wgt', service.clock.now() + 1000)
    const answer = await service.api('GET', '/app/lastVersion')
    expect(answer.body.payload).toEqual({
      appVersion: '1.4.0',
      appUpdateDesc: '新增煤炭直采',
      appDownloadUrl: 'https://downloads.example/xlt-1.4.0.wgt',
    })
  })

  it('should answer an empty payload when no version is known', async () => {
    // With no row left, the handler returns before it touches the download address.
    service.db().exec('DELETE FROM app_version')
    const answer = await service.api('GET', '/app/lastVersion')
    expect(answer.body).toEqual({ isSuccess: true, stateCode: 1, msg: '操作成功', payload: null })
  })
})
