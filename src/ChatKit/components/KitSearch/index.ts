// The kit's search entry: loading it makes the search service, and it yields
// the search component (the conversation page takes the component directly).
export { KitSearchService } from './search-service'
export { default as KitSearch } from './index.vue'
