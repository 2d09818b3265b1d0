import { OSSClient } from './oss_client';
import { storageKeyPairs } from './storage_key_pairs';

let instance: OSSClient | null = null;

/**
 * The app's one object-storage client outside the providers (the import road's services). It
 * signs with the signed-in learner's short-lived pair, readied before each operation.
 */
export function oss(): OSSClient {
  instance ??= new OSSClient(undefined, { keys: () => storageKeyPairs.ensure() });
  return instance;
}
