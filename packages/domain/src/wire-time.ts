// Times as the app and the service write them to each other and to files: UTC to whole
// seconds ("2025-01-02T03:04:05Z"), read back from any ISO 8601 form without ever failing.

const EPOCH_TEXT = '1970-01-01T00:00:00Z';

// A batch's entries and a sync answer's rows share a few seconds, written over and over.
const recent = new Map<number, string>();
const RECENT_LIMIT = 4096;

/** Milliseconds since the epoch as "YYYY-MM-DDTHH:MM:SSZ": the fraction is cut, never rounded. */
export function isoUtc(ms: number): string {
  const second = Math.floor(ms / 1000);
  let text = recent.get(second);
  if (text === undefined) {
    text = secondText(second);
    if (recent.size >= RECENT_LIMIT) recent.clear();
    recent.set(second, text);
  }
  return text;
}

function secondText(second: number): string {
  const date = new Date(second * 1000);
  if (Number.isNaN(date.getTime())) return EPOCH_TEXT;
  // Years past 9999 or before 0 carry a sign and six digits, so cut at the dot, not at a place.
  const iso = date.toISOString();
  return `${iso.slice(0, iso.indexOf('.'))}Z`;
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

/**
 * An ISO 8601 date or date-time ("T" or a blank between them, seconds, fraction and zone
 * optional) to milliseconds since the epoch. A text without a zone is local time. A missing
 * or unreadable value gives the epoch, 0.
 */
export function parseTimeMs(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const quick = parseCanonical(text);
  if (quick !== null) return quick;
  const m = ISO.exec(text.trim());
  if (!m) return 0;
  const num = (s: string | undefined): number => (s === undefined ? 0 : Number(s));
  const year = num(m[1]);
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return 0;
  if (hour > 23 || minute > 59 || second > 59) return 0;
  const date = new Date(0);
  if (m[8] !== undefined || m[9] !== undefined) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    if (m[9] !== undefined) {
      const offsetHours = num(m[10]);
      const offsetMinutes = num(m[11]);
      if (offsetHours > 23 || offsetMinutes > 59) return 0;
      const sign = m[9] === '-' ? -1 : 1;
      date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
    }
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  const time = date.getTime();
  return Number.isNaN(time) ? 0 : time;
}

const digit = (text: string, i: number): number => {
  const c = text.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : -1000;
};
const two = (text: string, i: number): number => digit(text, i) * 10 + digit(text, i + 1);

/**
 * The form `isoUtc` writes, read without the general pattern: state files and sync answers
 * hold tens of thousands of these. Null for anything else.
 */
function parseCanonical(text: string): number | null {
  if (text.length !== 20 || text.charCodeAt(19) !== 90 /* Z */) return null;
  if (
    text[4] !== '-' ||
    text[7] !== '-' ||
    text[10] !== 'T' ||
    text[13] !== ':' ||
    text[16] !== ':'
  ) {
    return null;
  }
  const year = two(text, 0) * 100 + two(text, 2);
  const month = two(text, 5);
  const day = two(text, 8);
  const hour = two(text, 11);
  const minute = two(text, 14);
  const second = two(text, 17);
  if (year < 1000 || month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  return Date.UTC(year, month - 1, day, hour, minute, second);
}
