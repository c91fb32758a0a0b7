// What the seek page and the industry info page share: three feeds, each a paged list of its own, whose
// pages are answers with ten more entries than the one before (each holds the entries before it). A
// slow answer of one tab can neither overwrite a newer one nor land in another tab's layout.
import { defineComponent } from 'vue'
import api from '@/api'
import type { NewsModel } from '@/api/types'
import { pagedList, type PagedList } from '@/components/loadState'
import { detailQuery, toNewsEntries, type NewsEntry } from '@/utils/modules/newsEntry'
import { detailPageOf, rowsOf, SEEK_TABS, type SeekRow, type SeekTab } from './tabs'

export const PAGE_STEP = 10

function feedOf(model: NewsModel): PagedList<NewsEntry> {
  return pagedList<NewsEntry>({
    fetch: async (page) => {
      const pageSize = PAGE_STEP * page
      const answer = await api.news.getNewsList({ currentPage: 1, pageSize, newsModel: model })
      // fewer entries than asked for: there are no more, whatever the paging record says
      return { list: answer.list, hasMore: answer.hasMore && toNewsEntries(answer.list).length >= pageSize }
    },
    rows: toNewsEntries,
    merge: (_shown, next) => next,
  })
}

export const seekFeed = defineComponent({
  data() {
    return {
      current: 0,
      feeds: Object.fromEntries(SEEK_TABS.map((tab) => [tab.model, feedOf(tab.model)])) as Record<
        string,
        PagedList<NewsEntry>
      >,
    }
  },
  computed: {
    currentTab(): SeekTab {
      return SEEK_TABS[this.current] ?? SEEK_TABS[0]
    },
    currentFeed(): PagedList<NewsEntry> {
      return this.feeds[this.currentTab.model]
    },
    rows(): SeekRow[] {
      return rowsOf(this.currentFeed.rows, this.currentTab.layout)
    },
  },
  methods: {
    /** The current feed's first ten entries again; the entries shown stay until they arrive. */
    _load(): Promise<boolean> {
      return this.currentFeed.refresh()
    },

    /** The end of the list came near: ten more entries, while the service has more. */
    _loadMore(): Promise<boolean> {
      return this.currentFeed.loadMore()
    },

    _changeTab(index: number): Promise<boolean> {
      this.current = index
      return this._load()
    },

    _open(entry: NewsEntry): void {
      this._router.push({ url: detailPageOf(this.currentTab.layout), params: detailQuery(entry.id) })
    },
  },
})
