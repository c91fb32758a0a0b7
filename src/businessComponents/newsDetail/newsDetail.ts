// What the article, newsflash and video pages share: the entry loaded by `detailId`, its time text,
// the like and collect states with their toggles, and the share card.
import { defineComponent } from 'vue'
import api from '@/api'
import { env } from '@/config'
import { computeCustomerMark, readCustomerMark } from '@/utils/modules/customerMark'
import { detailIdOf, toNewsEntry, type NewsEntry } from '@/utils/modules/newsEntry'
import { clock, relativeTime } from '@/utils/modules/time'

export const COLLECTED_MESSAGE = '收藏成功！您可前往我的-收藏去查看'
export const LIKED_MESSAGE = '点赞成功！'

export type MarkName = 'like' | 'collect'

type MarkApi = {
  toggle(body: { id: string; customerLogo: string }): Promise<unknown>
  check(id: string): Promise<unknown>
}

const MARKS: Record<MarkName, MarkApi & { message: string }> = {
  like: {
    toggle: (body) => api.news.getLike(body),
    check: (id) => api.news.getLikeCheck(id),
    message: LIKED_MESSAGE,
  },
  collect: {
    toggle: (body) => api.news.getFavorite(body),
    check: (id) => api.news.getCollectCheck(id),
    message: COLLECTED_MESSAGE,
  },
}

/** A mark state the service answered: 1 or 0; null when the answer says neither. */
export function markState(answer: unknown): 0 | 1 | null {
  if (answer === 1 || answer === '1' || answer === true) return 1
  if (answer === 0 || answer === '0' || answer === false) return 0
  return null
}

/** the share page of an entry: the host setting, the path and `?id=` with the id, nothing else */
export function shareLink(id: string): string {
  return `${env.SHARE_BASE_URL}/about/uniapp.html?id=${id}`
}

/** What ArticleDetail shows of a page's entry. */
export interface ArticleShown {
  entry: NewsEntry | null
  timeText: string
  loading: boolean
  failed: boolean
  marks: Record<MarkName, 0 | 1>
  toggling: Record<MarkName, boolean>
}

/** What ArticleDetail shows of a page and what it asks of it, bound at once. */
export interface ArticleView extends ArticleShown {
  onToggle: (name: MarkName) => void
  onRetry: () => void
  onShare: () => void
}

/** `newsDetail({ marks })`: with `marks` the page shows and toggles like and collect. */
export function newsDetail(options: { marks: boolean }) {
  return defineComponent({
    data() {
      return {
        detailId: '',
        entry: null as NewsEntry | null,
        detailLoading: false,
        detailFailed: false,
        marks: { like: 0, collect: 0 } as Record<MarkName, 0 | 1>,
        // one toggle request at a time per button
        toggling: { like: false, collect: false } as Record<MarkName, boolean>,
        customerMark: '',
        showShare: false,
      }
    },
    computed: {
      timeText(): string {
        return relativeTime(this.entry?.createDate, clock.now)
      },
      /** what ArticleDetail shows of the page and what it asks of it: `<ArticleDetail v-bind="article" />` */
      article(): ArticleView {
        return {
          entry: this.entry,
          timeText: this.timeText,
          loading: this.detailLoading,
          failed: this.detailFailed,
          marks: this.marks,
          toggling: this.toggling,
          onToggle: (name) => void this._toggle(name),
          onRetry: () => void this._loadDetail(),
          onShare: () => (this.showShare = true),
        }
      },
      shareCard(): { title: string; summary: string; href: string; cover: string } {
        return {
          title: this.entry?.newsTitle ?? '',
          summary: this.entry?.newsTitleSub ?? '',
          href: shareLink(this.detailId),
          cover: this.entry?.cover ?? '',
        }
      },
    },
    onLoad(query: Record<string, string | undefined>) {
      this.detailId = detailIdOf(query)
      void this._loadDetail()
      if (options.marks && this.detailId) {
        void this._checkMark('like')
        void this._checkMark('collect')
      }
    },
    mounted() {
      if (!options.marks) return
      // the stored mark of an earlier computation goes with this page's taps; a new one is made meanwhile
      this.customerMark = readCustomerMark()
      void computeCustomerMark()
    },
    methods: {
      async _loadDetail(): Promise<void> {
        if (!this.detailId) {
          this.detailFailed = true
          return
        }
        this.detailLoading = true
        try {
          const entry = toNewsEntry(await api.news.getNewsDetail(this.detailId))
          this.entry = entry
          this.detailFailed = entry === null
        } catch {
          // the request layer has told the user; the page keeps its frame and offers a retry
          this.detailFailed = true
        } finally {
          this.detailLoading = false
        }
      },

      async _checkMark(name: MarkName): Promise<void> {
        try {
          // a failed or unreadable check shows the not-yet picture
          this.marks[name] = markState(await MARKS[name].check(this.detailId)) ?? 0
        } catch {
          this.marks[name] = 0
        }
      },

      /** Flips the mark on the service and shows the state the service answers. */
      async _toggle(name: MarkName): Promise<void> {
        if (this.toggling[name] || !this.detailId) return
        this.toggling[name] = true
        try {
          const answer = await MARKS[name].toggle({ id: this.detailId, customerLogo: this.customerMark })
          const state = markState(answer)
          if (state === null) {
            // an answer that names no state: ask what the service holds instead of guessing
            await this._checkMark(name)
            return
          }
          this.marks[name] = state
          if (state === 1) this.$toast(MARKS[name].message)
        } catch {
          // the state stays; the request layer has told the user
        } finally {
          this.toggling[name] = false
        }
      },
    },
  })
}
