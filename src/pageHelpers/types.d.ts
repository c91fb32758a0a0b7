// The page helpers as pages and components see them on `this` and in templates.
import type { ComponentPublicInstance } from 'vue'
import type { AudioPlayer, SystemInfo } from '@/platform'
import type { Router } from '@/router'
import type { EnvConfig } from '@/config'
import type { ToastFunction } from '@/utils/modules/toast'
import type { StorageGetOptions } from '@/utils/modules/storage'

/** a page further down the stack; pages call its own methods, such as `refresh` */
type PageInstance = ComponentPublicInstance & Record<string, any>

declare module 'vue' {
  interface ComponentCustomProperties {
    $toast: ToastFunction
    $showLoading: (text?: string) => void
    $hideLoading: () => void
    $setStorage: (key: string, value: unknown) => void
    $getStorage: <T = any>(key?: string, options?: StorageGetOptions) => T | ''
    _router: Router
    $env: EnvConfig
    $envName: string
    $deviceId: string
    $css: { readonly colorTheme: string }
    $uuid: () => string
    $getPageInstance: (offset?: number) => PageInstance | undefined
    $withLoading: <T>(task: () => T, text?: string) => T | undefined
    $tryWithErrorHandler: <T>(task: () => T, handler?: (error: unknown) => void) => T | undefined
    $TTS: (text?: string) => void
    innerAudioContext: AudioPlayer
    system: SystemInfo
    $formatDate: (value: unknown, pattern?: string) => string
  }
}

export {}
