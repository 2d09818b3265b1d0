/*
 * Runs UserRepository against canned answers, first for the requests it sends and the values it
 * reads, then for what a caller sees when something fails. Each case holds a title, a call and an
 * answer; request cases then list the method, path and any JSON body expected, and both kinds end
 * with the expected value or error. The records below are shared by the cases and spread into a
 * new object where one needs an extra field.
 */
import { UserRepository } from './user_repository';
import {
  json,
  ok,
  outcomeCases,
  quietConsole,
  refused,
  requestCases,
  runnerFor,
  status,
  thrown,
} from './testing/repository_test_kit';

/**
 * One instant serves the collection's two dates and the account's deletion time.
 */
const AT = '2025-01-01T00:00:00.000Z';
/**
 * Both the answer and the expected value in the fetch and profile cases, so these fields must come
 * through reading unchanged.
 */
const USER = { id: 'u1', name: 'Ann' };
/**
 * An id and a name are enough for a transcript; the failure table's `{ id: 7 }`, which has no
 * name, makes the whole read fail.
 */
const T = { id: 4, name: 'Ep' };
const C = { id: 2, name: 'Mine', createdAt: AT, updatedAt: AT, isPublic: false };

quietConsole();
const run = runnerFor((client) => new UserRepository(client));

// The 700 transcripts are read as 0–299, 300–599 and 600–699, and the joined ids show that none is
// lost or moved between slices. In the `updateSetting` case the answer holds only `goal`, so the
// other two expected settings are filled in by the reader. Bodies are compared in key order:
// `updateProfile` writes the nickname first even when the caller names the avatar first.
describe('UserRepository requests', () => {
  requestCases(run, [
    [
      'fetchUser encodes the id',
      (r) => r.fetchUser('u 1'),
      ok(USER),
      [['GET', '/user/u%201']],
      { value: USER },
    ],
    [
      'files with an empty group list',
      (r) => r.files(),
      ok({ transcripts: [T], collections: [C], contentSourceGroups: [] }),
      [['GET', '/user/files']],
      { value: { transcripts: [{ id: 4 }], collections: [{ id: 2 }], contentSourceGroups: null } },
    ],
    [
      'a library larger than one slice comes whole and in order',
      (r) => r.files().then((f) => f.transcripts.map((t) => t.id).join()),
      ok({
        transcripts: Array.from({ length: 700 }, (_, i) => ({ id: i, name: 'Ep' })),
        collections: [],
      }),
      [['GET', '/user/files']],
      { value: Array.from({ length: 700 }, (_, i) => i).join() },
    ],
    [
      'files with a group lacking its source',
      (r) => r.files(),
      ok({ transcripts: [], collections: [], contentSourceGroups: [{ transcripts: [T] }] }),
      [['GET', '/user/files']],
      { value: { contentSourceGroups: [{ transcripts: [{ id: 4 }], contentSource: null }] } },
    ],
    [
      'updateSetting sends the change as it is',
      (r) => r.updateSetting({ learningLanguageList: ['en', 'ja'], goal: 600 }),
      ok({ goal: 600 }),
      [['POST', '/user/update-setting', json({ learningLanguageList: ['en', 'ja'], goal: 600 })]],
      { value: { nativeLanguage: 'zh', goal: 600, splitDuration: 180 } },
    ],
    [
      'updateLanguageLevel',
      (r) => r.updateLanguageLevel('en', 2),
      ok({ languageCode: 'en', level: 2 }),
      [['POST', '/user/update-language-level', json({ languageCode: 'en', level: 2 })]],
      { value: { level: 2 } },
    ],
    [
      'updateProfile with only a nickname',
      (r) => r.updateProfile({ nickname: 'A' }),
      ok(USER),
      [['POST', '/user/update-profile', json({ nickname: 'A' })]],
      { value: USER },
    ],
    [
      'updateProfile writes nickname before avatar',
      (r) => r.updateProfile({ avatar: 'avatars/u1/1.png', nickname: 'A' }),
      ok(USER),
      [['POST', '/user/update-profile', json({ nickname: 'A', avatar: 'avatars/u1/1.png' })]],
      { value: USER },
    ],
    [
      'updateProfile with nothing',
      (r) => r.updateProfile(),
      ok(USER),
      [['POST', '/user/update-profile', json({})]],
      { value: USER },
    ],
    [
      'cloud-drive states',
      (r) => r.getBaiduNetdiskFsIds(),
      ok({ items: [{ fsId: 1, transcriptId: 2, status: 'SUCCEEDED' }] }),
      [['GET', '/user/baidu-netdisk-fs-ids']],
      { value: [{ fsId: 1, status: 'SUCCEEDED' }] },
    ],
    [
      'cloud-drive states of an empty object',
      (r) => r.getBaiduNetdiskFsIds(),
      ok({}),
      [['GET', '/user/baidu-netdisk-fs-ids']],
      { value: [] },
    ],
    [
      'cloud-drive states with null items',
      (r) => r.getBaiduNetdiskFsIds(),
      ok({ items: null }),
      [['GET', '/user/baidu-netdisk-fs-ids']],
      { value: [] },
    ],
    [
      'deleteAccount hands back the result',
      (r) => r.deleteAccount(),
      ok({ ...USER, applyDeleteAt: AT }),
      [['POST', '/user/delete']],
      { value: { success: { applyDeleteAt: AT } } },
    ],
  ]);
});

