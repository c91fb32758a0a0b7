// Development-only pages. The page table adds them only in development builds:
//   if (import.meta.env.DEV) registerDevPages(pages)
import type { PageDef } from '@/runtime/types'

/** opened as "/?path=dev/sceneForm" once signed in, or pushed as "dev/sceneForm" */
export const SCENE_FORM_HARNESS_ROUTE = 'pages/dev/sceneForm'

/** the shared components with sample data: "/?path=dev/richText" and so on */
export const RICH_TEXT_HARNESS_ROUTE = 'pages/dev/richText'
export const VIRTUAL_LIST_HARNESS_ROUTE = 'pages/dev/virtualList'
export const SHARE_SHEET_HARNESS_ROUTE = 'pages/dev/shareSheet'
export const CHARTS_HARNESS_ROUTE = 'pages/dev/charts'

export const devPages: readonly PageDef[] = Object.freeze([
  {
    route: SCENE_FORM_HARNESS_ROUTE,
    title: '场景表单预览',
    flags: {},
    load: () => import('./SceneFormHarness.vue'),
  },
  {
    route: RICH_TEXT_HARNESS_ROUTE,
    title: '富文本预览',
    flags: {},
    load: () => import('./RichTextHarness.vue'),
  },
  {
    route: VIRTUAL_LIST_HARNESS_ROUTE,
    title: '长列表预览',
    flags: {},
    load: () => import('./VirtualListHarness.vue'),
  },
  {
    route: SHARE_SHEET_HARNESS_ROUTE,
    title: '分享预览',
    flags: {},
    load: () => import('./ShareSheetHarness.vue'),
  },
  {
    route: CHARTS_HARNESS_ROUTE,
    title: '环形图预览',
    flags: {},
    load: () => import('./ChartsHarness.vue'),
  },
])

/** Adds the development pages to the page table (once) and gives the table back. */
export function registerDevPages(pages: PageDef[]): PageDef[] {
  for (const page of devPages) {
    if (!pages.some((entry) => entry.route === page.route)) pages.push(page)
  }
  return pages
}
