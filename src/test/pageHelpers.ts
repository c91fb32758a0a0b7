// The page helpers as plain stand-ins, for tests that mount a page without the app's plugins, and the
// page hooks called the way the runtime calls them.
import type { VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { definitionHooks } from '@/runtime/hooks'

export interface PageHelpers {
  $toast: ReturnType<typeof vi.fn>
  $showLoading: ReturnType<typeof vi.fn>
  $hideLoading: ReturnType<typeof vi.fn>
  $withLoading: ReturnType<typeof vi.fn>
  _router: {
    push: ReturnType<typeof vi.fn>
    replace: ReturnType<typeof vi.fn>
    back: ReturnType<typeof vi.fn>
    reLaunch: ReturnType<typeof vi.fn>
  }
}

export function pageHelpers(): PageHelpers {
  return {
    $toast: vi.fn(),
    $showLoading: vi.fn(),
    $hideLoading: vi.fn(),
    $withLoading: vi.fn((task: () => unknown) => task()),
    _router: { push: vi.fn(), replace: vi.fn(), back: vi.fn(), reLaunch: vi.fn() },
  }
}

/** runs the page's hooks of that name on the mounted page, mixins first */
export function callHook(wrapper: VueWrapper<any>, page: Component, name: string, ...args: unknown[]) {
  for (const hook of definitionHooks(page, name)) hook.call(wrapper.vm, ...args)
}
