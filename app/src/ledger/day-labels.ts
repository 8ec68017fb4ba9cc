import { t } from '../l10n/lang';

/** Local midnight of the day holding `time`. */
function localMidnight(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/**
 * Whole days from `time`'s local date to `now`'s. Rounded rather than truncated, so
 * the 23-hour day of a daylight-saving change still counts as one day.
 */
export function daysAgo(time: Date, now: Date): number {
  const diff = localMidnight(now).getTime() - localMidnight(time).getTime();
  return Math.round(diff / 86_400_000);
}

/** The day heading of a journal line: "Danas", "Jučer" or the full local date. */
export function dayLabel(time: Date, now: Date): string {
  const days = daysAgo(time, now);
  if (days === 0) return t('Danas');
  if (days === 1) return t('Jučer');
  return t('{d}. {m}. {y}.', {
    d: time.getDate(),
    m: time.getMonth() + 1,
    y: time.getFullYear(),
  });
}

/** For each line, the heading shown above it, or null when it shares the previous line's day. */
export function dayHeadings(lines: readonly { time: Date }[], now: Date): (string | null)[] {
  let previous: string | null = null;
  return lines.map((line) => {
    const label = dayLabel(line.time, now);
    if (label === previous) return null;
    previous = label;
    return label;
  });
}
