import type { InjectionKey } from 'vue'
import type { PageDef, PageEntry } from './types'

export interface PageContext {
  def: PageDef
  entry: PageEntry
}

/** provided by the runtime to every page it mounts and all of that page's descendants */
export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('pageContext')
