// What the import road uses of the cloud drive: its repository, fetched with the first import.
export const loadCloudDriveProviders = () => import('./cloud_drive_providers');
