/*
 * Holds `orderBy` to the result of a comparator sort with ties by index, on random keys and on
 * hand-picked stamps.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { orderBy } from './journal-groups';

describe('orderBy', () => {
  const stable = (keys: number[]): number[] =>
    keys.map((_, i) => i).sort((a, b) => (keys[a] as number) - (keys[b] as number) || a - b);

  it('orders like a stable sort, ties by index, for any keys', () => {
    const key = fc.oneof(
      fc.integer({ min: -5, max: 5 }),
      fc.integer({ min: 0, max: 2 ** 45 }),
      fc.double({ min: -1e6, max: 1e6, noNaN: true }),
    );
    fc.assert(
      fc.property(fc.array(key, { maxLength: 60 }), (keys) => {
        expect(orderBy(Float64Array.from(keys))).toEqual(stable(keys));
      }),
    );
  });

  it('handles time stamps in whole milliseconds, in and out of order', () => {
    // The spread of 1e11 times five keys stays far below the exact-integer limit, so these go
    // through packing; equal stamps 1 and 3 keep index order.
    const times = [1.74e12, 1.74e12 + 5, 1.7e12, 1.74e12 + 5, 1.8e12];
    expect(orderBy(Float64Array.from(times))).toEqual([2, 0, 1, 3, 4]);
    expect(orderBy(Float64Array.from([1, 2, 2, 3]))).toEqual([0, 1, 2, 3]);
  });
});
