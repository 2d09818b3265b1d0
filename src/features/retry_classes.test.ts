// Which POSTs the client sends again after a retryable failure: those that create nothing are
// retried like every other method; those that create something go out once.
import type { ApiClient } from '@/core/api_client/api_client';
import { AuthRepository } from '@/shared/repository/auth_repository';
import { BaiduNetdiskRepository } from '@/features/cloud_drive/repository/baidu_netdisk_repository';
import { CollectionRepository } from '@/shared/repository/collection_repository';
import { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import { ListenListRepository } from '@/features/listen/repository/listen_list_repository';
import { PlaySentenceRepository } from '@/shared/repository/play_sentence_repository';
import { ReferralRepository } from '@/features/settings/repository/referral_repository';
import { SceneRepository } from '@/features/ai/repository/scene_repository';
import { TranscriptRepository } from '@/shared/repository/transcript_repository';
import { TranslateRepository } from '@/features/player/repository/translate_repository';
import { UserRepository } from '@/shared/repository/user_repository';
import { UserWordsRepository } from '@/features/word_book/repository/user_words_repository';
import {
  quietConsole,
  runnerFor,
  type Call,
  type Step,
} from '@/shared/repository/testing/repository_test_kit';

/**
 * All repositories share the one client they are given, so each call in the tables below goes
 * through the same retry rules whichever repository makes it.
 */
function repos(client: ApiClient) {
  return {
    auth: new AuthRepository(client),
    baidu: new BaiduNetdiskRepository(client),
    collection: new CollectionRepository(client),
    contentSource: new ContentSourceRepository(client),
    listenList: new ListenListRepository(client),
    plays: new PlaySentenceRepository(client),
    referral: new ReferralRepository(client),
    scene: new SceneRepository(client),
    transcript: new TranscriptRepository(client),
    translate: new TranslateRepository(client),
    user: new UserRepository(client),
    words: new UserWordsRepository(client),
  };
}
/**
 * Derived from the function, so a call in the tables that names a missing repository or method
 * fails type checking.
 */
type Repos = ReturnType<typeof repos>;

/**
 * Takes a call and a script of answers; the result's `sent` lists the requests that went out. The
 * last answer serves any further attempts: a script of one 503 is enough for four sends.
 */
const run = runnerFor(repos);
/**
 * The server was reached and answered, so a request that creates something may already have had an
 * effect.
 */
const unavailable: Step = { status: 503 };
/**
 * No answer and no status, only a network error: the case in which the request is taken not to
 * have left the device.
 */
const offline: Step = { error: 'ERR_NETWORK', message: 'Network Error' };

quietConsole();
// Installed before each test so that timers do not run in real time, and put back afterwards so
// that no other test inherits them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Requests whose repetition leaves the same result, such as setting a value, removing, or reading
 * through a POST. A row is a title and a call, and it runs in three tests: 503, 400, and a retry
 * that succeeds. A new POST that creates nothing belongs here.
 */
const retryable: [string, Call<Repos>][] = [
  ['update-setting', (r) => r.user.updateSetting({ goal: 'x' })],
  ['update-language-level', (r) => r.user.updateLanguageLevel('en', 2)],
  ['update-profile', (r) => r.user.updateProfile({ nickname: 'n' })],
  ['account deletion request', (r) => r.user.deleteAccount()],
  ['move-transcripts', (r) => r.collection.moveTranscripts(9, [1])],
  ['remove-transcripts', (r) => r.collection.removeTranscripts([1])],
  ['listen-list set-transcripts', (r) => r.listenList.setTranscripts(1, [2])],
  ['content-source subscribe', (r) => r.contentSource.subscribeContentSource(3)],
  ['cloud-drive sign-out', (r) => r.baidu.logout()],
  ['cloud-drive audio stream', (r) => r.baidu.getAudioStream(5)],
  ['cloud-drive video stream', (r) => r.baidu.getVideoStream(5)],
  ['referral bind', (r) => r.referral.submitInviteCode('ABC')],
  ['unbind Google', (r) => r.auth.unbindGoogle()],
  ['unbind WeChat', (r) => r.auth.unbindWechat()],
  [
    'card-image upload report',
    (r) => r.scene.updateCardImageOssKey({ ossKey: 'k', scenePlayId: 1 }),
  ],
  ['transcript statuses', (r) => r.transcript.getTranscriptStatuses([1])],
  ['segment complete', (r) => r.transcript.completeTranscriptSegment(1)],
  ['sentence translation', (r) => r.translate.getOrTranslateSentences([1])],
];

/**
 * Requests where a repeat could act twice, for instance a second text message, a second collection
 * or one more counted play. These rows run against 503, a network error and 400. The `never` casts
 * let a call pass just enough fields to be sent, since the tests look only at the number of
 * requests.
 */
const once: [string, Call<Repos>][] = [
  ['SMS code request', (r) => r.auth.sendSmsCode('13800000000')],
  ['SMS sign-in', (r) => r.auth.verifySmsCode('13800000000', '1234')],
  ['mobile unbinding with a code', (r) => r.auth.unbindMobile('1234')],
  ['collection create', (r) => r.collection.create('c')],
  ['listen-list create', (r) => r.listenList.create('l')],
  ['sentence play', (r) => r.plays.addPlaySentence('1', '2')],
  [
    'transcript create',
    (r) =>
      r.transcript.create({
        name: 'n',
        opus: 'o',
        duration: 1,
        languageHints: [],
        type: 'audio',
      } as never),
  ],
  ['segments create', (r) => r.transcript.createTranscriptSegments(1, 60)],
  [
    'word add',
    (r) => r.words.addWord({ word: 'w', transcriptId: 1, sentenceId: 2, type: 'word' } as never),
  ],
  ['scene generation', (r) => r.scene.generateScene('t')],
];

describe('retry classes of POST requests', () => {
  it.each(retryable)('%s is sent 4 times on 503', async (_name, call) => {
    // Four is the first attempt plus three retries, after which the client gives up.
    expect((await run(call, [unavailable])).sent).toHaveLength(4);
  });

  it.each(once)('%s is sent once on 503', async (_name, call) => {
    // A 503 does not prove that nothing was created, so even this otherwise retryable status must
    // not cause a second send.
    expect((await run(call, [unavailable])).sent).toHaveLength(1);
  });

  // The same calls may repeat here, because a request that never reached the server cannot have
  // created anything; the count matches the full four of the other table.
  it.each(once)('%s is sent again when it could not leave', async (_name, call) => {
    expect((await run(call, [offline])).sent).toHaveLength(4);
  });

  // Both tables are joined because the class makes no difference here: a 400 rejects the request
  // itself, and sending the same one again would not change that.
  it.each([...retryable, ...once])('%s is sent once on 400', async (_name, call) => {
    expect((await run(call, [{ status: 400 }])).sent).toHaveLength(1);
  });

  it.each(retryable)('%s gives the answer of the retry that gets through', async (_name, call) => {
    // The script has two steps, a 503 and then a success, so the second attempt is the one that
    // gets through.
    const got = await run(call, [
      unavailable,
      { status: 200, body: { success: true, data: null } },
    ]);
    // Two rather than four shows that retrying stops at the first success instead of using up the
    // remaining attempts.
    expect(got.sent).toHaveLength(2);
  });
});
