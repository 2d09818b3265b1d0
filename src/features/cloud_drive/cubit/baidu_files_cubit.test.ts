/*
 * Runs `BaiduFilesCubit` against an in-memory drive and checks the states it passes through, the
 * listing calls it makes and the events it publishes. `started` builds the cubit, whose
 * constructor begins loading by itself, and lets that first load finish, so a test begins from a
 * listing or a failure. `seen` and `calls` go on recording after that, which is why several tests
 * look only at the last two states. The end covers the printed form of the states and
 * `parentPath`.
 */
import { AppEvent } from '@/core/state/app_events';
import { itHasStateForms } from '@/core/state/testing/state_forms';
import { BaiduNetdiskFile } from '@/core/models/baidu_netdisk_file';
import { MessageException } from '@/shared/exception/message_exception';
import type { ContentSource } from '@/shared/models/content_source';
import type { BaiduNetdiskRepository } from '../repository/baidu_netdisk_repository';
import { BaiduFilesCubit, FULL_PAGE, parentPath } from './baidu_files_cubit';
import { BaiduFilesState, failureKindOf } from './baidu_files_state';

/**
 * Builds an entry from the server's field names, taking the file name from the text after the last
 * slash. `isdir` must be 1 for the cubit to navigate into it.
 */
const file = (fsId: number, path: string, isdir = 0) =>
  BaiduNetdiskFile.fromJson({
    fs_id: fsId,
    path,
    server_filename: path.slice(path.lastIndexOf('/') + 1),
    size: 10,
    isdir,
  });
/**
 * Ids count from 1 but names from 0. An empty `dir` puts the files at the top, so `files(2, '')`
 * gives `/f0.mp3` and `/f1.mp3`.
 */
const files = (n: number, dir = '/a') =>
  Array.from({ length: n }, (_, i) => file(i + 1, `${dir}/f${i}.mp3`));

/** A drive whose folders answer from a table; each listing call is recorded. */
function drive(
  tree: Record<string, BaiduNetdiskFile[] | Error>,
  authorized: boolean | Error = true,
) {
  // Each entry is the folder and the start offset; the top folder is recorded as null, because the
  // cubit asks for it without a path.
  const calls: [string | null, number][] = [];
  const repo = {
    // An `Error` stands for a sign-in that breaks, while `false` is a sign-in that was refused;
    // the cubit reports the two as different kinds.
    ensureAuthorized: () =>
      authorized instanceof Error ? Promise.reject(authorized) : Promise.resolve(authorized),
    getFiles: (dir?: string | null, start = 0) => {
      calls.push([dir ?? null, start]);
      const list = tree[dir ?? '/'];
      // A folder missing from the table fails just like one whose entry is an `Error`.
      if (list === undefined || list instanceof Error)
        return Promise.reject(list ?? new MessageException('no folder'));
      // Pages hold at most `FULL_PAGE` entries, the same limit by which the cubit decides whether
      // more may follow.
      return Promise.resolve(list.slice(start, start + FULL_PAGE));
    },
    logout: vi.fn(() => Promise.resolve(true)),
  };
  const importFolder = vi.fn(() => Promise.resolve({} as ContentSource));
  return { repo, calls, importFolder };
}

async function started(
  tree: Record<string, BaiduNetdiskFile[] | Error>,
  authorized?: boolean | Error,
) {
  const d = drive(tree, authorized);
  const publish = vi.fn();
  const cubit = new BaiduFilesCubit(
    d.repo as unknown as BaiduNetdiskRepository,
    { importBaiduNetdiskFolder: d.importFolder },
    { publish },
  );
  const seen: BaiduFilesState[] = [];
  cubit.stream.subscribe((s) => seen.push(s));
  // The constructor does not hand out the promise of its first load. A timer turn lets the already
  // settled promises of the fake drive run through first.
  await new Promise((r) => setTimeout(r, 0));
  return { cubit, seen, publish, ...d };
}

/**
 * Gives null for any state but success, so a test that expects a listing fails on its assertion
 * instead of reading fields of another case.
 */
