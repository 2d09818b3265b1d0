/*
 * Checks SceneRepository against scripted replies. The first group compares each call's method,
 * path and body with what the server expects, then the value read or the error thrown. The second
 * covers the two streamed calls, which must send nothing until subscribed to and must turn the
 * event lines into messages. Bodies are compared as text, so the order of the keys is part of what
 * is tested.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { bodyOf } from '@/core/api_client/testing/test_streams';
import { SceneRepository } from './scene_repository';
import {
  json,
  ok,
  outcomeCases,
  quietConsole,
  refused,
  requestCases,
  runnerFor,
  scriptedApi,
  status,
  TEST_BASE_URL,
  thrown,
} from '@/shared/repository/testing/repository_test_kit';

const AT = '2025-01-01T00:00:00.000Z';
/**
 * 7.0 and 7 are the same number in JavaScript, so the scene is expected to read with id 7.
 */
const SCENE = {
  id: 7.0,
  type: 'user_generated',
  titleNative: '点咖啡',
  titleTarget: 'Coffee',
  backgroundType: 'cafe',
  metadata: {},
};
const PLAY = {
  id: 3,
  sceneId: 7,
  targetLanguage: 'en',
  level: 'beginner',
  status: 'ongoing',
  startedAt: AT,
};
/**
 * Carries no count of completed goals; the opening turn's row expects it to read as 0.
 */
const CHAT = {
  playDialogue: { id: 1, playId: 3, role: 'assistant', turnIndex: 0, content: 'Hi!' },
  scenePlay: PLAY,
  currentTurn: 1,
};
const SUMMARY = {
  type: 'summary',
  title: 'Done',
  summary: 's',
  encouragement: 'e',
  highlights: [],
};

quietConsole();
const run = runnerFor((client) => new SceneRepository(client));

describe('SceneRepository requests', () => {
  // The opening turn passes userMessage '' and the key must be absent from the body, not sent
  // empty. In a later turn userAudio stands right after userMessage and playId comes last,
  // whatever order the caller used. A card of type 'poster' gives null, as does a null answer, and
  // a picture answer without ossKey gives null too.
  requestCases(run, [
    [
      'generate a scene',
      (r) => r.generateScene('A café…'),
      ok(SCENE),
      [['POST', '/scenes/generate/scene', json({ text: 'A café…' })]],
      { value: { id: 7, type: 'user_generated' } },
    ],
    [
      'a scene answered with null',
      (r) => r.getScene(7),
      ok(null),
      [['GET', '/scenes/7']],
      { value: null },
    ],
    [
      'the opening turn carries neither message nor audio nor play',
      (r) =>
        r.generateChat({
          level: 'intermediate',
          sceneId: 7,
          targetLanguage: 'en',
          userMessage: '',
        }),
      ok(CHAT),
      [
        [
          'POST',
          '/scenes/generate/chat',
          json({ sceneId: 7, targetLanguage: 'en', level: 'intermediate' }),
        ],
      ],
      { value: { currentTurn: 1, completedGoalsCount: 0 } },
    ],
    [
      'a later turn sends audio and play in their places',
      (r) =>
        r.generateChat({
          level: 'newbie',
          sceneId: 7,
          targetLanguage: 'en',
          userMessage: 'hi',
          userAudio: 'scene/3/1.m4a',
          playId: 3,
        }),
      ok(CHAT),
      [
        [
          'POST',
          '/scenes/generate/chat',
          json({
            sceneId: 7,
            userMessage: 'hi',
            userAudio: 'scene/3/1.m4a',
            targetLanguage: 'en',
            level: 'newbie',
            playId: 3,
          }),
        ],
      ],
      { value: { currentTurn: 1 } },
    ],
    [
      'a summary card',
      (r) => r.generateCard(3),
      ok(SUMMARY),
      [['POST', '/scenes/generate/card', json({ scenePlayId: 3 })]],
      { value: { title: 'Done', runtimeType: 'summary' } },
    ],
    [
      'a card of another kind is none',
      (r) => r.generateCard(3),
      ok({ ...SUMMARY, type: 'poster' }),
      [['POST', '/scenes/generate/card', json({ scenePlayId: 3 })]],
      { value: null },
    ],
    [
      'a card answered with null',
      (r) => r.generateCard(3),
      ok(null),
      [['POST', '/scenes/generate/card', json({ scenePlayId: 3 })]],
      { value: null },
    ],
    [
      'report the card picture',
      (r) => r.updateCardImageOssKey({ ossKey: 'cards/3.png', scenePlayId: 3 }),
      ok({ ossKey: 'cards/3.png' }),
      [['POST', '/scenes/upload/card-image', json({ scenePlayId: 3, ossKey: 'cards/3.png' })]],
      { value: 'cards/3.png' },
    ],
    [
      'a card picture answer without the key',
      (r) => r.updateCardImageOssKey({ ossKey: 'k', scenePlayId: 3 }),
      ok({}),
      [['POST', '/scenes/upload/card-image', json({ scenePlayId: 3, ossKey: 'k' })]],
      { value: null },
    ],
  ]);

  // A card with no type at all throws, unlike one of another kind, which gives null. The error
  // texts differ by route: an HTTP 400 on a turn puts the status before the message, as in
  // '400:play ended', while a refused scene keeps the bare text 'gone'.
  outcomeCases(run, [
    [
      'a card without its type throws',
      (r) => r.generateCard(3),
      ok({ title: 'x' }),
      thrown('MessageException', /^Exception: 未知错误: .*type/),
    ],
    [
      'a refused turn keeps the status',
      (r) =>
        r.generateChat({ level: 'advanced', sceneId: 1, targetLanguage: 'en', userMessage: 'x' }),
      status(400, { message: 'play ended' }),
      thrown('MessageException', 'Exception: 400:play ended'),
    ],
    [
      'a refused scene keeps the text',
      (r) => r.getScene(1),
      refused('gone'),
      thrown('MessageException', 'Exception: gone'),
    ],
  ]);
});

