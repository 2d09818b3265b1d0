/*
 * Shows the running version's changes in a dialog unless storage already has that version marked.
 * A call checks storage, fetches, compares versions, asks the caller whether to go on, then opens
 * the dialog and marks the version. Callers must supply the fetch; the other dependencies have
 * defaults.
 */
import { Constant } from '@/core/config';
import { log } from '@/core/utils/log';
import type { Changelog } from '../models/changelog';
import { ChangelogStorage } from '../storage/changelog_storage';
import { ChangelogDialog } from '../widgets/changelog_dialog';

export interface ChangelogDeps {
  version: () => string;
  getChangelog: () => Promise<Changelog | null>;
  storage: Pick<ChangelogStorage, 'hasVersionBeenShown' | 'markVersionAsShown'>;
  showDialog: (changelog: Changelog) => Promise<void>;
}

/** The repository call comes from the caller, which has it from the provider. */
export type ChangelogDepsGiven = Partial<ChangelogDeps> & Pick<ChangelogDeps, 'getChangelog'>;

const defaults = (given: ChangelogDepsGiven): ChangelogDeps => ({
  getChangelog: given.getChangelog,
  version: given.version ?? (() => Constant.version),
  storage: given.storage ?? new ChangelogStorage(),
  showDialog: given.showDialog ?? ((c) => ChangelogDialog.show(c)),
});

export const ChangelogService = {
  /** Shows the running version's changes once; the version is recorded however it closes. */
  async checkAndShowChangelog(isShown: () => boolean, deps: ChangelogDepsGiven): Promise<void> {
    try {
      const d = defaults(deps);
      const version = d.version();
      if (d.storage.hasVersionBeenShown(version)) return;
      const changelog = await d.getChangelog();
      // These early returns mark nothing, so a later call fetches again.
      if (!changelog || changelog.appVersion !== version) return;
      // Asked after the fetch, because the answer may change during the wait.
      if (!isShown()) return;
      await d.showDialog(changelog);
      // Reached only when the dialog's promise resolves; a rejection leaves the version unmarked.
      await d.storage.markVersionAsShown(version);
    } catch (e) {
      log(null, `Failed to show changelog: ${String(e)}`);
    }
  },
};
