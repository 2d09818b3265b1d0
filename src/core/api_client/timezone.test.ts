/*
 * Checks which text names the time zone and when a deferred lookup of the zone runs. The zone and
 * the pending lookup are module state shared by the cases, so both are cleared after each one.
 * `zoneText` settles a pending lookup before reading the zone, so its first call already sees the
 * result.
 */
import {
  platformZoneAbbreviation,
  resolveIanaTimezoneLater,
  setIanaTimezone,
  settleIanaTimezone,
  zoneText,
} from './timezone';

// The order matters: settling runs any leftover lookup, which may set a zone, and only then is the
// zone cleared.
afterEach(() => {
  settleIanaTimezone();
  setIanaTimezone(null);
});

describe('zone text', () => {
  it('is the platform abbreviation until the IANA zone is known, then the IANA name', () => {
    const abbreviation = platformZoneAbbreviation();
    expect(abbreviation).toBeTruthy();
    expect(zoneText()).toBe(abbreviation);
    setIanaTimezone('Asia/Shanghai');
    expect(zoneText()).toBe('Asia/Shanghai');
  });

  it.each([
    ['the platform cannot name the zone', () => vi.fn(() => [])],
    [
      'reading the zone fails',
      () =>
        vi.fn(() => {
          throw new RangeError('no zone data');
        }),
    ],
  ])('is "CST" when %s', (_name, formatToParts) => {
    // An empty part list and a thrown error both make the abbreviation null, which leaves the
    // fixed text.
    vi.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts').mockImplementation(formatToParts());
    expect(zoneText()).toBe('CST');
  });

  it.each(['', '  ', null])('treats %j as an unknown IANA zone', (zone) => {
    setIanaTimezone(zone);
    expect(zoneText()).toBe(platformZoneAbbreviation() ?? 'CST');
  });
});

describe('a resolution handed over by start-up', () => {
  it('runs once, at the first request that needs the zone', () => {
    const resolve = vi.fn(() => setIanaTimezone('Europe/Berlin'));
    resolveIanaTimezoneLater(resolve);
    expect(resolve).not.toHaveBeenCalled();
    expect(zoneText()).toBe('Europe/Berlin');
    expect(zoneText()).toBe('Europe/Berlin');
    settleIanaTimezone();
    expect(resolve).toHaveBeenCalledTimes(1);
  });

  it('runs once when start-up settles it first, and not again at a request', () => {
    const resolve = vi.fn(() => setIanaTimezone('Asia/Tokyo'));
    resolveIanaTimezoneLater(resolve);
    settleIanaTimezone();
    expect(zoneText()).toBe('Asia/Tokyo');
    expect(resolve).toHaveBeenCalledTimes(1);
  });
});
