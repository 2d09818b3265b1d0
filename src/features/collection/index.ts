// What other features open of the collections.
export { showCreateCollectionDialog } from './widgets/create_collection_dialog';
