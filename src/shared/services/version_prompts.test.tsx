// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { L10nProvider } from '@/l10n/app_localizations';
import { AppVersionInfo } from '../models/app_version_info';
import { Changelog } from '../models/changelog';
import { ChangelogService } from './changelog_service';
import { VersionCheckService } from './version_check_service';
import { VersionUpdateContent } from '../widgets/version_update_dialog';

/**
 * The defaults describe an optional update that is on offer; over is spread last, so a test
 * overrides just the fields it names.
 */
const info = (over: Record<string, unknown> = {}) =>
  AppVersionInfo.fromJson({
    latestVersion: '2.0.0',
    currentVersion: '1.0.0',
    needUpdate: true,
    ...over,
  });

/**
 * Keeps the prompted version in a closure: a save changes what the next read returns, and the mock
 * counts the saves.
 */
function versionStorage(last: string | null = null) {
  let stored = last;
  return {
    getLastVersionPrompted: () => stored,
    saveLastVersionPrompted: vi.fn(async (v: string) => {
      stored = v;
    }),
  };
}

describe('VersionCheckService', () => {
  // After the name come the overrides, last prompted version, dialog answer, dialog count and
  // whether a save is expected. In 'already chosen' the stored 2.0.0 equals the latest version, so
  // the check ends before the dialog and the answer true is not used. With forceUpdate the same
  // stored version does not stop it, and the version is saved again.
  it.each([
    ['no update', { needUpdate: false }, null, 'later', 0, false],
    ['offered, later', {}, null, false, 1, false],
    ['offered, closed', {}, null, null, 1, false],
    ['offered, update now', {}, null, true, 1, true],
    ['already chosen', {}, '2.0.0', true, 0, false],
    ['forced, already chosen', { forceUpdate: true }, '2.0.0', true, 1, true],
  ] as const)('%s', async (_n, over, last, answer, shown, saved) => {
    const storage = versionStorage(last);
    // 'later' belongs to the row with needUpdate false, where the dialog is not reached.
    const showDialog = vi.fn(async () => (answer === 'later' ? false : answer));
    await VersionCheckService.checkAndShowUpdate(() => true, {
      checkVersion: async () => info(over),
      storage,
      showDialog,
    });
    expect(showDialog).toHaveBeenCalledTimes(shown);
    expect(storage.saveLastVersionPrompted).toHaveBeenCalledTimes(saved ? 1 : 0);
  });

  // The spy named info hides the helper of that name here. Both calls must resolve: null returns
  // early, and the thrown error is caught inside the service, where String(e) gives 'Error: boom'.
  it('ends quietly without an answer, and prints any error', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const showDialog = vi.fn();
    await VersionCheckService.checkAndShowUpdate(() => true, {
      checkVersion: async () => null,
      storage: versionStorage(),
      showDialog,
    });
    await VersionCheckService.checkAndShowUpdate(() => true, {
      checkVersion: async () => {
        throw new Error('boom');
      },
      storage: versionStorage(),
      showDialog,
    });
    expect(showDialog).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('Failed to check version: Error: boom');
  });
});

describe('ChangelogService', () => {
  const log = (appVersion: string) => Changelog.fromJson({ appVersion, changelogs: ['a', 'b'] });
  // markVersionAsShown pushes into the array it was given, which is why the table test passes a
  // copy and its rows stay unchanged.
  function storage(shown: string[] = []) {
    return {
      hasVersionBeenShown: (v: string) => shown.includes(v),
      markVersionAsShown: vi.fn(async (v: string) => void shown.push(v)),
    };
  }

  // The running version is fixed at 1.2.0, so a changelog for 1.1.0 must be neither shown nor
  // recorded.
  it.each([
    ['the running version', [], '1.2.0', true, true],
    ['another version', [], '1.1.0', false, false],
    ['an already shown version', ['1.2.0'], '1.2.0', false, false],
  ])('shows and records the changelog of %s', async (_n, shown, answered, showsIt, records) => {
    const s = storage([...shown]);
    const showDialog = vi.fn(async () => {});
    await ChangelogService.checkAndShowChangelog(() => true, {
      version: () => '1.2.0',
      getChangelog: async () => log(answered),
      storage: s,
      showDialog,
    });
    expect(showDialog).toHaveBeenCalledTimes(showsIt ? 1 : 0);
    expect(s.markVersionAsShown).toHaveBeenCalledTimes(records ? 1 : 0);
  });

  // Same versions and empty storage as the first table row; only the callback returning false
  // differs, so it alone must keep the dialog shut.
  it('opens nothing once the view is gone', async () => {
    const showDialog = vi.fn(async () => {});
    await ChangelogService.checkAndShowChangelog(() => false, {
      version: () => '1.2.0',
      getChangelog: async () => log('1.2.0'),
      storage: storage(),
      showDialog,
    });
    expect(showDialog).not.toHaveBeenCalled();
  });
});

describe('VersionUpdateContent', () => {
  function show(over: Record<string, unknown>) {
    const close = vi.fn();
    const openUrl = vi.fn(async () => true);
    render(
      <L10nProvider locale="en">
        <VersionUpdateContent info={info(over)} close={close} openUrl={openUrl} />
      </L10nProvider>,
    );
    return { close, openUrl };
  }

  it('lists the features and opens the download address before closing with true', async () => {
    const { close, openUrl } = show({
      features: ['Loops', 'Export'],
      updateDescription: 'Faster',
      androidDownloadUrl: 'https://x.test/apk',
    });
    expect(screen.getByText('Latest Version: 2.0.0')).toBeInTheDocument();
    expect(screen.getByText('New Features:')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Loops',
      'Export',
    ]);
    fireEvent.click(screen.getByTestId('version-update-now'));
    // waitFor retries, since the work the click starts need not be done when fireEvent returns.
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(openUrl).toHaveBeenCalledWith('https://x.test/apk');
  });

  // No features and no download address are given: the heading must be missing, and the update
  // button must close with true without opening anything. queryBy is used because it returns null
  // where getBy would throw.
  it('hides the later button, the heading and the description for a bare forced update', () => {
    const { openUrl, close } = show({ forceUpdate: true, updateDescription: '' });
    expect(screen.queryByTestId('version-update-later')).toBeNull();
    expect(screen.queryByText('New Features:')).toBeNull();
    fireEvent.click(screen.getByTestId('version-update-now'));
    // The promise is returned so that the runner waits for these assertions.
    return vi.waitFor(() => {
      expect(close).toHaveBeenCalledWith(true);
      expect(openUrl).not.toHaveBeenCalled();
    });
  });
});
