// Screen data in one place: the paged list and the single-record loader, with the views of their states.
export {
  pagedList,
  type ListState,
  type MoreState,
  type PageAnswer,
  type PagedList,
  type PagedListOptions,
} from './pagedList'
export {
  recordLoader,
  type LoadOptions,
  type RecordLoader,
  type RecordLoaderOptions,
  type RecordState,
} from './recordLoader'
export { default as ListFooter } from './ListFooter.vue'
export { default as LoadState } from './LoadState.vue'
