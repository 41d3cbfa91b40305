// The paged list: the component, its paging rules and the handle a screen's template ref holds,
// and the chunked rows that keep a long list cheap to grow (see paged-chunks.vue).
export { default as PagedList } from './paged-list.vue'
export { default as PagedChunks } from './paged-chunks.vue'
export { stableChunks } from './chunks'
export { Paging, parsePageSize, type PagingState, type PageKind, type PageComplete, type PagedListHandle } from './paging'
