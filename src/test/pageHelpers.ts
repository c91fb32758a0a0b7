// The page helpers as plain stand-ins, for tests that mount a page without the app's plugins.
import { vi } from 'vitest'

export interface PageHelpers {
  $toast: ReturnType<typeof vi.fn>
  $showLoading: ReturnType<typeof vi.fn>
  $hideLoading: ReturnType<typeof vi.fn>
  $withLoading: ReturnType<typeof vi.fn>
  _router: { push: ReturnType<typeof vi.fn>; reLaunch: ReturnType<typeof vi.fn> }
}

export function pageHelpers(): PageHelpers {
  return {
    $toast: vi.fn(),
    $showLoading: vi.fn(),
    $hideLoading: vi.fn(),
    $withLoading: vi.fn((task: () => unknown) => task()),
    _router: { push: vi.fn(), reLaunch: vi.fn() },
  }
}
