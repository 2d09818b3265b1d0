// What the collection, drive and discovery pages share with the library tab.
export { loadedCollections } from './cubit/bulk_actions';
export { FilesCubit, FilesState } from './cubit/files_cubit';
export { FloatingAddButton } from './widgets/floating_add_button';
export { useHomeNavigation } from './widgets/home_navigation';
export { showMoveToCollectionSheet } from './widgets/move_to_collection_sheet';
