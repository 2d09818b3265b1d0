/*
 * Serves the scene routes: reading a scene, generating one from a text, playing it turn by turn,
 * and the hint, card and card image of a play. The handlers require a user, check the body with a
 * schema, and load rows through findScene and findPlay, which turn a missing row into a 404.
 * Replies are canned texts, sent either as the usual envelope or as a typed event stream. Progress
 * lives in the play row, where dialogue lines and goals are kept as JSON text. A chat call without
 * a play id starts a play, and later calls pass that id to move it on; hint, card and image need
 * an existing play.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import type { ScenePlayRow, SceneRow } from '../features/scenes/rows';
import { scenesStore, type ScenesStore } from '../features/scenes/store';
import { CANNED_NOTE } from './ai';
import { deltasOf, eventStream } from './event_stream';
import { field, notFound, pathId, readInput } from './route_input';

const Level = z.enum(['newbie', 'beginner', 'intermediate', 'advanced']);
const PreSceneBody = z.object({
  targetLanguage: field.text({ max: 16 }),
  level: Level,
  scene: field.text({ max: 2000 }),
});
const SceneBody = z.object({ text: field.text({ max: 10_000 }) });
/**
 * A blank or absent playId reads as null, which asks for a new play. The language and level are
 * required on every call, but only the call that starts a play stores them.
 */
const ChatBody = z.object({
  sceneId: field.id(),
  userMessage: field.optionalText({ max: 2000 }),
  userAudio: field.optionalText({ max: 1024 }),
  targetLanguage: field.text({ max: 16 }),
  level: Level,
  playId: field.optionalId(),
});
const PlayBody = z.object({ scenePlayId: field.id() });
const CardImageBody = z.object({ scenePlayId: field.id(), ossKey: field.text({ max: 1024 }) });

/**
 * Used twice: as the list inside a scene's metadata, and as a play's own copy that records
 * progress.
 */
interface Goal {
  id: string;
  description: string;
  completed: boolean;
}
/**
 * Stored as JSON inside the play row and sent to the client in the same shape, so a changed field
 * must still suit lines that are already stored.
 */
interface Line {
  id: number;
  playId: number;
  role: 'user' | 'assistant';
  turnIndex: number;
  content: string;
  characterName: string | null;
  avatar: string | null;
  userHintNative: string | null;
  translation: string | null;
  audioUrl: string | null;
}

function sceneJson(s: SceneRow) {
  return {
    id: s.id,
    type: s.type,
    titleNative: s.title_native,
    titleTarget: s.title_target,
    backgroundType: s.background_type,
    metadata: JSON.parse(s.metadata_json) as unknown,
    plays: null,
  };
}

/**
 * The stars follow from the status alone: 3 for a completed play, null for any other.
 */
function playJson(p: ScenePlayRow) {
  return {
    id: p.id,
    sceneId: p.scene_id,
    targetLanguage: p.target_language,
    level: p.level,
    status: p.status,
    startedAt: p.started_at,
    dialogues: JSON.parse(p.dialogues_json) as Line[],
    endedAt: p.ended_at,
    stars: p.status === 'completed' ? 3 : null,
    feedbackSummary: null,
    cardData: null,
    cardOssKey: p.card_oss_key,
  };
}

/** Official scenes are everyone's; generated ones their author's. */
function findScene(store: ScenesStore, userId: string, id: number): SceneRow {
  // The lookup takes the user's id, so a scene this user may not see and one that does not exist
  // give the same SCENE_NOT_FOUND.
  const row = store.scene(userId, id);
  if (!row) throw notFound('Scene');
  return row;
}

function findPlay(store: ScenesStore, userId: string, id: number): ScenePlayRow {
  const row = store.play(userId, id);
  if (!row) throw notFound('Scene play');
  return row;
}

/**
 * The id is built from the play and the turn: play 7 gives 7001 for turn 0 and 7003 for turn 2.
 * Ids stay distinct between plays as long as a play holds no more than 1000 lines.
 */
