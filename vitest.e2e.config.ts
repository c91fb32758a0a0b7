import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Browser journeys: node environment, files in parallel workers, each file with a local service of its
// own (own port, own data folder) and its own browser; the development build's server is shared.
// E2E_WORKERS sets how many files run at once.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)))

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    setupFiles: ['e2e/support/setup.ts'],
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: workers > 1,
    maxWorkers: workers,
  },
})
