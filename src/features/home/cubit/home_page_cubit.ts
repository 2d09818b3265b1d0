import { clipboardPort } from '@/core/platform/clipboard';
import { Cubit } from '@/core/state/cubit';
import { isImportableLink, type LinkPlatformSource } from '@/core/utils/link_type';
import { f, record, type RecordOf } from '@/shared/models/record';
import type { ChangelogRepository } from '../repository/changelog_repository';
import type { VersionRepository } from '../repository/version_repository';
import { ChangelogService } from '@/shared/services/changelog_service';
import { VersionCheckService } from '@/shared/services/version_check_service';
import { linkInText } from '@/features/import';

export const HomePageState = record('HomePageState', {
  /** The clipboard text looked at last: each new text is looked at once. */
  lastClipboard: f.string().optional(),
});
export type HomePageState = RecordOf<typeof HomePageState>;

export interface HomePageDeps {
  readonly helper: LinkPlatformSource;
  readonly versions: Pick<VersionRepository, 'checkVersion'>;
  readonly changelogs: Pick<ChangelogRepository, 'getChangelog'>;
  readonly readClipboard?: () => Promise<string | null>;
}

/**
 * The home page's own checks: a link on the clipboard worth importing, a newer version and the
 * running version's changes. Its dialogs show only while the page is open.
 */
export class HomePageCubit extends Cubit<HomePageState> {
  private readonly readClipboard: () => Promise<string | null>;
  /** The offer in progress: a second ask meanwhile (the page mounted again) joins it. */
  private offering: Promise<void> | null = null;

  constructor(private readonly deps: HomePageDeps) {
    super(HomePageState.create({}));
    this.readClipboard = deps.readClipboard ?? (() => clipboardPort().readText());
  }

  /**
   * Whether the clipboard holds a new importable link, for the page to offer its import. Only
   * the link found in the text is ever sent to the server, never the rest of it.
   */
  async clipboardOffersLink(): Promise<boolean> {
    const text = await this.readClipboard();
    if (!text || text === this.state.lastClipboard || this.isClosed) return false;
    this.emit(this.state.copyWith({ lastClipboard: text }));
    const link = linkInText(text);
    if (link === null) return false;
    try {
      return (await isImportableLink(link, this.deps.helper)) && !this.isClosed;
    } catch {
      // A lookup that fails offers nothing.
      return false;
    }
  }

  /**
   * Offers a newer version, then shows the running version's changes once. Asked again before
   * that has ended, it answers the same run, so each dialog shows once.
   */
  offerUpdates(): Promise<void> {
    this.offering ??= this.runOffers().finally(() => {
      this.offering = null;
    });
    return this.offering;
  }

  private async runOffers(): Promise<void> {
    const open = () => !this.isClosed;
    await VersionCheckService.checkAndShowUpdate(open, {
      checkVersion: () => this.deps.versions.checkVersion(),
    });
    if (open())
      await ChangelogService.checkAndShowChangelog(open, {
        getChangelog: () => this.deps.changelogs.getChangelog(),
      });
  }
}
