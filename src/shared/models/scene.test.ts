/*
 * Checks the scene, play, card and chat records: what they accept, the exact messages they refuse
 * with, and the JSON they write. Small valid documents are built up from one another, a chat
 * holding a play and a dialogue line, and each case patches one of them. Cards get the most
 * attention because their kind is chosen by one key on reading and recorded under another on
 * writing. Several cases nest a bad value deep in a document to show that the whole read fails.
 */
import { RecordReadError } from './record';
import {
  DialogueGoal,
  Scene,
  SceneCard,
  SceneCardConverter,
  SceneCardItem,
  SceneCardPatterns,
  SceneChatResponse,
  SceneMetadata,
  ScenePlay,
  SummarySceneCard,
  TransactionSceneCard,
} from './scene';

/**
 * The type key selects the card kind. The optional date and code are left out, so they are written
 * as null.
 */
const summaryCard = {
  type: 'summary',
  title: 'Well done',
  summary: 'You ordered coffee.',
  highlights: [{ title: 'Polite', content: 'You said please.' }],
  encouragement: 'Keep going',
};
/**
 * The numbers are chosen to show conversion: price is a whole number in a real field, and the
 * quantity 2.9 is cut to 2.
 */
const receipt = {
  type: 'transaction',
  title: 'Receipt',
  storeName: 'Café',
  items: [{ name: 'Latte', price: 3, quantity: 2.9 }],
  total: 6,
};
/**
 * Only the required keys, so each optional field of a play can be seen to read as null.
 */
const play = {
  id: 5,
  sceneId: 9,
  targetLanguage: 'en',
  level: 'beginner',
  status: 'ongoing',
  startedAt: '2025-03-01T08:00:00Z',
};
const line = { id: 1, playId: 5, role: 'assistant', turnIndex: 0, content: 'Hi!' };
/**
 * Leaves out the goals and both goal counts, which have fallbacks tested below.
 */
const chat = { playDialogue: line, scenePlay: play, currentTurn: 1 };
const scene = {
  id: 7.0,
  type: 'user_generated',
  titleNative: '点咖啡',
  titleTarget: 'Ordering coffee',
  backgroundType: 'cafe',
  metadata: {},
};

