// The events pages send each other, each with what it carries: the one way a page tells another page
// something (a page never reaches into another one). A hand-off rides with the navigation that opens
// its page (`_router.push({ url, events: { name: payload } })`); a notice goes to the open pages that
// listen (`emitPageEvent(name, payload)`). Both arrive through `onPageEvent(name, handler)`.
import type { NewsEntry } from '@/utils/modules/newsEntry'
import type { SupplySearch } from './coalSupply/searchCondition'

declare module '@/runtime/events' {
  interface PageEvents {
    /** hand-off: the news list opens an entry that is shown in the app in the news detail page */
    'news/open': NewsEntry
    /** hand-off: the message list opens a message in the message detail page */
    'information/open': { messageTitle: string; messageContent: string; createDate: string }
    /** hand-off: the supply list opens its search page at the condition its rows were asked with */
    'coalSupply/condition': SupplySearch
    /** notice: the supply search page has a new condition for the supply list */
    'coalSupply/searched': SupplySearch
    /** notice: a purchase intention was saved; the purchase and supply lists show page 1 again */
    'purchase/saved': void
    /** notice: a record of this scene changed in the history detail page; its history loads again */
    'sceneHistory/changed': { orderId: string; sceneId: string }
  }
}