describe('SceneRepository streams', () => {
  // A row holds a name, a function that opens the stream, the path and the body text. Both calls
  // must return the same stream type, so the type is taken from generateUserHint.
  it.each<
    [
      string,
      (r: SceneRepository) => ReturnType<SceneRepository['generateUserHint']>,
      string,
      string,
    ]
  >([
    [
      'pre-scene',
      (r) => r.generatePreScene({ level: 'beginner', scene: 'café', targetLanguage: 'en' }),
      '/scenes/generate/pre-scene',
      json({ targetLanguage: 'en', level: 'beginner', scene: 'café' }),
    ],
    [
      'user hint',
      (r) => r.generateUserHint(3),
      '/scenes/generate/user-hint',
      json({ scenePlayId: 3 }),
    ],
  ])(
    '%s posts its body on subscription and passes the messages on',
    async (_name, open, target, body) => {
      // The empty list means no plain replies are scripted; the only answer is the streamed body.
      const api = scriptedApi([], async () => ({
        body: bodyOf(['data: {"type":"text-delta","delta":"Hi"}\n', 'data: [DONE]\n']),
      }));
      const stream = open(new SceneRepository(api.client));
      // Opening the stream must not send anything yet; the request belongs to the subscription
      // made by firstValueFrom below.
      expect(api.streamed).toHaveLength(0);
      const messages = await firstValueFrom(stream.pipe(toArray()));
      // [DONE] is passed on as a message of its own with runtimeType 'done', so one delta line
      // gives two messages. In the sentence chat the same marker ends the stream without an event.
      expect(messages.map((m) => m.toJson())).toMatchObject([
        { delta: 'Hi' },
        { runtimeType: 'done' },
      ]);
      expect(api.streamed[0].url).toBe(`${TEST_BASE_URL}${target}`);
      // For the pre-scene call the body must read targetLanguage, level, scene, although the
      // caller gives level first.
      expect(api.streamed[0].init.body).toBe(body);
    },
  );
});
