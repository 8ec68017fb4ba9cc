/*
 * Pins how times are written and read, with one table of cases for each direction.
 */
import { describe, expect, it } from 'vitest';
import { isoUtc, parseTimeMs } from './wire-time';

describe('wire times', () => {
  // The last case, -500 ms, must round down; cutting towards zero would give 1970.
  it.each([
    [Date.UTC(2024, 4, 1, 9, 7, 2, 999), '2024-05-01T09:07:02Z'],
    [0, '1970-01-01T00:00:00Z'],
    [Date.UTC(1969, 11, 31, 23, 59, 59, 500), '1969-12-31T23:59:59Z'],
  ])('writes %d as %s, cutting the fraction', (ms, text) => {
    expect(isoUtc(ms)).toBe(text);
  });

  // Unreadable text, null and plain numbers read as 0 instead of throwing.
  it.each([
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T12:00:00+02:00', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01 10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['yesterday', 0],
    ['', 0],
    [null, 0],
    [17, 0],
  ])('reads %j', (value, ms) => {
    expect(parseTimeMs(value)).toBe(ms);
  });
});
