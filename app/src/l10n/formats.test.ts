/*
 * Pins down how quantities and times read in several languages. The language is shared module
 * state, so tests switch it as they go and the hook returns it to Croatian, which the time tests
 * expect at their start. Times are built from local date parts against a fixed `now`, which keeps
 * the results independent of the day and zone of the run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from './lang';
import { formatQty, friendlyTime } from './formats';

afterEach(() => {
  Lang.use('hr');
});

describe('formatQty', () => {
  // Halves round away from zero (0.0005 to 0,001 and -1.0005 to -1,001), and a negative that
  // rounds to zero loses its sign.
  it.each([
    [2, '2', '2'],
    [2.0004, '2', '2'],
    [1.0006, '1,001', '1.001'],
    [1.25, '1,25', '1.25'],
    [1.5, '1,5', '1.5'],
    [0.3333, '0,333', '0.333'],
    [0.0005, '0,001', '0.001'],
    [-0.0004, '0', '0'],
    [-1, '-1', '-1'],
    [-2.5, '-2,5', '-2.5'],
    [-1.0005, '-1,001', '-1.001'],
    [0, '0', '0'],
    [99999.999, '99999,999', '99999.999'],
  ])('%s shows as %s (hr) and %s (en)', (x, hr, en) => {
    Lang.use('hr');
    expect(formatQty(x)).toBe(hr);
    Lang.use('de');
    expect(formatQty(x)).toBe(hr);
    Lang.use('en');
    expect(formatQty(x)).toBe(en);
  });

  it('never shows more than three decimals', () => {
    for (let i = 0; i < 500; i++) {
      const x = (i * 7.123456) / 13;
      // A whole number has no separator and yields '', which passes both checks.
      const decimals = formatQty(x).split(/[.,]/)[1] ?? '';
      expect(decimals.length).toBeLessThanOrEqual(3);
      expect(decimals.endsWith('0')).toBe(false);
    }
  });
});

describe('friendlyTime', () => {
  // Months count from 0, so this is 7 March, 9:15.
  const now = new Date(2024, 2, 7, 9, 15);

  it('today and yesterday with the local clock', () => {
    expect(friendlyTime(new Date(2024, 2, 7, 9, 5), now)).toBe('danas 9:05');
    // Less than ten hours before `now`, yet yesterday: calendar days count, not spans of 24 hours.
    expect(friendlyTime(new Date(2024, 2, 6, 23, 59), now)).toBe('jučer 23:59');
    Lang.use('en');
    expect(friendlyTime(new Date(2024, 2, 7, 9, 5), now)).toBe('today 9:05');
    expect(friendlyTime(new Date(2024, 2, 6, 0, 0), now)).toBe('yesterday 0:00');
  });

  it('older days show the day and month', () => {
    const older = new Date(2024, 2, 5, 18, 0);
    expect(friendlyTime(older, now)).toBe('5. 3.');
    Lang.use('en');
    expect(friendlyTime(older, now)).toBe('5 Mar');
    Lang.use('de');
    expect(friendlyTime(older, now)).toBe('5.3.');
    Lang.use('pl');
    expect(friendlyTime(older, now)).toBe('5.3');
  });

  it('a future time falls to the date form', () => {
    // The day difference is -1 here, which matches neither today nor yesterday.
    expect(friendlyTime(new Date(2024, 2, 8, 8, 0), now)).toBe('8. 3.');
    expect(friendlyTime(new Date(2025, 0, 1, 8, 0), now)).toBe('1. 1.');
  });

  it('accepts ISO text and treats unreadable text as the epoch', () => {
    const at = new Date(2024, 2, 7, 7, 30);
    expect(friendlyTime(at.toISOString(), now)).toBe('danas 7:30');
    // West of Greenwich the epoch falls on 31 December locally, so the expected text is computed
    // and not written out.
    const epoch = new Date(0);
    expect(friendlyTime('nije vrijeme', now)).toBe(`${epoch.getDate()}. ${epoch.getMonth() + 1}.`);
  });

  it('counts calendar days across a clock change', () => {
    const saved = process.env.TZ;
    process.env.TZ = 'Europe/Zagreb';
    try {
      // 31 March 2024 has only 23 hours in Zagreb.
      const after = new Date('2024-04-01T08:00:00+02:00');
      // The second time is 45 hours before `after`, under two full days, but two calendar days
      // back, so it shows as a date.
      expect(friendlyTime(new Date('2024-03-31T10:00:00+02:00'), after)).toBe('jučer 10:00');
      expect(friendlyTime(new Date('2024-03-30T10:00:00+01:00'), after)).toBe('30. 3.');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone is deleted instead.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});
