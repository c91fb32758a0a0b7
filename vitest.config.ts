import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts', 'contract/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      globalSetup: ['service/test/globalSetup.ts'],
      restoreMocks: true,
      // a limit against hangs, not a speed check: service tests hash passwords and start servers,
      // which a busy machine can stretch well past the default 5 s
      testTimeout: 20_000,
      hookTimeout: 30_000,
      // Vant's per-component imports pull its CSS; let Vite transform them instead of Node.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
