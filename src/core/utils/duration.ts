const two = (n: number) => String(n).padStart(2, '0');

/** "MM:SS" under an hour, "HH:MM:SS" from an hour; fractions dropped, negatives "00:00". */
export function toHHMMSS(durationMs: number): string {
  if (!(durationMs >= 0)) return '00:00';
  const total = Math.floor(durationMs / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) % 60;
  const s = total % 60;
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}