function line(play: number, role: Line['role'], turnIndex: number, content: string): Line {
  return {
    id: play * 1000 + turnIndex + 1,
    playId: play,
    role,
    turnIndex,
    content,
    characterName: role === 'assistant' ? 'Partner' : null,
    avatar: null,
    userHintNative: null,
    translation: null,
    audioUrl: null,
  };
}

/** Typed AI events, as the app's typed stream reader expects them ("data: " with a blank). */
function typedStream(reasoning: string | null, text: string): Response {
  // JSON.stringify escapes line breaks inside a delta, which keeps each event on a single data
  // line.
  const ev = (o: object) => `data: ${JSON.stringify(o)}`;
  // Order matters to a reader of the stream: start, the reasoning block if there is one, the text
  // block, finish, then the end mark, which is not JSON and so bypasses ev. A null reasoning
  // leaves out its whole block, start and end events included.
  return eventStream([
    ev({ type: 'start' }),
    ...(reasoning === null
      ? []
      : [
          ev({ type: 'reasoning-start', id: 'r' }),
          ...deltasOf(reasoning).map((delta) => ev({ type: 'reasoning-delta', delta })),
          ev({ type: 'reasoning-end', id: 'r' }),
        ]),
    ev({ type: 'text-start', id: 't' }),
    ...deltasOf(text).map((delta) => ev({ type: 'text-delta', delta })),
    ev({ type: 'text-end', id: 't' }),
    ev({ type: 'finish', finishReason: 'stop' }),
    'data: [DONE]',
  ]);
}

