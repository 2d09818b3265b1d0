// Typed messages of the AI event streams, one per "data: " line.
import { FrozenMap } from './value';
import { jsonDepth, MAX_JSON_DEPTH } from './json';
import {
  describeJson,
  enumeration,
  f,
  isJsonObject,
  record,
  RecordReadError,
  union,
  type EnumValue,
  type JsonObject,
  type JsonValue,
  type RecordOf,
  type UnionOf,
} from './record';

export const SseMessageType = enumeration('SseMessageType', {
  start: 'start',
  startStep: 'start-step',
  reasoningStart: 'reasoning-start',
  reasoningDelta: 'reasoning-delta',
  reasoningEnd: 'reasoning-end',
  textStart: 'text-start',
  textDelta: 'text-delta',
  textEnd: 'text-end',
  finishStep: 'finish-step',
  finish: 'finish',
  done: 'done',
  unknown: 'unknown',
});
export type SseMessageType = EnumValue<typeof SseMessageType>;

export const SseMessageTypeExtension = Object.freeze({
  /** The member of a wire type; null (not `unknown`) for an absent or unlisted type. */
  fromString(type: string | null | undefined): SseMessageType | null {
    if (type === null || type === undefined) return null;
    const member = SseMessageType.tryFromWire(type);
    return member === 'unknown' ? null : member;
  },
});

export const Start = record('Start', {});
export type Start = RecordOf<typeof Start>;
export const StartStep = record('StartStep', {});
export type StartStep = RecordOf<typeof StartStep>;
export const ReasoningStart = record('ReasoningStart', { id: f.string() });
export type ReasoningStart = RecordOf<typeof ReasoningStart>;
export const ReasoningDelta = record('ReasoningDelta', { delta: f.string() });
export type ReasoningDelta = RecordOf<typeof ReasoningDelta>;
export const ReasoningEnd = record('ReasoningEnd', { id: f.string() });
export type ReasoningEnd = RecordOf<typeof ReasoningEnd>;
export const TextStart = record('TextStart', { id: f.string() });
export type TextStart = RecordOf<typeof TextStart>;
export const TextDelta = record('TextDelta', { delta: f.string() });
export type TextDelta = RecordOf<typeof TextDelta>;
export const TextEnd = record('TextEnd', { id: f.string() });
export type TextEnd = RecordOf<typeof TextEnd>;
export const FinishStep = record('FinishStep', {});
export type FinishStep = RecordOf<typeof FinishStep>;
export const Finish = record('Finish', { finishReason: f.string() });
export type Finish = RecordOf<typeof Finish>;
export const SseDone = record('SseDone', {});
export type SseDone = RecordOf<typeof SseDone>;
export const SseUnknown = record('SseUnknown', { data: f.map(f.json()) });
export type SseUnknown = RecordOf<typeof SseUnknown>;

const sseUnion = union('SseMessage', {
  start: Start,
  startStep: StartStep,
  reasoningStart: ReasoningStart,
  reasoningDelta: ReasoningDelta,
  reasoningEnd: ReasoningEnd,
  textStart: TextStart,
  textDelta: TextDelta,
  textEnd: TextEnd,
  finishStep: FinishStep,
  finish: Finish,
  done: SseDone,
  unknown: SseUnknown,
});
export type SseMessage = UnionOf<typeof sseUnion>;

const START = Start.create({});
const START_STEP = StartStep.create({});
const FINISH_STEP = FinishStep.create({});
const DONE = SseDone.create({});

const TEXT_KEYS = ['type', 'id', 'delta', 'finishReason'] as const;

/** An optional text key of an event: absent or null gives the fallback, any other type fails. */
function textOr(json: JsonObject, key: string, fallback: string): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') {
    throw new RecordReadError(
      `SseMessage: key "${key}" must be a text, not ${describeJson(v)}`,
      'SseMessage',
      key,
    );
  }
  return v;
}

/**
 * Reads one event object by its `type`. The cases are built, not read, so a stray
 * "runtimeType" in the event never changes the case name they write.
 */
function fromJson(json: unknown): SseMessage {
  if (!isJsonObject(json)) {
    throw new RecordReadError(
      `SseMessage: expected an object, not ${describeJson(json)}`,
      'SseMessage',
    );
  }
  // An unknown case keeps the whole event: one nested past the bound is refused like any record.
  if (jsonDepth(json, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
    throw new RecordReadError(
      `SseMessage: nests deeper than ${MAX_JSON_DEPTH} levels`,
      'SseMessage',
    );
  }
  // A mistyped key makes the whole line unreadable, whatever case it would have given.
  for (const key of TEXT_KEYS) textOr(json, key, '');
  const rawType = json['type'] as string | null | undefined;
  switch (SseMessageTypeExtension.fromString(rawType)) {
    case 'start':
      return START;
    case 'startStep':
      return START_STEP;
    case 'finishStep':
      return FINISH_STEP;
    case 'done':
      return DONE;
    case 'reasoningStart':
      return ReasoningStart.create({ id: textOr(json, 'id', '') });
    case 'reasoningEnd':
      return ReasoningEnd.create({ id: textOr(json, 'id', '') });
    case 'textStart':
      return TextStart.create({ id: textOr(json, 'id', '') });
    case 'textEnd':
      return TextEnd.create({ id: textOr(json, 'id', '') });
    case 'reasoningDelta':
      return ReasoningDelta.create({ delta: textOr(json, 'delta', '') });
    case 'textDelta':
      return TextDelta.create({ delta: textOr(json, 'delta', '') });
    case 'finish':
      return Finish.create({ finishReason: textOr(json, 'finishReason', 'unknown') });
    default:
      return SseUnknown.create({ data: new FrozenMap<string, JsonValue>(Object.entries(json)) });
  }
}

export const SseMessage = Object.freeze({
  ...sseUnion,
  fromJson,
  /** The done message, also given for the line "data: [DONE]". */
  done: DONE,
});
