/** The device's IANA zone, resolved at start-up; null until then. */
export let ianaTimezone: string | null = null;

export function setIanaTimezone(zone: string | null): void {
  ianaTimezone = zone && zone.trim() !== '' ? zone : null;
}

/** The platform's abbreviation of the local zone now ("CST", "GMT+8"), or null. */
export function platformZoneAbbreviation(now: Date = new Date()): string | null {
  try {
    const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
      .formatToParts(now)
      .find((p) => p.type === 'timeZoneName');
    return part?.value || null;
  } catch {
    return null;
  }
}

/** The `x-timezone` header value: the IANA zone, else the abbreviation, else "CST". */
export function zoneText(): string {
  return ianaTimezone ?? platformZoneAbbreviation() ?? 'CST';
}
