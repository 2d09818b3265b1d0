// The settings pages' own holders: they load with the pages, not with the app.
import type { ScopeProviders } from '@/core/router/feature_manifest';
import type { CubitProviderSpec } from '@/core/state/react';
import { ConfigRepository } from '@/shared/repository/config_repository';
import { ReferralRepository } from './repository/referral_repository';
import { CustomerServiceCubit } from './cubit/customer_service_cubit';
import { ReferralCubit } from './cubit/referral_cubit';

/** The profile tab: the customer-service chat of its row. */
export const settingsPageProviders: ScopeProviders = {
  holders: [
    {
      type: CustomerServiceCubit,
      create: (read) => new CustomerServiceCubit(read(ConfigRepository)),
      lazy: true,
    },
  ] satisfies CubitProviderSpec[],
};

/** The referral page: each opening loads afresh with a holder of its own. */
export const referralPageProviders: ScopeProviders = {
  holders: [
    {
      type: ReferralCubit,
      create: (read) => new ReferralCubit(read(ReferralRepository)),
      lazy: true,
    },
  ] satisfies CubitProviderSpec[],
};
