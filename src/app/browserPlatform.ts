// Imported first by main.ts: modules below it (the store reads the persisted session) need the platform
// while they are being evaluated, before main.ts's own statements run.
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'

installPlatform(createBrowserPlatform())
