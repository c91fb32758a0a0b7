// Once per journey run: the development build's server that the journeys on development pages share.
import type { TestProject } from 'vitest/node'
import { startSharedDevServer } from './devServer'

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dev = await startSharedDevServer()
  project.provide('devServerUrl', dev.baseUrl)
  return () => dev.stop()
}
