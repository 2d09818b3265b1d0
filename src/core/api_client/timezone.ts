/** The device's IANA zone, resolved at start-up; null until then. */
export let ianaTimezone: string | null = null;

export function setIanaTimezone(zone: string | null): void {
  ianaTimezone = zone && zone.trim() !== '' ? zone : null;
}

let pendingResolve: (() => void) | null = null;

/**
 * Resolving the zone first starts the platform's date library (some 20 ms), which nothing need
 * wait for: start-up hands the resolution over here, and it runs when start-up settles it while
 * waiting on storage, or at the first request that needs the zone if that comes sooner.
 */
export function resolveIanaTimezoneLater(resolve: () => void): void {
  pendingResolve = resolve;
}

/** Runs a resolution handed over by start-up, once. */
export function settleIanaTimezone(): void {
  const resolve = pendingResolve;
  pendingResolve = null;
  resolve?.();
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
  settleIanaTimezone();
  return ianaTimezone ?? platformZoneAbbreviation() ?? 'CST';
}
