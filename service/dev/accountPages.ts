/*
 * Registers two POST routes on a Fastify instance: one settles the certification of the customer
 * who has a given phone number, the other builds a release and announces it as a version of the
 * app. Both take the database and the clock from `services`, and their body schemas refuse
 * malformed input before a handler runs. Publishing depends on its order: the build fills the
 * version's directory, the manifest is written there, and only then is the version recorded with
 * the manifest's address.
 */
import type { FastifyInstance } from 'fastify'
import { join } from 'node:path'
import type { Services } from '../core/endpoint'
import { mobilePhone, objectSchema } from '../core/schemas'
import { nextVersion, publishVersion } from '../domain/appVersions'
import { decideCertification } from '../domain/certification'
import { findCustomerByPhone } from '../domain/customers'
import { releasesDir } from '../web/releases'
import { MANIFEST_NAME, viteBuildRelease, writeManifest, type BuildRelease } from './releases'

/**
 * One to four groups of one to four digits: "1.3.84" passes, "1..2" and "../x" do not. The text
 * becomes a directory name and a URL segment, so keep slashes and empty groups out.
 */
const VERSION_PATTERN = '^\\d{1,4}(\\.\\d{1,4}){0,3}$'

/**
 * Development aids of the account pages, under /__dev with --dev-tools: the staff's decision on a
 * certification, and publishing a newer build of the app for the update page.
 */
export function accountDevTools(
  services: Services,
  options: { dataDir: string; buildRelease?: BuildRelease },
) {
  // A caller can pass its own build, as the tests do to avoid a real one.
  const build = options.buildRelease ?? viteBuildRelease
  return async function plugin(app: FastifyInstance) {
    app.post<{ Body: { phone: string; decision: 'approve' | 'refuse'; reason?: string } }>(
      '/certification/decide',
      {
        schema: {
          body: objectSchema(
            {
              phone: mobilePhone,
              decision: { enum: ['approve', 'refuse'] },
              reason: { type: 'string', maxLength: 200 },
            },
            ['phone', 'decision'],
          ),
        },
      },
      async (request, reply) => {
        const { phone, decision, reason } = request.body
        const customer = findCustomerByPhone(services.db, phone)
        // A refusal carries a reason in any case: one of spaces only trims to an empty text, and
        // `||` then picks the default. An unknown number leaves `done` undefined, which is
        // answered with 404.
        const done =
          customer &&
          decideCertification(
            services.db,
            customer.id,
            decision === 'approve'
              ? { approve: true }
              : { approve: false, reason: reason?.trim() || '资料不完整' },
            services.now(),
          )
        return reply.code(done ? 200 : 404).send({ ok: Boolean(done) })
      },
    )

    app.post<{ Body: { version?: string; description?: string } }>(
      '/app/publish',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              version: { type: 'string', pattern: VERSION_PATTERN },
              description: { type: 'string', maxLength: 500 },
            },
          },
        },
      },
      async (request, reply) => {
        const version = request.body?.version ?? nextVersion(services.db, '1.0.0')
        const dir = join(releasesDir(options.dataDir), version)
        // A failed build throws here, so neither the manifest nor the announcement follows and the
        // version announced before stays current.
        await build(version, dir)
        writeManifest(dir, version)
        publishVersion(services.db, {
          version,
          description:
            request.body?.description ?? '1. 认证资料上传更稳定，弱网下自动重试\n2. 修复了部分已知问题',
          downloadUrl: `/releases/${version}/${MANIFEST_NAME}`,
          now: services.now(),
        })
        return reply.send({ version })
      },
    )
  }
}
