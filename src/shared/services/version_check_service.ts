import { log } from '@/core/utils/log';
import type { AppVersionInfo } from '../models/app_version_info';
import { VersionPromptStorage } from '../storage/version_prompt_storage';
import { VersionUpdateDialog } from '../widgets/version_update_dialog';

export interface VersionCheckDeps {
  checkVersion: () => Promise<AppVersionInfo | null>;
  storage: Pick<VersionPromptStorage, 'getLastVersionPrompted' | 'saveLastVersionPrompted'>;
  showDialog: (info: AppVersionInfo) => Promise<boolean | null>;
}

/** The repository call comes from the caller, which has it from the provider. */
export type VersionCheckDepsGiven = Partial<VersionCheckDeps> &
  Pick<VersionCheckDeps, 'checkVersion'>;

const defaults = (given: VersionCheckDepsGiven): VersionCheckDeps => ({
  checkVersion: given.checkVersion,
  storage: given.storage ?? new VersionPromptStorage(),
  showDialog: given.showDialog ?? ((info) => VersionUpdateDialog.show(info)),
});

export const VersionCheckService = {
  /**
   * Offers a newer version the server reports. Choosing to update now records that version so
   * it is not offered again; later or closing records nothing. A forced update always returns.
   * Never fails.
   */
  async checkAndShowUpdate(isShown: () => boolean, deps: VersionCheckDepsGiven): Promise<void> {
    try {
      const d = defaults(deps);
      const info = await d.checkVersion();
      if (!info || info.needUpdate !== true) return;
      if (d.storage.getLastVersionPrompted() === info.latestVersion && info.forceUpdate !== true)
        return;
      if (!isShown()) return;
      const result = await d.showDialog(info);
      if (result === true) await d.storage.saveLastVersionPrompted(info.latestVersion);
    } catch (e) {
      log(null, `Failed to check version: ${String(e)}`);
    }
  },
};
