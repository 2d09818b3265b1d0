/*
 * Checks parsing, printing, comparison and arithmetic of date-times down to the microsecond. Texts
 * are parsed and compared with instants computed separately through `Date.UTC`, then printed and
 * parsed again. The process zone is set to New York for the whole run, and the expected local
 * values depend on it. A value consists of an instant and a UTC flag, and many cases exist to show
 * that neither is lost.
 */
import { DateTime, DateTimeFormatError } from './date_time';
import { deepEquals, deepHash } from './value';

// Local times are checked in a zone away from UTC, so UTC and local readings cannot coincide.
beforeAll(() => {
  // The expected instants of texts without an offset are worked out for this zone: five hours
  // behind UTC in early March, four once summer time starts on 10 March 2024.
  vi.stubEnv('TZ', 'America/New_York');
});
// Puts the zone back so that later tests in the same process do not inherit it.
afterAll(() => {
  vi.unstubAllEnvs();
});

describe('DateTime.parse', () => {
  // The columns are text, UTC flag, milliseconds and leftover microseconds. A seventh fraction
  // digit is dropped: .1234567 gives 123 ms and 456 µs. An offset is subtracted, so 09:08:09+02:00
  // is 07:08:09 UTC. A text without zone is local: midnight on 5 March in New York is 05:00 UTC.
  it.each([
    ['2024-03-05T07:08:09.010Z', true, Date.UTC(2024, 2, 5, 7, 8, 9, 10), 0],
    ['2024-03-05 07:08:09Z', true, Date.UTC(2024, 2, 5, 7, 8, 9), 0],
    ['2024-03-05T07:08:09.123456Z', true, Date.UTC(2024, 2, 5, 7, 8, 9, 123), 456],
    ['2024-03-05T07:08:09.1234567Z', true, Date.UTC(2024, 2, 5, 7, 8, 9, 123), 456],
    ['2024-03-05T07:08:09.5Z', true, Date.UTC(2024, 2, 5, 7, 8, 9, 500), 0],
    ['2024-03-05T09:08:09+02:00', true, Date.UTC(2024, 2, 5, 7, 8, 9), 0],
    ['2024-03-05T02:08:09-0500', true, Date.UTC(2024, 2, 5, 7, 8, 9), 0],
    ['2024-03-05T07:08:09.000z', true, Date.UTC(2024, 2, 5, 7, 8, 9), 0],
    ['2024-03-05', false, Date.UTC(2024, 2, 5, 5), 0],
    ['2024-03-05T07:08:09', false, Date.UTC(2024, 2, 5, 12, 8, 9), 0],
    ['2024-03-05T07:08:09.250', false, Date.UTC(2024, 2, 5, 12, 8, 9, 250), 0],
    ['2024-03-05 07:08', false, Date.UTC(2024, 2, 5, 12, 8), 0],
  ])('%s', (text, isUtc, ms, us) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(isUtc);
    expect(d.millisecondsSinceEpoch).toBe(ms);
    expect(d.microsecond).toBe(us);
  });

  // The month's length and the UTC reading are computed, not asked of Date: the calendar's edges.
  it.each([
    ['2024-02-29T12:00:00Z', Date.UTC(2024, 1, 29, 12)],
    ['2000-02-29T00:00:00Z', Date.UTC(2000, 1, 29)],
    ['2023-12-31T23:59:59.999Z', Date.UTC(2023, 11, 31, 23, 59, 59, 999)],
    ['0050-06-01T00:00:00Z', new Date(0).setUTCFullYear(50, 5, 1)],
    ['0100-03-01T00:00:00Z', Date.UTC(100, 2, 1)],
  ])('%s reads as its own day', (text, ms) => {
    // The row for year 50 computes its instant with `setUTCFullYear`, because `Date.UTC` takes
    // years 0 to 99 as 1900 to 1999. Year 100 is the first that it reads as written.
    const d = DateTime.parse(text);
    expect(d.millisecondsSinceEpoch).toBe(ms);
    expect(d.toIso8601String().slice(0, 10)).toBe(text.slice(0, 10));
  });

  // The server's own form is read apart from the pattern; it must read as the same text written
  // with an offset, which only the pattern reads, and be refused where that is.
  it.each([
    '2024-02-29T23:59:59.999Z',
    '2026-12-31T06:20:26.458Z',
    '1970-01-01T00:00:00.000Z',
    '1969-12-31T23:59:59.001Z',
    '0050-06-01T12:00:00.000Z',
    '9999-12-31T23:59:59.999Z',
  ])('%s reads as the same moment given with an offset', (text) => {
    const direct = DateTime.parse(text);
    // Swapping Z for +00:00 keeps the instant but forces the text through the other reading path,
    // so the two paths check each other.
    const viaPattern = DateTime.parse(text.replace('Z', '+00:00'));
    expect(direct.isUtc).toBe(true);
    expect(direct.millisecondsSinceEpoch).toBe(viaPattern.millisecondsSinceEpoch);
    expect(direct.toIso8601String()).toBe(viaPattern.toIso8601String());
  });

  // The rows keep the length of the server's form and spoil one part, so a check of length alone
  // would let them through. Hour 24 and second 60 are refused and do not roll over into the next
  // day or minute.
  it.each([
    '2023-02-29T00:00:00.000Z',
    '2024-13-01T00:00:00.000Z',
    '2024-00-10T00:00:00.000Z',
    '2024-03-05T24:00:00.000Z',
    '2024-03-05T07:60:00.000Z',
    '2024-03-05T07:08:60.000Z',
    '2024-0a-05T07:08:09.000Z',
    '2024-03-05T07:08:09.0-0Z',
    '2024-03-05X07:08:09.000Z',
  ])('refuses %s, the server form with a wrong part', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
  });

  // A day beyond the end of its month must not roll over, as it would with `Date`, where 31 April
  // becomes 1 May. 1900 and 2100 are divisible by 100 but not by 400, so they have no 29 February;
  // 2000, accepted above, has one.
  it.each(['2023-02-29', '1900-02-29', '2100-02-29T00:00:00Z', '2024-04-31', '2024-11-31'])(
    'refuses %s, a day its month lacks',
    (text) => expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError),
  );

  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2024-02-30',
    '2024-03-05T25:00:00',
    '2024-03-05T07:08:09+',
    '2024/03/05',
    '2024-03-05T07:08:09.Z',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
    // `tryParse` reports the same refusals as null, without throwing.
    expect(DateTime.tryParse(text)).toBeNull();
  });
});

