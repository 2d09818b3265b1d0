// Compact UTC date texts of the signing scope.
function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

export function formatYYYYMMDD(d: Date): string {
  return `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1, 2)}${pad(d.getUTCDate(), 2)}`;
}

export function formatYYYYMMDDTHHMMSS(d: Date): string {
  return `${formatYYYYMMDD(d)}T${pad(d.getUTCHours(), 2)}${pad(d.getUTCMinutes(), 2)}${pad(d.getUTCSeconds(), 2)}`;
}

/** RFC 1123, as HTTP writes dates: "Tue, 02 Jan 2024 03:04:05 GMT". */
export function httpDate(d: Date): string {
  return d.toUTCString();
}
