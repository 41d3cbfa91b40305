// The paged list: the component, its paging rules and the handle a screen's template ref holds.
export { default as PagedList } from './paged-list.vue'
export { Paging, parsePageSize, type PagingState, type PageKind, type PagedListHandle } from './paging'
