// The app's record times are `Date`s; the wire form and its reading are shared with the service.
import { isoUtc as isoUtcMs, parseTimeMs } from '@zalmo/domain/wire-time';
import { textForm } from './json-read';

/** "YYYY-MM-DDTHH:MM:SSZ": the fraction is dropped, never rounded; an invalid time gives the epoch. */
export function isoUtc(time: Date): string {
  return isoUtcMs(time.getTime());
}

/**
 * The text form of a value as an ISO 8601 date or date-time, in UTC. A text without a zone
 * is local time. A missing or unreadable value gives the epoch.
 */
export function parseTime(value: unknown): Date {
  const text = value === undefined || value === null ? '' : textForm(value);
  return new Date(parseTimeMs(text));
}
