/*
 * Runs the import without the app's screens: the test signs in over HTTP, hands the session to a
 * bare page on Vite's origin, and there builds the import's parts by hand from the app's modules.
 * A tone made in memory goes in; the states the cubit passes through come out as plain data, which
 * the test checks together with the stored file. The Vite server is started once before the test
 * and stopped after it.
 */
import { expect, test } from '@playwright/test';
import { E2E_SMS_CODE } from '../playwright.config';
import { freshMobile, startVite } from './support';

// The import road in the browser: the app's own modules, served by Vite's development server,
// convert a WAV to Opus with FFmpeg, upload it to the development server's storage on the
// bucket's own host, create the transcript and follow it until the placeholder finishes.

const serverURL = `http://127.0.0.1:${process.env.E2E_PORT}`;
/**
 * Filled in before the test and read inside it; the stop function stays null if the server did not
 * start, and the clean-up then has nothing to call.
 */
let viteURL = '';
let stopVite: (() => Promise<void>) | null = null;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const vite = await startVite();
  viteURL = vite.url;
  stopVite = vite.stop;
});

test.afterAll(async () => {
  await stopVite?.();
  stopVite = null;
});

test('a WAV converts to Opus, uploads with signed requests, is created and finishes', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const mobile = freshMobile('137');
  await request.post(`${serverURL}/api/auth/sign_in/sms_send_verify_code`, { data: { mobile } });
  const signedIn = await request.post(`${serverURL}/api/auth/sign_in/sms_verify_code`, {
    data: { mobile, code: E2E_SMS_CODE },
  });
  const answer = (await signedIn.json()) as { data?: unknown; message?: string };
  // An answer without a message counts as signed in; otherwise the server's own words appear in
  // the failure.
  expect(answer.message ?? 'signed in').toBe('signed in');
  const session = answer.data;
  // The storage on its own host, as a production build addresses the real service.
  await page.route('**/.env', async (route) => {
    // The real file is fetched and one line in it replaced, so the other settings stay as served.
    // The route must stand before the environment is loaded further down.
    const text = await (await route.fetch()).text();
    await route.fulfill({
      body: text.replace(
        /^ALI_OSS_ENDPOINT=.*$/m,
        `ALI_OSS_ENDPOINT=http://localhost:${process.env.E2E_PORT}`,
      ),
      contentType: 'text/plain',
    });
  });
  // An image gives the page Vite's origin, which the module paths below need, without starting the
  // app itself.
  await page.goto(`${viteURL}/favicon.svg`);

  // This function runs in the browser and cannot see the test's variables, so the session is
  // passed in as an argument.
  const outcome = await page.evaluate(async (session) => {
    const load = (p: string) => import(/* @vite-ignore */ p);
    const env = await load('/src/core/config/env_asset.ts');
    await env.loadEnvironment();
    // Signed in the way the app keeps a session: in its preferences.
    const prefs = await load('/src/core/state/preferences.ts');
    // The preferences must be ready before a session is saved. They live in memory, and the second
    // SessionStorage made below reads the session back from them.
    await prefs.initPreferences(new prefs.MemoryPreferenceBackend());
    const sessions = await load('/src/shared/storage/session_storage.ts');
    const sessionModel = await load('/src/shared/models/session.ts');
    await new sessions.SessionStorage().saveSession(sessionModel.Session.fromJson(session));
    // The names on the left match the paths by position, so both lists must change together.
    const [factoryM, paramsM, typeM, filesM, repoM, configM, watchM, apiM, keysM, storageM] =
      await Promise.all(
        [
          '/src/features/import/cubit/transcript_process_factory.ts',
          '/src/core/player/media_source_params.ts',
          '/src/core/player/media_type.ts',
          '/src/core/platform/files/index.ts',
          '/src/shared/repository/transcript_repository.ts',
          '/src/shared/repository/config_repository.ts',
          '/src/shared/services/transcript_watch_service.ts',
          '/src/core/api_client/api_client.ts',
          '/src/core/services/oss/storage_key_pairs.ts',
          '/src/core/services/oss/object_storage.ts',
        ].map(load),
      );
    // Three seconds of a 440 Hz tone, 16-bit mono PCM at 44.1 kHz.
    const rate = 44_100;
    const samples = rate * 3;
    // A header of 44 bytes and two bytes a sample: 44,100 × 3 = 132,300 samples, so 264,644 bytes
    // in all.
    const wav = new DataView(new ArrayBuffer(44 + samples * 2));
    const text = (at: number, s: string) =>
      [...s].forEach((c, i) => wav.setUint8(at + i, c.charCodeAt(0)));
    text(0, 'RIFF');
    // RIFF counts the bytes after this field, 36 + 264,600 here. The last argument asks for
    // little-endian, which WAV needs and DataView does not use by default.
    wav.setUint32(4, 36 + samples * 2, true);
    text(8, 'WAVEfmt ');
    wav.setUint32(16, 16, true);
    wav.setUint16(20, 1, true);
    wav.setUint16(22, 1, true);
    wav.setUint32(24, rate, true);
    // Bytes per second: 44,100 samples of two bytes make 88,200.
    wav.setUint32(28, rate * 2, true);
    wav.setUint16(32, 2, true);
    wav.setUint16(34, 16, true);
    text(36, 'data');
    wav.setUint32(40, samples * 2, true);
    for (let i = 0; i < samples; i++)
      wav.setInt16(44 + i * 2, Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)), true);

    const files = new filesM.MemoryMediaFiles();
    await files.write('picked/e2e/tone.wav', new Blob([wav.buffer], { type: 'audio/wav' }));
    // The app's one client and its storage, made as the root providers make them.
    // The app's own client and pairs read the stored session, as its provider list has them do.
    const stored = new sessions.SessionStorage();
    const client = new apiM.ApiClient({ sessionToken: () => stored.validSessionToken() });
    const keys = new keysM.StorageKeyPairs({
      fetch: keysM.keyPairFetcher(client),
      learner: () => stored.getSession()?.userId ?? null,
    });
    const storage = storageM.ObjectStorage.signedBy(keys);
    const repository = new repoM.TranscriptRepository(client);
    const watch = new watchM.TranscriptWatchService(repository);
    const cubit = factoryM.createTranscriptProcessCubit({
      repository,
      watch,
      config: new configM.ConfigRepository(client),
      cloudDrive: {
        // A local file has no need of the drive, so a call to it rejects with a telling message.
        getAudioStream: () => Promise.reject(new Error('no cloud drive here')),
        getVideoStream: () => Promise.reject(new Error('no cloud drive here')),
      },
      files,
      client: await storage.get(),
    });
    const cases: string[] = [];
    const opus: number[] = [];
    // The promise runs its function at once, so this is set before the first state can arrive.
    let done!: (v: unknown) => void;
    const finished = new Promise((r) => (done = r));
    // Subscribed before the start, so that the early states are recorded too.
    cubit.stream.subscribe((s: { progress?: { opusProgress: number } }) => {
      // A state's text such as "TranscriptProcessState.opus(...)" is cut at the bracket and then
      // at the dot, leaving "opus".
      const c = (s as { toString(): string }).toString().split('(')[0].split('.')[1];
      // Repeats in a row are kept once, so a run of progress states counts as one step.
      if (cases.at(-1) !== c) cases.push(c);
      if (c === 'opus' && s.progress) opus.push(s.progress.opusProgress);
      // A failure ends the wait as well, so it shows up in the outcome instead of as a timeout.
      if (c === 'success' || c === 'failure') done(s);
    });
    await cubit.start(
      new paramsM.MediaSourceParams({
        mediaUrl: 'picked/e2e/tone.wav',
        mediaType: typeM.MediaType.audio,
        name: 'tone',
        duration: 0,
        languageHints: ['en'],
      }),
    );
    const end = (await finished) as {
      toString(): string;
      transcript?: { id: number; media?: { opus?: string } };
    };
    await cubit.close();
    watch.dispose();
    return {
      cases,
      opus,
      end: end.toString().slice(0, 60),
      opusKey: end.transcript?.media?.opus ?? null,
    };
  }, session);

  expect(outcome.end).toMatch(/^TranscriptProcessState\.success\(/);
  // Other states may come between; these four must each appear once and in this order.
  expect(
    outcome.cases.filter((c) => ['opus', 'upload', 'transcript', 'success'].includes(c)),
  ).toEqual(['opus', 'upload', 'transcript', 'success']);
  expect(outcome.opus.at(-1)).toBeGreaterThan(0);
  expect(outcome.opusKey).toMatch(/^medias\/[A-Za-z0-9_-]{16}\/audio\.opus$/);
  const stored = await request.get(`${serverURL}/cdn/${outcome.opusKey}`);
  expect(stored.status()).toBe(200);
  // Ogg files begin with these four bytes, so what was stored is the converted audio and not the
  // WAV, which begins with "RIFF".
  expect((await stored.body()).subarray(0, 4).toString()).toBe('OggS');
});
