// Role-play scenes: the scene, its plays and dialogue, the chat answer and the end card.
import {
  describeJson,
  enumeration,
  f,
  record,
  RecordReadError,
  union,
  type EnumValue,
  type JsonObject,
  type RecordOf,
  type UnionOf,
} from './record';

/**
 * Code works with the member name on the left, while JSON carries the text on the right: a scene
 * sent as "user_generated" is read as userGenerated.
 */
export const SceneType = enumeration('SceneType', {
  official: 'official',
  userGenerated: 'user_generated',
  transcriptImport: 'transcript_import',
});
export type SceneType = EnumValue<typeof SceneType>;

export const SceneLevel = enumeration('SceneLevel', {
  newbie: 'newbie',
  beginner: 'beginner',
  intermediate: 'intermediate',
  advanced: 'advanced',
});
export type SceneLevel = EnumValue<typeof SceneLevel>;

export const ScenePlayStatus = enumeration('ScenePlayStatus', {
  ongoing: 'ongoing',
  completed: 'completed',
  abandoned: 'abandoned',
});
export type ScenePlayStatus = EnumValue<typeof ScenePlayStatus>;

export const PlayDialogueRole = enumeration('PlayDialogueRole', {
  user: 'user',
  assistant: 'assistant',
});
export type PlayDialogueRole = EnumValue<typeof PlayDialogueRole>;

/**
 * A line without a quantity reads as null, not as 1, so whoever displays or multiplies it must
 * choose what an absent quantity means.
 */
export const SceneCardItem = record('SceneCardItem', {
  name: f.string(),
  price: f.real(),
  quantity: f.int().optional(),
});
export type SceneCardItem = RecordOf<typeof SceneCardItem>;

export const SceneCardSummaryHighlight = record('SceneCardSummaryHighlight', {
  title: f.string(),
  content: f.string(),
});
export type SceneCardSummaryHighlight = RecordOf<typeof SceneCardSummaryHighlight>;

/**
 * The total is a field of its own, taken as sent and not summed from the items. The timestamp
 * stays plain text, unlike startedAt of a play, so no date format is demanded of it.
 */
export const TransactionSceneCard = record('TransactionSceneCard', {
  title: f.string(),
  storeName: f.string(),
  items: f.list(f.record(() => SceneCardItem)),
  total: f.real(),
  currency: f.string().optional(),
  barcode: f.string().optional(),
  timestamp: f.string().optional(),
  note: f.string().optional(),
});
export type TransactionSceneCard = RecordOf<typeof TransactionSceneCard>;

export const SummarySceneCard = record('SummarySceneCard', {
  title: f.string(),
  summary: f.string(),
  highlights: f.list(f.record(() => SceneCardSummaryHighlight)),
  encouragement: f.string(),
  date: f.string().optional(),
  code: f.string().optional(),
});
export type SummarySceneCard = RecordOf<typeof SummarySceneCard>;

/** Chooses the card's case by the server's "type"; a missing or non-text "type" fails. */
function selectCard(json: JsonObject): 'transaction' | 'summary' | null {
  const type = json['type'];
  if (typeof type !== 'string') {
    // A missing key gives undefined, which is not a JSON value, so it is described as null in the
    // message.
    throw new RecordReadError(
      `SceneCard: key "type" must be a text, not ${describeJson(type ?? null)}`,
      'SceneCard',
      'type',
    );
  }
  // The kind has no say in the choice below but must still be a text when present: { type:
  // 'summary', runtimeType: 5 } fails, while a null or absent kind gives 'summary'.
  const kind = json['runtimeType'];
  if (kind !== undefined && kind !== null && typeof kind !== 'string') {
    throw new RecordReadError(
      `SceneCard: key "runtimeType" must be a text, not ${describeJson(kind)}`,
      'SceneCard',
      'runtimeType',
    );
  }
  // The match is exact, so 'Transaction' gives null just as 'receipt' does; the error for such a
  // type comes from unknownCase below.
  if (type === 'transaction') return 'transaction';
  if (type === 'summary') return 'summary';
  return null;
}

/**
 * The end card. It is read by its "type" and written with its kind under "runtimeType" (the
 * kind read from "runtimeType", else the case name); the written form holds no "type".
 */
export const SceneCard = union(
  'SceneCard',
  { transaction: TransactionSceneCard, summary: SummarySceneCard },
  {
    select: selectCard,
    // The type is a text by now, since selectCard throws first for anything else; 'receipt' gives
    // "Invalid scene card type: receipt".
    unknownCase: (json) =>
      new RecordReadError(`Invalid scene card type: ${String(json['type'])}`, 'SceneCard', 'type'),
  },
);
export type SceneCard = UnionOf<typeof SceneCard>;