describe('ScenePlay', () => {
  it('reads the optional keys as none and writes six nulls back', () => {
    const p = ScenePlay.fromJson(play);
    expect([p.dialogues, p.endedAt, p.stars, p.feedbackSummary, p.cardData, p.cardOssKey]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    // Absent keys come back as explicit nulls, and the start time gains milliseconds; everything
    // else returns as it was sent.
    expect(p.toJson()).toEqual({
      ...play,
      startedAt: '2025-03-01T08:00:00.000Z',
      dialogues: null,
      endedAt: null,
      stars: null,
      feedbackSummary: null,
      cardData: null,
      cardOssKey: null,
    });
  });

  // Expressions anchored at both ends check the complete message. For the card of another type
  // this also shows that the card reader's message reaches the caller of ScenePlay.fromJson
  // without anything added around it.
  it.each([
    [
      'a level outside its wire texts',
      { level: 'expert' },
      /^`expert` is not one of the supported values: newbie, beginner, intermediate, advanced$/,
    ],
    [
      'a capitalised status',
      { status: 'Completed' },
      /`Completed` is not one of the supported values: ongoing, completed, abandoned/,
    ],
    [
      'a missing status',
      { status: undefined },
      /^A value must be provided. Supported values: ongoing, completed, abandoned$/,
    ],
    ['a start time that is no date-time', { startedAt: 'yesterday' }, RecordReadError],
    [
      'a card of another type',
      { cardData: { ...summaryCard, type: 'receipt' } },
      /^Invalid scene card type: receipt$/,
    ],
    ['a card without type', { cardData: { ...summaryCard, type: undefined } }, RecordReadError],
    ['a card whose type is not a text', { cardData: { ...summaryCard, type: 1 } }, RecordReadError],
    ['a card that is not an object', { cardData: 'summary' }, RecordReadError],
    [
      'a dialogue line with an unknown role',
      { dialogues: [{ ...line, role: 'system' }] },
      /`system`/,
    ],
  ])('fails on %s', (_name, patch, error) => {
    expect(() => ScenePlay.fromJson({ ...play, ...patch })).toThrow(error);
  });

  // The same cardData field yields either kind, so callers have to test with is before using
  // fields of one kind.
  it('reads a card by its type, in both kinds', () => {
    const s = ScenePlay.fromJson({ ...play, cardData: summaryCard }).cardData;
    const t = ScenePlay.fromJson({ ...play, cardData: receipt }).cardData;
    expect(SummarySceneCard.is(s)).toBe(true);
    expect(TransactionSceneCard.is(t)).toBe(true);
  });

  it('fails a whole chat answer for a bad play inside it', () => {
    // The bad level sits two readers down. There is no partial answer with the play left out.
    expect(() =>
      SceneChatResponse.fromJson({ ...chat, scenePlay: { ...play, level: 'x' } }),
    ).toThrow(RecordReadError);
  });
});

describe('SceneCard', () => {
  it('writes a summary card with runtimeType last and no type', () => {
    const card = SceneCardConverter.fromJson(summaryCard);
    const json = SceneCardConverter.toJson(card);
    // The key type, which chose the kind on reading, is absent from the output, and runtimeType
    // carries the kind in its place.
    expect(Object.keys(json)).toEqual([
      'title',
      'summary',
      'highlights',
      'encouragement',
      'date',
      'code',
      'runtimeType',
    ]);
    expect(json['runtimeType']).toBe('summary');
  });

  it('keeps the kind it was read with, outside equality', () => {
    // The kind still comes from type, so an unfamiliar runtimeType does not stop the read. It is
    // kept and written back as received, and without one the name of the case is written.
    const tagged = SceneCard.fromJson({ ...receipt, runtimeType: 'receipt-v2' });
    const plain = SceneCard.fromJson(receipt);
    expect(SceneCard.toJson(tagged)['runtimeType']).toBe('receipt-v2');
    expect(SceneCard.toJson(plain)['runtimeType']).toBe('transaction');
    // Two cards that differ only in this tag count as the same card, so their hashes have to agree
    // as well.
    expect(tagged.equals(plain)).toBe(true);
    expect(tagged.hashCode()).toBe(plain.hashCode());
  });

  it('fails on a runtimeType that is not a text', () => {
    expect(() => SceneCard.fromJson({ ...receipt, runtimeType: 3 })).toThrow(RecordReadError);
  });

  it('reads item numbers and prints as a union case', () => {
    const card = SceneCard.fromJson(receipt);
    // Real numbers print with a decimal, so price 3 shows as 3.0 and total 6 as 6.0, while the
    // integer quantity 2.9 shows as 2. Absent fields print as null.
    expect(card.toString()).toBe(
      'SceneCard.transaction(title: Receipt, storeName: Café, items: [SceneCardItem(name: Latte, price: 3.0, quantity: 2)], total: 6.0, currency: null, barcode: null, timestamp: null, note: null)',
    );
    // The quantity is given so that price is the only key missing, and the message has to name it.
    expect(() => SceneCardItem.fromJson({ name: 'x', quantity: 1 })).toThrow(/price/);
  });

  it('dispatches to the handler of the card kind only', () => {
    const summary = vi.fn(() => 'S');
    const transaction = vi.fn(() => 'T');
    expect(SceneCardPatterns.map(SceneCard.fromJson(summaryCard), { summary, transaction })).toBe(
      'S',
    );
    expect(transaction).not.toHaveBeenCalled();
    expect(SceneCardPatterns.map(SceneCard.fromJson(receipt), { summary, transaction })).toBe('T');
    // Still one call, left from the first card: the receipt did not reach the summary handler.
    expect(summary).toHaveBeenCalledTimes(1);
  });
});

describe('SceneChatResponse and DialogueGoal', () => {
  // A missing goal list and an empty one stay distinct: null against []. The last check shows that
  // equality keeps them apart, so code must not swap one for the other.
  it('reads missing goals as none and missing counts as 0', () => {
    const r = SceneChatResponse.fromJson(chat);
    expect([r.dialogueGoals, r.completedGoalsCount, r.totalGoalsCount]).toEqual([null, 0, 0]);
    const withGoals = SceneChatResponse.fromJson({ ...chat, dialogueGoals: [] });
    expect(withGoals.dialogueGoals).toEqual([]);
    expect(r.equals(withGoals)).toBe(false);
  });

  // An explicit null counts as not completed, just like a missing key.
  it.each([
    [{ id: 'g1', description: 'Order' }, false],
    [{ id: 'g1', description: 'Order', completed: null }, false],
    [{ id: 'g1', description: 'Order', completed: true }, true],
  ])('reads goal %j as completed %s', (json, completed) => {
    expect(DialogueGoal.fromJson(json).completed).toBe(completed);
  });

  it('fails on a numeric goal id', () => {
    expect(() => DialogueGoal.fromJson({ id: 1, description: 'x' })).toThrow(RecordReadError);
  });
});

describe('Scene and SceneMetadata', () => {
  it('reads a scene and writes it back with its wire type and null plays', () => {
    const s = Scene.fromJson(scene);
    // The wire text user_generated becomes the member userGenerated in memory and turns back again
    // on writing.
    expect([s.id, s.type, s.plays]).toEqual([7, 'userGenerated', null]);
    const json = s.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'type',
      'titleNative',
      'titleTarget',
      'backgroundType',
      'metadata',
      'plays',
    ]);
    expect([json['type'], json['plays']]).toEqual(['user_generated', null]);
  });

  it('fails on a scene type outside its wire texts', () => {
    // The member name is not accepted in a document, only the wire text. The anchored message also
    // fixes the order of the listed values.
    expect(() => Scene.fromJson({ ...scene, type: 'userGenerated' })).toThrow(
      /^`userGenerated` is not one of the supported values: official, user_generated, transcript_import$/,
    );
  });

  // The JSON keys are snake case although the fields are camel case, and every absent field is
  // still written.
  it('writes empty metadata as nine snake-case nulls', () => {
    expect(SceneMetadata.fromJson({}).toJson()).toEqual({
      scenario_title_native: null,
      scenario_title_target: null,
      role_setup_native: null,
      mission_goal_native: null,
      opening_line_target: null,
      opening_line_translation: null,
      opening_audio_mood: null,
      background_type: null,
      dialogue_goals: null,
    });
  });

  it('reads snake-case keys into named fields and an empty goal list as empty', () => {
    const m = SceneMetadata.fromJson({ mission_goal_native: 'Buy', dialogue_goals: [] });
    expect([m.missionGoalNative, m.dialogueGoals]).toEqual(['Buy', []]);
    // A camel-case key is not an error: it is ignored and the field reads as null, so a sender
    // using the wrong style loses the value silently.
    expect(SceneMetadata.fromJson({ missionGoalNative: 'Buy' }).missionGoalNative).toBeNull();
    // Printing uses the field names, not the wire keys.
    expect(m.toString()).toMatch(
      /^SceneMetadata\(scenarioTitleNative: null, .*missionGoalNative: Buy/,
    );
  });

  it('hands out lists that cannot be changed', () => {
    const s = Scene.fromJson({ ...scene, plays: [play] });
    // The cast gets past the read-only type so that the attempt reaches the list itself, which
    // must refuse it at run time.
    expect(() => (s.plays as ScenePlay[]).push(s.plays![0])).toThrow(TypeError);
  });
});
