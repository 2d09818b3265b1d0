import { Cubit } from '@/core/state/cubit';
import { log } from '@/core/utils/log';
import type { Locale } from '@/l10n/app_localizations';
import { LegacyLocaleStorage } from '@/shared/storage/legacy_locale_storage';

/**
 * An explicit interface locale; always null, so the device's locale applies. Creation removes
 * the locale that older versions stored.
 */
export class LocaleCubit extends Cubit<Locale | null> {
  constructor(
    storage: Pick<LegacyLocaleStorage, 'removeStoredLocale'> = new LegacyLocaleStorage(),
  ) {
    super(null);
    void storage
      .removeStoredLocale()
      .catch((e: unknown) => log('LocaleCubit', 'app_locale removal failed', e));
  }
}