export const SceneCardConverter = Object.freeze({
  fromJson: (json: unknown): SceneCard => SceneCard.fromJson(json),
  toJson: (card: SceneCard): JsonObject => SceneCard.toJson(card),
});

export const SceneCardPatterns = Object.freeze({
  /** Calls the handler of the card's kind and returns its result. */
  map<R>(
    card: SceneCard,
    handlers: {
      readonly summary: (card: SummarySceneCard) => R;
      readonly transaction: (card: TransactionSceneCard) => R;
    },
  ): R {
    // The kind is found by asking each record type in turn, not by reading a field of the card. A
    // case added to the union needs a handler and a branch here, or its cards end in the throw
    // below.
    if (TransactionSceneCard.is(card)) return handlers.transaction(card);
    if (SummarySceneCard.is(card)) return handlers.summary(card);
    throw new Error('Unexpected subclass');
  },
});

export const PlayDialogue = record('PlayDialogue', {
  id: f.int(),
  playId: f.int(),
  role: f.enumOf(PlayDialogueRole),
  turnIndex: f.int(),
  content: f.string(),
  characterName: f.string().optional(),
  avatar: f.string().optional(),
  userHintNative: f.string().optional(),
  translation: f.string().optional(),
  audioUrl: f.string().optional(),
});
export type PlayDialogue = RecordOf<typeof PlayDialogue>;

/**
 * The id is a text here, unlike the numeric ids of plays and dialogues. A goal sent without
 * "completed" counts as open, which lets scene metadata list goals that nobody has started.
 */
export const DialogueGoal = record('DialogueGoal', {
  id: f.string(),
  description: f.string(),
  completed: f.bool().withDefault(false),
});
export type DialogueGoal = RecordOf<typeof DialogueGoal>;

/**
 * The card is read through the union, so one with an unlisted type makes the whole play
 * unreadable, whereas a play without a card simply has null.
 */
export const ScenePlay = record('ScenePlay', {
  id: f.int(),
  sceneId: f.int(),
  targetLanguage: f.string(),
  level: f.enumOf(SceneLevel),
  status: f.enumOf(ScenePlayStatus),
  startedAt: f.dateTime(),
  dialogues: f
    .list(f.record(() => PlayDialogue))
    .immutable()
    .optional(),
  endedAt: f.dateTime().optional(),
  stars: f.int().optional(),
  feedbackSummary: f.string().optional(),
  cardData: f.record(() => SceneCard).optional(),
  cardOssKey: f.string().optional(),
});
export type ScenePlay = RecordOf<typeof ScenePlay>;

/**
 * The two counts are read on their own and not derived from the goal list. An answer without goal
 * keys has a null list and counts of 0 and 0, so a progress ratio must guard against dividing by
 * zero.
 */
export const SceneChatResponse = record('SceneChatResponse', {
  playDialogue: f.record(() => PlayDialogue),
  scenePlay: f.record(() => ScenePlay),
  currentTurn: f.int(),
  dialogueGoals: f.list(f.record(() => DialogueGoal)).optional(),
  completedGoalsCount: f.int().withDefault(0),
  totalGoalsCount: f.int().withDefault(0),
});
export type SceneChatResponse = RecordOf<typeof SceneChatResponse>;

/**
 * The keys are in snake case here, unlike the other records of scenes. A new field without key()
 * would be looked up under its camel-case name.
 */
export const SceneMetadata = record('SceneMetadata', {
  scenarioTitleNative: f.string().key('scenario_title_native').optional(),
  scenarioTitleTarget: f.string().key('scenario_title_target').optional(),
  roleSetupNative: f.string().key('role_setup_native').optional(),
  missionGoalNative: f.string().key('mission_goal_native').optional(),
  openingLineTarget: f.string().key('opening_line_target').optional(),
  openingLineTranslation: f.string().key('opening_line_translation').optional(),
  openingAudioMood: f.string().key('opening_audio_mood').optional(),
  backgroundType: f.string().key('background_type').optional(),
  dialogueGoals: f
    .list(f.record(() => DialogueGoal))
    .key('dialogue_goals')
    .optional(),
});
export type SceneMetadata = RecordOf<typeof SceneMetadata>;

/**
 * The metadata object itself is required, though {} is enough because its fields are all optional.
 * Its own backgroundType is separate from the required one here.
 */
export const Scene = record('Scene', {
  id: f.int(),
  type: f.enumOf(SceneType),
  titleNative: f.string(),
  titleTarget: f.string(),
  backgroundType: f.string(),
  metadata: f.record(() => SceneMetadata),
  plays: f
    .list(f.record(() => ScenePlay))
    .immutable()
    .optional(),
});
export type Scene = RecordOf<typeof Scene>;
