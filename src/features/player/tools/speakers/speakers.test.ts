/*
 * Checks the pure speaker helpers with plain values, without rendering or cubits. The cases cover
 * which speakers are listed, how a number maps to a colour, when a stored name wins over the
 * numbered label, and what a rename sends.
 */
import { describe, expect, it } from 'vitest';
import { speakerColor, speakerName, speakerNamesToSend, speakersOf } from './speakers';

describe('speakers', () => {
  // Null and a missing field both mean no speaker and are dropped, while 0 is kept although it is
  // falsy.
  it('lists distinct speakers ascending', () => {
    expect(
      speakersOf([{ speakerId: 2 }, { speakerId: 0 }, { speakerId: 2 }, { speakerId: null }, {}]),
    ).toEqual([0, 2]);
  });

  // The palette wraps at 12 in both directions: 13 takes index 1, and -1 takes index 11, because
  // 12 is added before the second remainder. Null has a grey of its own outside the palette.
  it.each([
    [0, '#2196F3'],
    [2, '#FF9800'],
    [13, '#4CAF50'],
    [-1, '#673AB7'],
    [null, '#9E9E9E'],
  ])('speaker %s is coloured %s', (n, colour) => {
    expect(speakerColor(n)).toBe(colour);
  });

  // The map has only the key '2', so speaker 0 goes to the fallback.
  it('names a speaker from the subtitle, else by number', () => {
    const names = new Map([['2', 'Ann']]);
    const fallback = (n: number) => `Speaker ${n}`;
    expect(speakerName(2, names, fallback)).toBe('Ann');
    expect(speakerName(0, names, fallback)).toBe('Speaker 0');
  });

  // Each row gives the held names, the edited fields and the map to send. An empty field for a
  // speaker without a name changes nothing, as with speaker 1 in the first row, whereas emptying
  // Ann's field removes her key and leaves Ben.
  it.each([
    [
      'a new name',
      [],
      [
        [0, 'Ann'],
        [1, ''],
      ],
      { '0': 'Ann' },
    ],
    ['spaces only count as empty', [], [[0, '   ']], {}],
    [
      'names of speakers not shown are kept',
      [['5', 'Eve']],
      [[0, ' Bob ']],
      { '5': 'Eve', '0': 'Bob' },
    ],
    [
      'an emptied field clears the name',
      [
        ['0', 'Ann'],
        ['1', 'Ben'],
      ],
      [[0, '']],
      { '1': 'Ben' },
    ],
  ] as const)('%s', (_n, current, edited, sent) => {
    expect(
      speakerNamesToSend(
        new Map(current as readonly (readonly [string, string])[]),
        new Map(edited as readonly (readonly [number, string])[]),
      ),
    ).toEqual(sent);
  });
});