const listing = (s: BaiduFilesState) => (BaiduFilesState.cases.success.is(s) ? s : null);
const caseOf = (s: BaiduFilesState) => BaiduFilesState.caseOf(s);

describe('BaiduFilesCubit', () => {
  // A refusal and an empty top folder keep their own kinds, while other errors during the start,
  // from signing in or from listing, all become `initializeFailed`.
  it.each([
    ['a refused sign-in', { '/': files(1) }, false, 'failure', 'authFailed'],
    ['an empty top folder', { '/': [] }, true, 'failure', 'noAudioFilesFound'],
    [
      'a failed sign-in',
      { '/': files(1) },
      new MessageException('closed'),
      'failure',
      'initializeFailed',
    ],
    [
      'a failed listing',
      { '/': new MessageException('down') },
      true,
      'failure',
      'initializeFailed',
    ],
    ['a top folder', { '/': files(2, '') }, true, 'success', null],
  ])('starts at once: %s ends in %s', async (_name, tree, authorized, kind, error) => {
    const { cubit } = await started(tree, authorized);
    expect(caseOf(cubit.state)).toBe(kind);
    expect(failureKindOf(cubit.state)).toBe(error);
  });

  it('shows a failure by its kind, not by the error text', async () => {
    const { cubit } = await started({ '/': files(1) }, new MessageException('closed'));
    expect(String(cubit.state)).toBe(
      'BaiduFilesState.failure(errorType: BaiduFilesErrorType.initializeFailed, errorDetails: Exception: closed)',
    );
  });

  // With 1999 files the first page brings 1000, so more is offered; the second brings 999, which
  // is short and ends the paging.
  it('offers more after a full page and stops after a short one', async () => {
    const { cubit, calls } = await started({ '/': files(2 * FULL_PAGE - 1, '') });
    expect(listing(cubit.state)?.hasMore).toBe(true);
    // Left unawaited so that the loading flag can be seen while the page is on its way.
    const pending = cubit.nextPage();
    expect(listing(cubit.state)?.isLoadingMore).toBe(true);
    // A call made while a page is still loading must not fetch it twice; the recorded calls show a
    // single request from offset 1000.
    await cubit.nextPage();
    await pending;
    expect(listing(cubit.state)?.files).toHaveLength(2 * FULL_PAGE - 1);
    expect(listing(cubit.state)?.hasMore).toBe(false);
    expect(calls).toEqual([
      [null, 0],
      [null, FULL_PAGE],
    ]);
  });

  it('shows a failed next page as a failure of the listing', async () => {
    const d = await started({ '/': files(FULL_PAGE, '') });
    // Replaced only after the first page has loaded. The cubit holds this same object, so its next
    // call gets the rejection.
    d.repo.getFiles = () => Promise.reject(new MessageException('down'));
    await d.cubit.nextPage();
    expect(d.seen.map(caseOf).slice(-2)).toEqual(['success', 'failure']);
    expect(listing(d.seen.at(-2)!)?.isLoadingMore).toBe(true);
    expect(failureKindOf(d.cubit.state)).toBe('loadFailed');
  });

  // The plain file adds no call, and neither does going back from the top. An empty folder reached
  // by navigation is a normal listing, unlike an empty top folder at the start.
  it('goes into folders and back up to the top', async () => {
    const tree = {
      '/': [file(1, '/a', 1), file(2, '/x.mp3')],
      '/a': [file(3, '/a/b', 1)],
      '/a/b': [],
    };
    const { cubit, calls } = await started(tree);
    await cubit.navigateToDirectory(file(2, '/x.mp3'));
    await cubit.navigateToDirectory(file(1, '/a', 1));
    await cubit.navigateToDirectory(file(3, '/a/b', 1));
    expect(listing(cubit.state)).toMatchObject({ currentPath: '/a/b', files: [] });
    await cubit.navigateBack();
    await cubit.navigateBack();
    expect(listing(cubit.state)?.currentPath).toBe('/');
    await cubit.navigateBack();
    expect(calls).toEqual([
      [null, 0],
      ['/a', 0],
      ['/a/b', 0],
      ['/a', 0],
      [null, 0],
    ]);
  });

  it('keeps the old listing while a folder loads, and fails with loadFailed', async () => {
    const { cubit, seen } = await started({ '/': [file(1, '/a', 1)], '/a': new Error('gone') });
    await cubit.navigateToDirectory(file(1, '/a', 1));
    // The flag is raised on the old listing before the folder is requested, so the path is still
    // `/` in the state before the failure.
    const [navigating, failed] = seen.slice(-2);
    expect(listing(navigating)).toMatchObject({ isLoading: true, currentPath: '/' });
    expect(failureKindOf(failed)).toBe('loadFailed');
    expect(cubit.state).toMatchObject({ errorType: 'loadFailed' });
  });

  it('imports the folder shown, into the collection given, and then tells the library', async () => {
    const d = await started({ '/': [file(1, '/a', 1)], '/a': files(1) });
    await d.cubit.navigateToDirectory(file(1, '/a', 1));
    await d.cubit.importFolder('7');
    expect(d.importFolder).toHaveBeenCalledWith('/a', '7');
    expect(d.publish.mock.calls.map(([e]) => AppEvent.caseOf(e))).toEqual(['libraryChanged']);
  });

  // The event is published after the awaited import, so a rejection reaches the caller and skips
  // it.
  it('tells the library nothing when the import is refused', async () => {
    const d = await started({ '/': files(1) });
    d.importFolder.mockRejectedValueOnce(new Error('refused'));
    await expect(d.cubit.importFolder(null)).rejects.toThrow('refused');
    expect(d.publish).not.toHaveBeenCalled();
  });

  // Both answers pass through loading first; a plain `false` from the server counts as a failed
  // sign-out, not just a thrown error.
  it.each([
    [true, 'initial'],
    [false, 'failure'],
  ])('signs out: the server says %s, the state is %s', async (answer, kind) => {
    const d = await started({ '/': files(1, '') });
    d.repo.logout.mockResolvedValueOnce(answer);
    await d.cubit.logout();
    expect(d.seen.map(caseOf).slice(-2)).toEqual(['loading', kind]);
  });

  const { cases } = BaiduFilesState;
  const folder = file(1, '/a', 1);
  // Pairs a way to build each state with its exact printed text. Fields left out on creation still
  // appear, with their defaults of null or false.
  itHasStateForms('BaiduFilesState', [
    [() => cases.initial.create({}), 'BaiduFilesState.initial()'],
    [() => cases.loading.create({}), 'BaiduFilesState.loading()'],
    [
      () => cases.success.create({ files: [folder], currentPath: '/' }),
      `BaiduFilesState.success(files: [${String(folder)}], currentPath: /, selectedFileId: null, isLoading: false, isImporting: false, isLoadingMore: false, hasMore: false)`,
    ],
    [
      () => cases.success.create({ files: [], currentPath: '/a', isLoading: true, hasMore: true }),
      'BaiduFilesState.success(files: [], currentPath: /a, selectedFileId: null, isLoading: true, isImporting: false, isLoadingMore: false, hasMore: true)',
    ],
    [
      () => cases.failure.create({ errorType: 'authFailed' }),
      'BaiduFilesState.failure(errorType: BaiduFilesErrorType.authFailed, errorDetails: null)',
    ],
    [
      () => cases.failure.create({ errorType: 'loadFailed', errorDetails: 'Error: gone' }),
      'BaiduFilesState.failure(errorType: BaiduFilesErrorType.loadFailed, errorDetails: Error: gone)',
    ],
  ]);

  // The cut is at the last slash. For `/a` nothing is left before it, so the result is `/` rather
  // than an empty path.
  it.each([
    ['/a', '/'],
    ['/a/b', '/a'],
    ['/a/b/c.d', '/a/b'],
  ])('the parent of %s is %s', (path, parent) => {
    expect(parentPath(path)).toBe(parent);
  });
});
