import { OSSClient } from './oss_client';

let instance: OSSClient | null = null;

/** The app's one object-storage client outside the providers (the import road's services). */
export function oss(): OSSClient {
  instance ??= new OSSClient();
  return instance;
}
