// What the seek page and the industry info page share: three feeds, each with its own entries, loaded
// with a page size that grows by ten for each page asked for. Every answer is stamped: only the
// latest request of a feed is used, so a slow answer can neither overwrite a newer one nor land in
// another tab's layout.
import { defineComponent } from 'vue'
import api from '@/api'
import { detailQuery, toNewsEntries, type NewsEntry } from '@/utils/modules/newsEntry'
import { detailPageOf, rowsOf, SEEK_TABS, type SeekRow, type SeekTab } from './tabs'

export const PAGE_STEP = 10

interface FeedState {
  entries: NewsEntry[]
  loading: boolean
  loaded: boolean
  failed: boolean
  /** false once an answer brought no more entries than asked before: paging stops */
  hasMore: boolean
}

const freshFeed = (): FeedState => ({
  entries: [],
  loading: false,
  loaded: false,
  failed: false,
  hasMore: true,
})

export const seekFeed = defineComponent({
  data() {
    return {
      SEEK_TABS,
      current: 0,
      pageNumber: 1,
      feeds: Object.fromEntries(SEEK_TABS.map((tab) => [tab.model, freshFeed()])) as Record<
        string,
        FeedState
      >,
      stamps: {} as Record<string, number>,
    }
  },
  computed: {
    currentTab(): SeekTab {
      return SEEK_TABS[this.current] ?? SEEK_TABS[0]
    },
    currentFeed(): FeedState {
      return this.feeds[this.currentTab.model]
    },
    rows(): SeekRow[] {
      return rowsOf(this.currentFeed.entries, this.currentTab.layout)
    },
  },
  methods: {
    /** Loads the current feed with page size 10 × the page number; resolves when its answer is in. */
    async _load(): Promise<void> {
      const tab = this.currentTab
      const feed = this.feeds[tab.model]
      const stamp = (this.stamps[tab.model] ?? 0) + 1
      this.stamps[tab.model] = stamp
      const pageSize = PAGE_STEP * this.pageNumber
      feed.loading = true
      try {
        const answer = await api.news.getNewsList({ currentPage: 1, pageSize, newsModel: tab.model })
        if (this.stamps[tab.model] !== stamp) return
        const entries = toNewsEntries(answer.list)
        // fewer entries than asked for: there are no more, whatever the paging record says
        feed.hasMore = answer.hasMore && entries.length >= pageSize
        feed.entries = entries
        feed.failed = false
      } catch {
        if (this.stamps[tab.model] === stamp) feed.failed = true
      } finally {
        if (this.stamps[tab.model] === stamp) {
          feed.loading = false
          feed.loaded = true
        }
      }
    },

    /** The end of the list came near: ten more entries, while the service has more. */
    _loadMore(): Promise<void> | undefined {
      const feed = this.currentFeed
      if (feed.loading || !feed.hasMore || feed.failed) return undefined
      this.pageNumber += 1
      return this._load()
    },

    _changeTab(index: number): Promise<void> {
      this.current = index
      this.pageNumber = 1
      return this._load()
    },

    _open(entry: NewsEntry): void {
      this._router.push({ url: detailPageOf(this.currentTab.layout), params: detailQuery(entry.id) })
    },
  },
})
