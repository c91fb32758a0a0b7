import { defineConfig } from 'vitest/config'

// Browser journeys: node environment, one service per file, files one after another to keep CI steady.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
})
