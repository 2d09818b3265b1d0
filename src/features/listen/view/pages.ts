// The feature's pages in one chunk: one lazy load, one entry in the first load's preload table.
export { ListenListsPage } from './listen_lists_page';
export { ListenListDetailPage } from './listen_list_detail_page';
export { ListenListSelectPage } from './listen_list_select_page';
export { ListenPlayerPage } from './listen_player_page';
