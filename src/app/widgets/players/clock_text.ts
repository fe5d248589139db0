const twoDigits = (n: number) => (n < 10 ? '0' + n : String(n));

/** Whole seconds as "mm:ss", or "hh:mm:ss" from one hour on. */
export function clockText(totalSeconds: number): string {
  const total = Math.max(0, Math.trunc(totalSeconds));
  const hours = twoDigits(Math.trunc(total / 3600));
  const minutes = twoDigits(Math.trunc(total / 60) % 60);
  const seconds = twoDigits(total % 60);
  return hours === '00' ? `${minutes}:${seconds}` : `${hours}:${minutes}:${seconds}`;
}
