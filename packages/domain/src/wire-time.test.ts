/*
 * Pins the two directions of the wire time format: isoUtc from milliseconds to text, and
 * parseTimeMs from text back to milliseconds. The tables list edge cases in which an unusable
 * input gives the epoch instead of an exception. A further test ties both functions together by
 * writing a run of times twice and reading the texts back.
 */
import { describe, expect, it } from 'vitest';
import { isoUtc, parseTimeMs } from './wire-time';

describe('wire times', () => {
  it.each([
    [Date.UTC(2024, 4, 1, 9, 7, 2, 999), '2024-05-01T09:07:02Z'],
    [0, '1970-01-01T00:00:00Z'],
    [Date.UTC(1969, 11, 31, 23, 59, 59, 500), '1969-12-31T23:59:59Z'],
    [Date.UTC(10000, 0, 1, 0, 0, 1), '+010000-01-01T00:00:01Z'],
    [Number.NaN, '1970-01-01T00:00:00Z'],
    [Number.POSITIVE_INFINITY, '1970-01-01T00:00:00Z'],
    [9e15, '1970-01-01T00:00:00Z'],
  ])('writes %d as %s, cutting the fraction', (ms, text) => {
    // The rows before 1970 show that the cut goes down, not towards zero: 500 ms before the epoch
    // is second -1, so 23:59:59.
    expect(isoUtc(ms)).toBe(text);
  });

  it('writes each second of a run as its own text, from the remembered ones too', () => {
    const start = Date.UTC(2025, 0, 1);
    // Steps of 999 ms make neighbours sometimes share a second. The run covers 4,995 different
    // seconds, more than the 4,096 isoUtc remembers, so its map is also emptied on the way.
    const seconds = Array.from({ length: 5000 }, (_, i) => start + i * 999);
    const first = seconds.map(isoUtc);
    expect(seconds.map(isoUtc)).toEqual(first);
    expect(
      first.map((text, i) => parseTimeMs(text) - Math.floor((seconds[i] ?? 0) / 1000) * 1000),
    ).toEqual(seconds.map(() => 0));
  });

  it.each([
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T12:00:00+02:00', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01 10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    [' 2024-05-01T10:00:00Z ', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T10:00:00.1234Z', Date.UTC(2024, 4, 1, 10, 0, 0, 123)],
    ['2024-02-30T10:00:00Z', 0],
    ['2024-05-01T24:00:00Z', 0],
    ['May 1, 2024', 0],
    ['yesterday', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('reads %j', (value, ms) => {
    expect(parseTimeMs(value)).toBe(ms);
  });

  it('reads a time without a zone as local time', () => {
    // The expected value is built in local time too, so this holds in whatever zone the machine
    // runs.
    expect(parseTimeMs('2024-05-01T10:00:00')).toBe(new Date(2024, 4, 1, 10).getTime());
  });
});
