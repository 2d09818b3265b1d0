import { platformZoneAbbreviation, setIanaTimezone, zoneText } from './timezone';

afterEach(() => setIanaTimezone(null));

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
    vi.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts').mockImplementation(formatToParts());
    expect(zoneText()).toBe('CST');
  });

  it.each(['', '  ', null])('treats %j as an unknown IANA zone', (zone) => {
    setIanaTimezone(zone);
    expect(zoneText()).toBe(platformZoneAbbreviation() ?? 'CST');
  });
});
