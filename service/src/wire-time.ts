// Answers write the same few seconds over and over (a batch's entries share their time).
const recent = new Map<number, string>();

/** The app's time form: UTC to whole seconds (the fraction cut, not rounded), then "Z". */
export function isoUtc(ms: number): string {
  const second = Math.floor(ms / 1000);
  let text = recent.get(second);
  if (text === undefined) {
    text = `${new Date(second * 1000).toISOString().slice(0, 19)}Z`;
    if (recent.size >= 4096) recent.clear();
    recent.set(second, text);
  }
  return text;
}

/** An ISO 8601 text to milliseconds; anything unreadable gives the epoch, as the app reads it. */
export function parseTimeMs(value: unknown): number {
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const ms = Date.parse(value.trim().replace(' ', 'T'));
  return Number.isFinite(ms) ? ms : 0;
}