describe('DateTime text forms', () => {
  // The columns are input, ISO text and `toString` text, which differ only in T against a space.
  // The fraction has three digits, or six when there are microseconds: 7 µs prints as .000007.
  // Local values carry no Z, and years are padded to four digits.
  it.each([
    ['2024-03-05T07:08:09.010Z', '2024-03-05T07:08:09.010Z', '2024-03-05 07:08:09.010Z'],
    ['2024-03-05T07:08:09.000007Z', '2024-03-05T07:08:09.000007Z', '2024-03-05 07:08:09.000007Z'],
    ['2024-03-05', '2024-03-05T00:00:00.000', '2024-03-05 00:00:00.000'],
    ['2024-03-05T23:59:59.999999', '2024-03-05T23:59:59.999999', '2024-03-05 23:59:59.999999'],
    ['0007-01-02T03:04:05Z', '0007-01-02T03:04:05.000Z', '0007-01-02 03:04:05.000Z'],
  ])('%s', (text, iso, str) => {
    const d = DateTime.parse(text);
    expect(d.toIso8601String()).toBe(iso);
    expect(d.toString()).toBe(str);
    expect(JSON.stringify({ d })).toBe(`{"d":"${iso}"}`);
    // Printing and parsing again must give an equal value, including the UTC flag, which the Z or
    // its absence carries.
    expect(DateTime.parse(d.toIso8601String()).equals(d)).toBe(true);
  });

  // The offset itself is not kept: 09:08:09.5+02:00 is stored as an instant and printed as
  // 07:08:09.500Z.
  it('an offset text becomes UTC and writes back with Z', () => {
    expect(DateTime.parse('2024-03-05T09:08:09.5+02:00').toIso8601String()).toBe(
      '2024-03-05T07:08:09.500Z',
    );
  });
});

describe('DateTime value semantics', () => {
  const utc = DateTime.parse('2024-03-05T07:08:09.010Z');

  // `equals` compares the UTC flag as well as the instant. Code that cares only about the moment
  // has to use `isAtSameMomentAs`. Equal values must also hash alike, which the last line checks
  // after a round trip through local time.
  it('one instant in UTC and in local time is two unequal values', () => {
    const local = utc.toLocal();
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(local.equals(utc)).toBe(false);
    expect(deepEquals(local, utc)).toBe(false);
    expect(local.toUtc().equals(utc)).toBe(true);
    expect(deepHash(local.toUtc())).toBe(deepHash(utc));
  });

  it('microseconds take part in equality and ordering', () => {
    const later = DateTime.fromMicrosecondsSinceEpoch(utc.microsecondsSinceEpoch + 1, {
      isUtc: true,
    });
    expect(later.equals(utc)).toBe(false);
    expect(later.isAfter(utc)).toBe(true);
    expect(utc.isBefore(later)).toBe(true);
    expect(later.compareTo(utc)).toBe(1);
    // `difference` counts in milliseconds, so one microsecond is 0.001.
    expect(later.difference(utc)).toBeCloseTo(0.001);
  });

  // Before the epoch the parts still count forwards: -1 µs is the last microsecond of 1969,
  // printed as .999999. `add` takes milliseconds and accepts fractions, so -1 + 1.5 is 0.5 ms, or
  // 500 µs after the epoch.
  it('arithmetic keeps the zone flag and handles instants before the epoch', () => {
    const d = DateTime.fromMillisecondsSinceEpoch(-1, { isUtc: true });
    expect(d.toIso8601String()).toBe('1969-12-31T23:59:59.999Z');
    expect(d.add(1.5).toIso8601String()).toBe('1970-01-01T00:00:00.000500Z');
    expect(d.add(1.5).isUtc).toBe(true);
    expect(DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true }).toIso8601String()).toBe(
      '1969-12-31T23:59:59.999999Z',
    );
  });

  it('calendar getters read the value in its own zone', () => {
    const d = DateTime.utc(2024, 3, 10, 23, 30);
    // Months count from 1, unlike those of `Date`, and Sunday is weekday 7: 10 March 2024 is a
    // Sunday.
    expect([d.year, d.month, d.day, d.hour, d.minute, d.weekday]).toEqual([2024, 3, 10, 23, 30, 7]);
    const local = DateTime.local(2024, 3, 10, 23, 30);
    expect([local.year, local.month, local.day, local.hour]).toEqual([2024, 3, 10, 23]);
    expect(local.toDate().getHours()).toBe(23);
    // Summer time began earlier that same day, so New York is four hours behind UTC: 23:30 local
    // is 03:30 on the 11th. With the winter offset the hour would be 4.
    expect(local.toUtc().hour).toBe(3);
    expect(local.toUtc().day).toBe(11);
  });
});
