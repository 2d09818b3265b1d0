/*
 * Ties the two app-wide cubits to their dependencies in one manifest: the configuration cubit gets
 * its repository through `read`, while the locale cubit falls back on its default storage.
 */
import type { FeatureManifest } from '@/core/router/feature_manifest';
import { stateHolder } from '@/core/router/feature_manifest';
import { platformConnectivity } from '@/core/services/connectivity';
import { ConfigRepository } from '@/shared/repository/config_repository';
import { AppConfigCubit } from './cubit/app_config_cubit';
import { LocaleCubit } from './cubit/locale_cubit';

/** The app's configuration and the chosen locale, read by every screen. */
export const appFeature: FeatureManifest = {
  name: 'app',
  stateHolders: [
    stateHolder({
      type: AppConfigCubit,
      // The sleep argument is left out, so the fetch delays use real timers.
      create: (read) => new AppConfigCubit(read(ConfigRepository), platformConnectivity()),
    }),
    stateHolder({ type: LocaleCubit, create: () => new LocaleCubit() }),
  ],
};
