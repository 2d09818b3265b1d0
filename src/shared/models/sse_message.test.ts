/*
 * Exercises how stream events become typed messages and how those messages print, write, compare
 * and hash. Events go in with hyphenated wire types and come out under camel-case case names, and
 * an event of an unlisted type is kept whole instead of being dropped. A mistyped text key or a
 * non-object fails with RecordReadError.
 */
import { RecordReadError } from './record';
import {
  Finish,
  ReasoningStart,
  SseMessage,
  SseMessageTypeExtension,
  SseUnknown,
  TextDelta,
  TextStart,
} from './sse_message';

describe('SseMessage.fromJson', () => {
  // Each row holds the event, its printed form and its written form. Absent and null texts both
  // become '', except the finish reason, which becomes 'unknown'.
  it.each([
    [{ type: 'start' }, 'SseMessage.start()', { runtimeType: 'start' }],
    [{ type: 'start-step' }, 'SseMessage.startStep()', { runtimeType: 'startStep' }],
    [{ type: 'finish-step' }, 'SseMessage.finishStep()', { runtimeType: 'finishStep' }],
    [{ type: 'done' }, 'SseMessage.done()', { runtimeType: 'done' }],
    [
      { type: 'reasoning-start', id: 'r1' },
      'SseMessage.reasoningStart(id: r1)',
      { id: 'r1', runtimeType: 'reasoningStart' },
    ],
    [
      { type: 'reasoning-delta', delta: 'hm' },
      'SseMessage.reasoningDelta(delta: hm)',
      { delta: 'hm', runtimeType: 'reasoningDelta' },
    ],
    [
      { type: 'reasoning-end', id: null },
      'SseMessage.reasoningEnd(id: )',
      { id: '', runtimeType: 'reasoningEnd' },
    ],
    [{ type: 'text-start' }, 'SseMessage.textStart(id: )', { id: '', runtimeType: 'textStart' }],
    [
      { type: 'text-delta' },
      'SseMessage.textDelta(delta: )',
      { delta: '', runtimeType: 'textDelta' },
    ],
    [
      { type: 'text-end', id: 't' },
      'SseMessage.textEnd(id: t)',
      { id: 't', runtimeType: 'textEnd' },
    ],
    [
      { type: 'finish' },
      'SseMessage.finish(finishReason: unknown)',
      { finishReason: 'unknown', runtimeType: 'finish' },
    ],
    [
      { type: 'finish', finishReason: 'stop' },
      'SseMessage.finish(finishReason: stop)',
      { finishReason: 'stop', runtimeType: 'finish' },
    ],
  ])('reads %j', (json, text, written) => {
    const m = SseMessage.fromJson(json);
    expect(m.toString()).toBe(text);
    expect(SseMessage.toJson(m)).toEqual(written);
    // toEqual ignores the order of keys, so the order is compared separately; the case name comes
    // last.
    expect(Object.keys(m.toJson())).toEqual(Object.keys(written));
  });

  // Only wire texts are matched, so 'textDelta' is as unlisted as 'tool-call'. The type 'unknown'
  // is mapped to null on purpose and lands in the same default branch.
  it.each([
    ['an unlisted type', { type: 'tool-call', x: [1, { y: 2 }] }],
    ['no type', { x: 1 }],
    ['the case name "unknown" as type', { type: 'unknown' }],
    ['a case name instead of the wire type', { type: 'textDelta', delta: 'a' }],
  ])('keeps the whole object of %s as unknown', (_name, json) => {
    const m = SseMessage.fromJson(json);
    expect(SseUnknown.is(m)).toBe(true);
    // The original type stays inside data, so { type: 'unknown' } is written as { data: { type:
    // 'unknown' }, runtimeType: 'unknown' }.
    expect(m.toJson()).toEqual({ data: json, runtimeType: 'unknown' });
  });

  it('prints the unknown payload as a map', () => {
    expect(SseMessage.fromJson({ type: 'x', n: 1.5, a: [1] }).toString()).toBe(
      'SseMessage.unknown(data: {type: x, n: 1.5, a: [1]})',
    );
  });

  // The four text keys are checked before the type is looked at, so { type: 1 } fails instead of
  // becoming an unknown message. The array and the bare text are stopped earlier, as they are not
  // objects.
  it.each([
    ['a numeric delta', { type: 'text-delta', delta: 5 }],
    ['a numeric type', { type: 1 }],
    ['an object id', { type: 'text-start', id: {} }],
    ['a boolean finish reason', { type: 'finish', finishReason: false }],
    ['an array', [{ type: 'start' }]],
    ['a text', 'start'],
  ])('fails on %s', (_name, json) => {
    expect(() => SseMessage.fromJson(json)).toThrow(RecordReadError);
  });

  it('does not let a stray runtimeType change the written case name', () => {
    // The message is built from the delta alone, so the stray key is left behind.
    const m = SseMessage.fromJson({ type: 'text-delta', delta: 'a', runtimeType: 'other' });
    expect(m.toJson()).toEqual({ delta: 'a', runtimeType: 'textDelta' });
  });
});

describe('SseMessage value semantics', () => {
  it('tells apart cases with equal fields and compares unknown data deeply', () => {
    const start = ReasoningStart.create({ id: 'a' });
    expect(start.equals(TextStart.create({ id: 'a' }))).toBe(false);
    expect(start.equals(ReasoningStart.create({ id: 'a' }))).toBe(true);
    const a = SseMessage.fromJson({ type: 'x', p: { q: 1, r: 2 } });
    // The keys come in another order at both levels, yet equality and hash must not depend on it.
    const b = SseMessage.fromJson({ p: { r: 2, q: 1 }, type: 'x' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(SseMessage.fromJson({ type: 'x', p: { q: 1 } }))).toBe(false);
  });

  it('gives the same constant for field-less cases', () => {
    // toBe compares identity: field-less cases return one constant made when the module loads, not
    // a new message per event.
    expect(SseMessage.fromJson({ type: 'done' })).toBe(SseMessage.done);
    expect(Finish.create({ finishReason: 'x' }).equals(TextDelta.create({ delta: 'x' }))).toBe(
      false,
    );
  });
});

describe('SseMessageTypeExtension.fromString', () => {
  // Matching is case-sensitive, so 'Start' gives null, the same answer as for an absent type.
  it.each([
    ['start', 'start'],
    ['start-step', 'startStep'],
    ['reasoning-delta', 'reasoningDelta'],
    ['text-end', 'textEnd'],
    ['finish-step', 'finishStep'],
    ['done', 'done'],
    ['unknown', null],
    ['Start', null],
    [null, null],
    [undefined, null],
  ])('maps %s to %s', (wire, member) => {
    expect(SseMessageTypeExtension.fromString(wire)).toBe(member);
  });
});