export function registerSceneRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const store = scenesStore(ctx.db);

  api.get('/scenes/:id', (c) => {
    const userId = requireUser(c);
    return ok(c, sceneJson(findScene(store, userId, pathId(c.req.param('id'), 'Scene'))));
  });

  api.post('/scenes/generate/pre-scene', async (c) => {
    // Called only to turn away requests without a user; nothing is stored here, so the id is not
    // needed.
    requireUser(c);
    const input = await readInput(c, PreSceneBody);
    return typedStream(
      `${CANNED_NOTE} Thinking about a ${input.level} scene.`,
      `${input.scene}\nA canned scene at the ${input.level} level.`,
    );
  });

  api.post('/scenes/generate/scene', async (c) => {
    const userId = requireUser(c);
    const { text } = await readInput(c, SceneBody);
    // The text arrives trimmed and not blank, so its first line has content. "At the bakery\nwith
    // a friend" gives the title "At the bakery"; longer lines are cut at 80.
    const title = text.split('\n')[0].slice(0, 80);
    // The chat route reads opening_line_target and dialogue_goals back under these exact names, so
    // a renaming has to happen in both places.
    const metadata = {
      mission_goal_native: `${CANNED_NOTE} Talk your way through: ${title}`,
      opening_line_target: 'Hello! Shall we begin?',
      dialogue_goals: [
        { id: 'start', description: 'Say hello', completed: false },
        { id: 'finish', description: 'Say goodbye', completed: false },
      ],
    };
    const id = store.createScene(userId, title, JSON.stringify(metadata));
    return ok(c, sceneJson(findScene(store, userId, id)));
  });

  api.post('/scenes/generate/chat', async (c) => {
    const userId = requireUser(c);
    const input = await readInput(c, ChatBody);
    const scene = findScene(store, userId, input.sceneId);
    // The cast checks nothing at run time. Both keys are optional, and the start of a play falls
    // back to 'Hello!' and to an empty list of goals.
    const metadata = JSON.parse(scene.metadata_json) as {
      opening_line_target?: string;
      dialogue_goals?: Goal[];
    };
    // Starting a play takes two writes, the row and then its opening line, and a later turn reads,
    // changes and saves the same row. Grouping them avoids a play without its opening and turns
    // that overwrite each other.
    const result = store.inTransaction(() => {
      if (input.playId === null) {
        // Each play gets its own copy with every goal open, so progress in one play never touches
        // the scene or another play.
        const goals = (metadata.dialogue_goals ?? []).map((g) => ({ ...g, completed: false }));
        const id = store.startPlay(userId, scene.id, {
          targetLanguage: input.targetLanguage,
          level: input.level,
          goalsJson: JSON.stringify(goals),
        });
        // The line can be built only after startPlay, because its id is derived from the play's
        // id.
        const opening = line(id, 'assistant', 0, metadata.opening_line_target ?? 'Hello!');
        store.setLines(id, JSON.stringify([opening]));
        return { play: findPlay(store, userId, id), reply: opening, goals };
      }
      const play = findPlay(store, userId, input.playId);
      // A finished play takes no more turns; it answers 404 with the code
      // ONGOING_SCENE_PLAY_NOT_FOUND.
      if (play.status !== 'ongoing') throw notFound('Ongoing scene play');
      const lines = JSON.parse(play.dialogues_json) as Line[];
      const goals = JSON.parse(play.goals_json) as Goal[];
      const said = input.userMessage ?? '(a recorded answer)';
      // The list length serves as the next turn index. With only the opening stored, the user's
      // line gets 1 and, once it is pushed, the reply gets 2, so the push must come before the
      // reply is built.
      lines.push(line(play.id, 'user', lines.length, said));
      // Each answer completes the first open goal, whatever was said. A generated scene has two
      // goals, so its play ends on the second answer.
      const next = goals.find((g) => !g.completed);
      if (next) next.completed = true;
      // `every` is true for an empty list, so a play without goals ends on its first answer.
      const done = goals.every((g) => g.completed);
      const reply = line(
        play.id,
        'assistant',
        lines.length,
        done ? `${CANNED_NOTE} Well done, that is all for today!` : `${CANNED_NOTE} I see. Go on!`,
      );
      lines.push(reply);
      store.savePlay(play.id, {
        dialoguesJson: JSON.stringify(lines),
        goalsJson: JSON.stringify(goals),
        completed: done,
      });
      // Reads the row again because `play` still holds the values from before the save.
      return { play: findPlay(store, userId, play.id), reply, goals };
    });
    return ok(c, {
      playDialogue: result.reply,
      scenePlay: playJson(result.play),
      currentTurn: result.reply.turnIndex,
      dialogueGoals: result.goals,
      completedGoalsCount: result.goals.filter((g) => g.completed).length,
      totalGoalsCount: result.goals.length,
    });
  });

  api.post('/scenes/generate/card', async (c) => {
    const userId = requireUser(c);
    // The play comes first, since it names the scene to load.
    const play = findPlay(store, userId, (await readInput(c, PlayBody)).scenePlayId);
    const scene = findScene(store, userId, play.scene_id);
    // The date is the end of the play, or its start while it has not ended.
    return ok(c, {
      type: 'summary',
      title: scene.title_native,
      summary: `${CANNED_NOTE} You finished the scene.`,
      highlights: [{ title: 'Goals', content: 'Every goal of the scene was reached.' }],
      encouragement: 'Keep going!',
      date: play.ended_at ?? play.started_at,
      code: String(play.id),
    });
  });

  api.post('/scenes/generate/user-hint', async (c) => {
    const userId = requireUser(c);
    // Only the check matters here: a play this user cannot load ends the request with a 404 before
    // any stream begins.
    findPlay(store, userId, (await readInput(c, PlayBody)).scenePlayId);
    return typedStream(null, `${CANNED_NOTE} Try saying hello and asking for a drink.`);
  });

  api.post('/scenes/upload/card-image', async (c) => {
    const userId = requireUser(c);
    const input = await readInput(c, CardImageBody);
    // setCard takes no user id, so this lookup is what keeps a user from changing someone else's
    // play.
    const play = findPlay(store, userId, input.scenePlayId);
    store.setCard(play.id, input.ossKey);
    return ok(c, { ossKey: input.ossKey });
  });
}
