// The feature's pages in one chunk: one lazy load, one entry in the first load's preload table.
export { DiscoversPage } from './discovers_page';
export { ContentPage } from './content_page';
export { SearchPage } from './search_page';
