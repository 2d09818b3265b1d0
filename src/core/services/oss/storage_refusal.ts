import type { AppLocalizations } from '@/l10n/app_localizations';
import { OssHttpError } from './oss_exception';

/** Why the store refused a learner's write, where the learner can do something about it. */
export type StorageRefusal = 'quotaExceeded' | 'tooLarge' | 'tooManyUploads';

const BY_CODE: Readonly<Record<string, StorageRefusal>> = {
  QuotaExceeded: 'quotaExceeded',
  EntityTooLarge: 'tooLarge',
  SlowDown: 'tooManyUploads',
};

/** The refusal behind an error (its causes looked through), or null for any other failure. */
export function storageRefusalOf(e: unknown): StorageRefusal | null {
  let at: unknown = e;
  for (let depth = 0; depth < 5 && at; depth++) {
    if (at instanceof OssHttpError) return BY_CODE[at.code ?? ''] ?? null;
    at = (at as { cause?: unknown }).cause;
  }
  return null;
}

/** The failure code a pipeline keeps in its state for each refusal. */
export const STORAGE_REFUSAL_CODES: Readonly<Record<StorageRefusal, string>> = {
  quotaExceeded: 'STORAGE_QUOTA_EXCEEDED',
  tooLarge: 'STORAGE_FILE_TOO_LARGE',
  tooManyUploads: 'STORAGE_TOO_MANY_UPLOADS',
};

type RefusalMessages = Pick<
  AppLocalizations,
  'storageQuotaExceeded' | 'storageFileTooLarge' | 'storageTooManyUploads'
>;

function messageOf(l10n: RefusalMessages, refusal: StorageRefusal | null): string | null {
  switch (refusal) {
    case 'quotaExceeded':
      return l10n.storageQuotaExceeded;
    case 'tooLarge':
      return l10n.storageFileTooLarge;
    case 'tooManyUploads':
      return l10n.storageTooManyUploads;
    default:
      return null;
  }
}

/** The message to show for a refused write, or null when the error is no refusal. */
export function storageRefusalMessage(l10n: RefusalMessages, e: unknown): string | null {
  return messageOf(l10n, storageRefusalOf(e));
}

/** The message for a failure code of `STORAGE_REFUSAL_CODES`, or null for any other code. */
export function storageRefusalCodeMessage(l10n: RefusalMessages, code: string): string | null {
  const refusal = (Object.keys(STORAGE_REFUSAL_CODES) as StorageRefusal[]).find(
    (r) => STORAGE_REFUSAL_CODES[r] === code,
  );
  return messageOf(l10n, refusal ?? null);
}
