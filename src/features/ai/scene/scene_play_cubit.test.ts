/*
 * Runs a role-play through the real cubit and repository, with the api client scripted. The
 * fixtures build the server's answers, which are listed in the order the requests are expected,
 * and the client records what was sent. The tests can therefore check request bodies as well as
 * the state after each step. One goes from the streamed pre-scene to the end card; the other has a
 * turn refused and expects the play to go on.
 */
import { bodyOf, splitBytes } from '@/core/api_client/testing/test_streams';
import { SceneRepository } from '../repository/scene_repository';
import { ok, scriptedApi } from '@/shared/repository/testing/repository_test_kit';
import { sceneView, ScenePlayCubit, type ScenePlayArgs } from './scene_play_cubit';

const goals = [
  { id: 'greet', description: 'Greet', completed: false },
  { id: 'order', description: 'Order', completed: false },
];
const scene = {
  id: 5,
  type: 'user_generated',
  titleNative: 'At the café',
  titleTarget: 'At the café',
  backgroundType: 'cafe',
  metadata: { mission_goal_native: 'Order a drink', dialogue_goals: goals },
};
/**
 * Each line belongs to play 9, the id that `play` also carries and that later requests must send
 * back.
 */
const line = (id: number, role: string, turnIndex: number, content: string) => ({
  id,
  playId: 9,
  role,
  turnIndex,
  content,
});
const play = (status: string, dialogues: unknown[]) => ({
  id: 9,
  sceneId: 5,
  targetLanguage: 'en',
  level: 'beginner',
  status,
  startedAt: '2026-01-01T00:00:00.000Z',
  dialogues,
});
/**
 * Carries the whole dialogue so far besides its last line, so three lines give `currentTurn` 2.
 * `done` is matched to the goals by position.
 */
const answer = (status: string, dialogues: unknown[], done: boolean[]) => ({
  playDialogue: dialogues[dialogues.length - 1],
  scenePlay: play(status, dialogues),
  currentTurn: dialogues.length - 1,
  dialogueGoals: goals.map((g, i) => ({ ...g, completed: done[i] })),
});

/**
 * One reasoning delta comes after the text has begun. The cubit stops collecting thinking at the
 * first text event, so "(late thought)" must not show up in the state.
 */
const events = [
  { type: 'start' },
  { type: 'reasoning-delta', delta: 'Thinking ' },
  { type: 'reasoning-delta', delta: 'hard.' },
  { type: 'text-start', id: 't' },
  { type: 'text-delta', delta: 'A café ' },
  { type: 'reasoning-delta', delta: ' (late thought)' },
  { type: 'text-delta', delta: 'scene.' },
  { type: 'finish', finishReason: 'stop' },
];
const preScene = events.map((e) => `data: ${JSON.stringify(e)}\n\n`).join('') + 'data: [DONE]\n\n';

/**
 * A null `sceneId` makes the cubit write a scene from the situation; the second test overrides it
 * with 5 to read a scene instead.
 */
const args: ScenePlayArgs = {
  sceneId: null,
  scene: 'ordering coffee',
  level: 'beginner',
  learningLanguageCode: 'en',
};

