/*
 * Records for each banner whether it was dismissed, as one boolean per banner in the preference
 * store; dismissing only sets the flag.
 */
import { preferences, type PreferenceStore } from '@/core/state/preferences';

export type NetdiskBanner = 'folder' | 'speed';

/**
 * The `Record` type makes the compiler demand a key here for each `NetdiskBanner` value.
 */
const KEYS: Readonly<Record<NetdiskBanner, string>> = {
  folder: 'baidu_netdisk_folder_banner_dismissed',
  speed: 'baidu_netdisk_speed_banner_dismissed',
};

/** Which banners of the cloud-drive browser the learner has closed. */
export class NetdiskBannerStorage {
  constructor(private readonly prefs: PreferenceStore = preferences()) {}

  isDismissed(banner: NetdiskBanner): boolean {
    return this.prefs.getBool(KEYS[banner]) ?? false;
  }
  dismiss(banner: NetdiskBanner): Promise<void> {
    return this.prefs.setBool(KEYS[banner], true);
  }
}
