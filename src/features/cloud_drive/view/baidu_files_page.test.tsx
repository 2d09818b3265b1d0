// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Subject, type Subscription } from 'rxjs';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { ApiClient } from '@/core/api_client/api_client';
import { initEnvironmentFromText, resetEnvironmentForTests } from '@/core/config/env_asset';
import { BaiduNetdiskFile } from '@/core/models/baidu_netdisk_file';
import { RepositoryProvider } from '@/core/providers/repository_provider';
import { CubitProvider } from '@/core/state/react';
import { AppEvents } from '@/core/state/app_events';
import { initPreferences, MemoryPreferenceBackend } from '@/core/state/preferences';
import { loaderSlot$, toasts$ } from '@/core/widgets/toast/toast_service';
import { L10nProvider } from '@/l10n/app_localizations';
import { BaiduNetdiskFsIdItem } from '@/shared/models/baidu_netdisk_fs_id_item';
import { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import { UserRepository } from '@/shared/repository/user_repository';
import { TranscriptWatchService } from '@/shared/services/transcript_watch_service';
import { drivePageProviders } from '../drive_page_providers';
import { BaiduFilesPage } from './baidu_files_page';

/**
 * Hoisted because the vi.mock factory below is moved above the imports and its class reads this
 * object. Setting a field to an Error makes the matching call throw.
 */
const drive = vi.hoisted(() => ({
  authorized: true as boolean | Error,
  root: [] as unknown[] | Error,
}));

// Only the class is replaced; the module's other exports stay real. The page's providers import
// the same mocked module, so they build this class without knowing of it.
vi.mock('../repository/baidu_netdisk_repository', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  BaiduNetdiskRepository: class {
    ensureAuthorized = async () => {
      // Read at each call, so a test can change the answer between opening the page and pressing
      // retry.
      if (drive.authorized instanceof Error) throw drive.authorized;
      return drive.authorized;
    };
    getFiles = async () => {
      if (drive.root instanceof Error) throw drive.root;
      return drive.root;
    };
    logout = async () => true;
  },
}));

/**
 * Decoded through the model's fromJson, so the page gets real records. An isdir of 1 makes a
 * folder; the default 0 makes a file.
 */
const entry = (fsId: number, name: string, isdir = 0) =>
  BaiduNetdiskFile.fromJson({
    fs_id: fsId,
    path: `/${name}`,
    server_filename: name,
    size: 10,
    isdir,
  });

async function open(items: unknown[] = []) {
  const users = {
    // The items are given as raw JSON and decoded when the marks are fetched.
    getBaiduNetdiskFsIds: async () => items.map((i) => BaiduNetdiskFsIdItem.fromJson(i)),
  } as unknown as UserRepository;
  render(
    <IonReactMemoryRouter initialEntries={['/baidu-files']}>
      <L10nProvider locale="en">
        <RepositoryProvider
          providers={[
            { type: ApiClient, create: () => ({}) as ApiClient },
            { type: UserRepository, create: () => users },
            {
              type: ContentSourceRepository,
              create: () => new ContentSourceRepository({} as ApiClient),
            },
            { type: AppEvents, create: () => new AppEvents() },
            {
              type: TranscriptWatchService,
              create: () =>
                ({
                  events: new Subject(),
                  // Nothing emits on the events subject, so the transcript marks are not reloaded
                  // by a transcript's end during a test.
                  replaceWatchedTranscriptIds: () => undefined,
                  clearOwner: () => undefined,
                }) as unknown as TranscriptWatchService,
            },
          ]}
        >
          {/* The page's own scope, as its route opens it. */}
          <RepositoryProvider providers={drivePageProviders.repositories ?? []}>
            <CubitProvider providers={drivePageProviders.holders ?? []}>
              <BaiduFilesPage />
            </CubitProvider>
          </RepositoryProvider>
        </RepositoryProvider>
      </L10nProvider>
    </IonReactMemoryRouter>,
  );
  // Without this the caller would look at the page before the authorization, the listing and the
  // marks had been answered.
  await settle();
}
/**
 * A zero timeout runs after the promise callbacks already queued, so the mocked answers arrive
 * first, and act lets React apply the updates they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

const watching: Subscription[] = [];

/** Every error toast shown from now on (until the test ends). */
function errorToasts(): string[] {
  const shown: string[] = [];
  const ids = new Set<number>();
  const sub = toasts$.subscribe((list) => {
    for (const t of list) {
      // The stream sends the whole list at each change, so a toast that stays on screen comes by
      // again; its id keeps it from being counted twice.
      if (t.kind !== 'error' || ids.has(t.id)) continue;
      ids.add(t.id);
      shown.push(t.message);
    }
  });
  watching.push(sub);
  return shown;
}

describe('BaiduFilesPage', () => {
  beforeAll(async () => {
    initEnvironmentFromText('API_URL=/api');
    await initPreferences(new MemoryPreferenceBackend());
  });
  afterAll(() => resetEnvironmentForTests());
  afterEach(() => {
    // splice(0) empties the array while handing over its entries, so no subscription is ended
    // again after the next test.
    for (const sub of watching.splice(0)) sub.unsubscribe();
  });
  beforeEach(() => {
    drive.authorized = true;
    drive.root = [];
    // The toasts and the loader slot are module-level streams that outlive a rendered page, so
    // each test has to start them empty.
    toasts$.next([]);
    loaderSlot$.next({ kind: 'hidden' });
  });

  it('toasts on entering a failure, one toast on screen for a failed retry', async () => {
    const shown = errorToasts();
    await open();
    // The empty root from beforeEach is what counts as a failure here: authorization succeeds, but
    // the listing has nothing to show.
    expect(shown).toEqual(['No audio files found']);
    drive.authorized = false;
    fireEvent.click(screen.getByTestId('drive-retry'));
    await settle();
    // Reads what is on screen now, not what was ever shown: the first toast must be gone, leaving
    // one.
    expect(toasts$.getValue().map((t) => t.message)).toEqual(['Authorization Failed']);
    expect(screen.getByTestId('drive-failure').textContent).toContain('Authorization Failed');
  });

  it('marks files by their transcripts and tells a running one apart', async () => {
    // The folder has no transcript item; the three files cover one state each: succeeded, running
    // and failed.
    drive.root = [entry(1, 'Folder', 1), entry(2, 'a.mp3'), entry(3, 'b.mp3'), entry(4, 'c.mp3')];
    await open([
      { fsId: 2, transcriptId: 20, status: 'SUCCEEDED' },
      { fsId: 3, transcriptId: 30, status: 'RUNNING' },
      { fsId: 4, transcriptId: 40, status: 'FAILED' },
    ]);
    expect(screen.getByTestId('drive-entry-1').textContent).toContain('Folder');
    expect(
      screen.getByTestId('drive-entry-2').querySelector('[data-testid="drive-done"]'),
    ).not.toBeNull();
    // A transcript item alone doesn't earn the done mark: the failed one has an item too.
    expect(
      screen.getByTestId('drive-entry-4').querySelector('[data-testid="drive-done"]'),
    ).toBeNull();
    // The top folder offers no folder import.
    expect(screen.queryByTestId('drive-import-folder')).toBeNull();
    // Tapping the file whose transcript is still running brings up the overlay message.
    fireEvent.click(screen.getByTestId('drive-entry-3'));
    expect(loaderSlot$.getValue()).toEqual({ kind: 'overlayToast', message: 'Transcripting...' });
  });
});