// Which text survives depends on the method: user, files and settings replace it with a fixed one,
// while level, profile and cloud-drive calls keep the server's. The bad entry sits at index 700,
// in the third slice, so two good slices have been read by then and are still thrown away.
// `deleteAccount` returns the result unopened, which is why its refusal is an expected value and
// not an error.
describe('UserRepository failures', () => {
  outcomeCases(run, [
    [
      'fetchUser drops the text',
      (r) => r.fetchUser('u1'),
      refused('x'),
      thrown('MessageException', 'Exception: Failed to fetch user'),
    ],
    [
      'files drops the text',
      (r) => r.files(),
      status(400),
      thrown('MessageException', 'Exception: Failed to fetch files'),
    ],
    [
      'files without a transcripts array is a failed fetch',
      (r) => r.files(),
      ok({ collections: [] }),
      thrown('MessageException', 'Exception: Failed to fetch files'),
    ],
    [
      // Read in slices; one bad entry far down the list still fails the whole read.
      'a large library with one bad entry after the first slice is a failed fetch',
      (r) => r.files(),
      ok({
        transcripts: [...Array.from({ length: 700 }, (_, i) => ({ id: i, name: 'Ep' })), { id: 7 }],
        collections: [],
      }),
      thrown('MessageException', 'Exception: Failed to fetch files'),
    ],
    [
      'a failed settings update reads like a failed fetch',
      (r) => r.updateSetting({ goal: 1 }),
      refused('x'),
      thrown('MessageException', 'Exception: Failed to fetch user'),
    ],
    [
      'updateLanguageLevel keeps the status',
      (r) => r.updateLanguageLevel('en', 9),
      status(400, { message: 'bad level' }),
      thrown('MessageException', 'Exception: 400:bad level'),
    ],
    [
      'updateProfile keeps the text',
      (r) => r.updateProfile({ nickname: '' }),
      refused('too short'),
      thrown('MessageException', 'Exception: too short'),
    ],
    [
      'getBaiduNetdiskFsIds keeps the text',
      (r) => r.getBaiduNetdiskFsIds(),
      refused('x'),
      thrown('MessageException', 'Exception: x'),
    ],
    [
      'deleteAccount never throws',
      (r) => r.deleteAccount(),
      refused('pending'),
      { value: { failure: 'pending' } },
    ],
  ]);
});