describe('a role-play', () => {
  it('writes the scene from the streamed pre-scene, plays it and asks for the end card', async () => {
    const opening = line(1, 'assistant', 0, 'Hi! What can I get you?');
    const mine = line(2, 'user', 1, 'A latte.');
    const reply = line(3, 'assistant', 2, 'Here you are.');
    const api = scriptedApi(
      [
        ok(scene),
        ok(answer('ongoing', [opening], [false, false])),
        ok(answer('completed', [opening, mine, reply], [true, true])),
        ok({
          type: 'summary',
          title: 'Done',
          summary: 'Well done',
          highlights: [],
          encouragement: 'Go on',
        }),
      ],
      // The pre-scene arrives cut every 9 bytes, mid-line and mid-key.
      async () => ({
        body: bodyOf(
          splitBytes(
            preScene,
            ...Array.from({ length: 80 }, (_, i) => (i + 1) * 9).filter((n) => n < preScene.length),
          ),
        ),
      }),
    );
    const cubit = new ScenePlayCubit(new SceneRepository(api.client), args);
    const phases: string[] = [];
    // Subscribed before `start` so that the first phase is not missed. Repeats are skipped, since
    // each streamed delta sets a new state within the same phase.
    cubit.stream.subscribe((s) => {
      const { phase } = sceneView(s);
      if (phases.at(-1) !== phase) phases.push(phase);
    });
    await cubit.start();
    expect(cubit.state.thinking).toBe('Thinking hard.');
    expect(cubit.state.preSceneText).toBe('A café scene.');
    // The opening turn has an empty message and no play yet, so `sceneChatBody` leaves out both
    // `userMessage` and `playId`.
    expect(api.sent.map((r) => `${r.target} ${r.body}`)).toEqual([
      '/scenes/generate/scene {"text":"A café scene."}',
      '/scenes/generate/chat {"sceneId":5,"targetLanguage":"en","level":"beginner"}',
    ]);
    expect(cubit.state.dialogues.map((d) => d.content)).toEqual(['Hi! What can I get you?']);
    expect(cubit.state.goals.map((g) => g.completed)).toEqual([false, false]);

    // Not awaited yet, because the pending line with id -1 exists only until the answer arrives.
    const saying = cubit.say('A latte.');
    // The learner's line shows at once, as a pending line.
    expect(cubit.state.dialogues.map((d) => [d.id, d.content])).toEqual([
      [1, 'Hi! What can I get you?'],
      [-1, 'A latte.'],
    ]);
    await saying;
    expect(cubit.state.dialogues.map((d) => [d.id, d.content])).toEqual([
      [1, 'Hi! What can I get you?'],
      [2, 'A latte.'],
      [3, 'Here you are.'],
    ]);
    // `say` resolves without waiting for the card it asks for. The state is looked at before
    // subscribing, in case the card is already there and no further state follows.
    await new Promise<void>((resolve) => {
      if (cubit.state.card) resolve();
      cubit.stream.subscribe((s) => s.card && resolve());
    });
    expect(api.sent.slice(2).map((r) => `${r.target} ${r.body}`)).toEqual([
      '/scenes/generate/chat {"sceneId":5,"userMessage":"A latte.","targetLanguage":"en","level":"beginner","playId":9}',
      '/scenes/generate/card {"scenePlayId":9}',
    ]);
    // The phase turns to loading once the scene is set without a play, and the card request does
    // not change it, as it follows the play's status.
    expect(phases).toEqual(['preparing', 'loading', 'playing', 'completed']);
    expect(cubit.state.goals.every((g) => g.completed)).toBe(true);
    await cubit.close();
  });

  it('takes back the pending line when a turn fails, and keeps playing', async () => {
    const opening = line(1, 'assistant', 0, 'Hi!');
    const api = scriptedApi([
      ok(scene),
      ok(answer('ongoing', [opening], [false, false])),
      { status: 200, body: { success: false, message: 'busy' } },
    ]);
    const cubit = new ScenePlayCubit(new SceneRepository(api.client), { ...args, sceneId: 5 });
    // A view mounted twice starts twice; one play is opened.
    await Promise.all([cubit.start(), cubit.start()]);
    expect(api.sent.map((r) => r.target)).toEqual(['/scenes/5', '/scenes/generate/chat']);
    // An answer with status 200 but `success: false` still counts as a failed turn.
    expect(await cubit.say('Hello')).toBe(false);
    expect(cubit.state.dialogues.map((d) => d.id)).toEqual([1]);
    // The phase stays playing in the failed case because `sceneView` looks at the play before the
    // failure.
    expect(sceneView(cubit.state).phase).toBe('playing');
    expect(cubit.state.sendFailed).toBe(true);
    expect(sceneView(cubit.state).error).toContain('busy');
    await cubit.close();
  });
});
