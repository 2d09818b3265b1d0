import { log } from '../utils/log';

/** Told when the device refused to store something for lack of space. */
export type StorageFullNotifier = (key: string) => void;

let notifier: StorageFullNotifier = () => {};
/** Keys the learner was told about: said once until a write of the key succeeds again. */
const told = new Set<string>();

/** The app installs one that tells the learner (a toast); tests install a fake. */
export function setStorageFullNotifier(next: StorageFullNotifier | null): void {
  notifier = next ?? (() => {});
  told.clear();
}

/** A write of `key` reached storage: a later refusal is told again. */
export function noticeStored(key: string): void {
  told.delete(key);
}

/** A refusal for lack of space, as browsers (and their older names) report it. */
export function isQuotaExceeded(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { name, code } = e as { name?: unknown; code?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014
  );
}

/** Tells the learner when a refused write of `key` was for lack of space. */
export function noticeIfStorageFull(key: string, e: unknown): void {
  if (!isQuotaExceeded(e) || told.has(key)) return;
  told.add(key);
  try {
    notifier(key);
  } catch (err) {
    log('storage', 'the storage notice failed', err);
  }
}

/** Logs a refused write of `key`, and tells the learner when the device is full. */
export function reportRefusedWrite(component: string, key: string, e: unknown): void {
  log(component, `could not store ${key}`, e instanceof Error ? `${e.name}: ${e.message}` : e);
  noticeIfStorageFull(key, e);
}
