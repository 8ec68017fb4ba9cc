/*
 * Checks the texts, limits and bar fractions that the panels show. Each test passes a raw answer
 * through readAdminUsage first, so the reader's defaults are covered along with the line builders.
 * The language is shared state, so tests that compare wording choose it themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from '../l10n/lang';
import { readAdminUsage } from '../server/usage';
import { approxDollars, dayLines, kindLines, recentLines, userLines } from './usage-lines';

// Puts Croatian back after the tests that switch to English.
afterEach(() => {
  Lang.use('hr');
});

/**
 * One raw day of December 2025: day(1, 1000) is 2025-12-01 with 1 call, 1000 units and 1 dollar.
 */
const day = (n: number, units: number) => ({
  day: `2025-12-${String(n).padStart(2, '0')}`,
  calls: n,
  units,
  usd: units / 1000,
});

describe('usage lines', () => {
  it('an empty answer shows the zero estimate with four decimals and no lines', () => {
    Lang.use('hr');
    const usage = readAdminUsage({});
    expect(approxDollars(usage.month.usd)).toBe('≈ 0,0000 $');
    expect([kindLines, dayLines, userLines].map((lines) => lines(usage))).toEqual([[], [], []]);
    expect(recentLines(usage, new Date())).toEqual([]);
  });

  it('lists the first 14 days but scales the bars to the busiest of all', () => {
    Lang.use('hr');
    // The busiest day (4000 units) is the 20th, outside the listed ones.
    const days = Array.from({ length: 20 }, (_, i) => day(i + 1, i === 19 ? 4000 : 1000));
    const lines = dayLines(readAdminUsage({ by_day: days }));
    expect(lines).toHaveLength(14);
    // Each listed day has 1000 / 4000 = 0.25; measured against the listed days alone, the bars
    // would all be 1.
    expect(lines.map((l) => l.bar)).toEqual(Array(14).fill(0.25));
    expect(lines[0]).toMatchObject({
      title: '1. 12.',
      subtitle: '1.000 tokena · 1 poziva',
      value: '1,00 $',
    });
  });

  it('gives empty bars when no day used anything, and clamps odd figures', async () => {
    // The divisor never falls below 1, so the idle day gives 0 / 1 = 0, and a negative share is
    // clamped to 0.
    const lines = dayLines(readAdminUsage({ by_day: [day(5, 0), day(6, -20)] }));
    expect(lines.map((l) => l.bar)).toEqual([0, 0]);
    Lang.use('en');
    // Wait for the English texts before building any line.
    await Lang.ready();
    expect(dayLines(readAdminUsage({ by_day: [day(5, 0)] }))[0]?.title).toBe('5/12');
  });

  it('labels kinds and puts calls before tokens, users by their address', async () => {
    Lang.use('en');
    await Lang.ready();
    const usage = readAdminUsage({
      by_kind: [{ kind: 'ask', calls: 1234, units: 56789, usd: 0.005 }, { kind: 'new' }],
      by_user: [{ email: 'ana@example.com', calls: 2, units: 1500, usd: 12.345 }],
    });
    // The second kind carries no figures and an unknown name, yet still gets a line. toMatchObject
    // compares only the fields given here.
    expect(kindLines(usage)).toMatchObject([
      { title: 'Questions', subtitle: '1,234 calls · 56,789 tokens', value: '$0.0050', bar: null },
      { title: 'Other', value: '$0.0000' },
    ]);
    expect(userLines(usage)).toMatchObject([
      { title: 'ana@example.com', subtitle: '1,500 tokens · 2 calls', value: '$12.35' },
    ]);
  });

  it('shows at most 20 recent calls, the address only when there is one', () => {
    Lang.use('hr');
    const now = new Date(2025, 11, 19, 18, 0);
    // Built from local time and then written as UTC, so it reads back as 9:05 in any time zone.
    // Month 11 is December.
    const at = new Date(2025, 11, 19, 9, 5).toISOString();
    const calls = Array.from({ length: 25 }, (_, i) => ({
      at,
      kind: 'understand',
      email: i === 0 ? 'ana@example.com' : '',
      input: 12000,
      output: 340,
    }));
    const lines = recentLines(readAdminUsage({ recent: calls }), now);
    expect(lines).toHaveLength(20);
    expect(lines[0]).toMatchObject({
      title: 'Unos artikala · danas 9:05',
      subtitle: 'ana@example.com · ulaz 12.000, izlaz 340',
      value: '',
    });
    // Without an address the separator goes too.
    expect(lines[1]?.subtitle).toBe('ulaz 12.000, izlaz 340');
  });
});
