// One folder per test run for the seeded data that service tests copy (service/test/harness.ts).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export default function setup(): () => void {
  const root = mkdtempSync(join(tmpdir(), 'xlt-service-template-'))
  process.env.XLT_SERVICE_TEMPLATE = root
  return () => rmSync(root, { recursive: true, force: true })
}
