/*
 * Checks the pure geometry behind dragging cards in the grid, with plain numbers and no rendering.
 * The cases go from laying out cells, through finding the slot under a finger and reordering the
 * cards, to the rows worth drawing and the scrolling near the screen's edges. Most use one fixed
 * grid shape and hand-worked results, while a property test covers the slot search over random
 * input.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  edgeStep,
  gridHeight,
  moveTo,
  sameMembers,
  scrolledTo,
  slotOffset,
  targetSlot,
  visibleRows,
} from './drag-maths';

/**
 * With the gaps, the results below work out to a column pitch of 108 and a row pitch of 172.
 */
const shape = { columns: 3, cellWidth: 100, cellHeight: 168 };
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ uuid: `u${i}` }));

describe('grid layout', () => {
  it('measures rows with gaps between them only', () => {
    expect(gridHeight(0, shape)).toBe(0);
    expect(gridHeight(3, shape)).toBe(168);
    // Seven cards fill three rows, and the gap after the last row is taken off: 512.
    expect(gridHeight(7, shape)).toBe(3 * 172 - 4);
    expect(slotOffset(4, shape)).toEqual({ x: 108, y: 172 });
  });
});

describe('target slot', () => {
  // Column and row are clamped first, then the slot. At (250, 400) they are 2 and 2, which makes
  // slot 8, cut to 6 for seven cards.
  it.each([
    // x, y, n → slot
    [10, 10, 7, 0],
    [150, 10, 7, 1],
    [250, 200, 7, 5],
    [250, 400, 7, 6], // empty cell at the end of the third row: the last slot
    [250, 5000, 7, 6], // far below the grid
    [-50, -50, 7, 0], // above and left of the grid
    [5000, 200, 7, 5], // right of the last column
    [106, 10, 7, 0], // in the gap after the first column: still the first
  ])('finger at (%d, %d) over %d cards → %d', (x, y, n, slot) => {
    expect(targetSlot(x, y, n, shape)).toBe(slot);
  });

  it('always lands inside the grid', () => {
    // `n` starts at 1 because an empty grid also answers 0, which is not below `n`.
    fc.assert(
      fc.property(
        fc.double({ min: -1e4, max: 1e4, noNaN: true }),
        fc.double({ min: -1e4, max: 1e4, noNaN: true }),
        fc.integer({ min: 1, max: 60 }),
        fc.integer({ min: 3, max: 6 }),
        (x, y, n, columns) => {
          const slot = targetSlot(x, y, n, { ...shape, columns });
          return Number.isInteger(slot) && slot >= 0 && slot < n;
        },
      ),
    );
  });
});

describe('live order', () => {
  it('moves the first card last and shifts the rest by one', () => {
    const order = items(7);
    // The target is an index in the finished order: with `u0` out, six cards remain and index 6
    // appends it.
    expect(moveTo(order, 'u0', 6)?.map((i) => i.uuid)).toEqual([
      'u1',
      'u2',
      'u3',
      'u4',
      'u5',
      'u6',
      'u0',
    ]);
    // Starts from the original sequence again, since `moveTo` works on a copy.
    expect(moveTo(order, 'u5', 1)?.map((i) => i.uuid)).toEqual([
      'u0',
      'u5',
      'u1',
      'u2',
      'u3',
      'u4',
      'u6',
    ]);
  });

  it('gives null when nothing moves', () => {
    const order = items(3);
    // The three nulls have different causes: already in place, unknown uuid, and a target equal to
    // the length.
    expect(moveTo(order, 'u1', 1)).toBeNull();
    expect(moveTo(order, 'gone', 0)).toBeNull();
    expect(moveTo(order, 'u1', 3)).toBeNull();
  });

  it('keeps a live order only over the very same item objects', () => {
    const order = items(3);
    // Order does not matter here, only membership by identity.
    expect(sameMembers(order, [order[2], order[0], order[1]])).toBe(true);
    expect(sameMembers(order, [...order, { uuid: 'new' }])).toBe(false);
    expect(sameMembers(order, [order[0], order[1], { uuid: 'u2' }])).toBe(false); // replaced
  });
});

describe('visible rows', () => {
  it('limits drawing to the rows in the band', () => {
    expect(visibleRows(0, 400, 30, shape)).toEqual({ first: 0, last: 2 });
    // 500 / 172 is 2.9 and 900 / 172 is 5.2, hence rows 2 to 5.
    expect(visibleRows(500, 900, 30, shape)).toEqual({ first: 2, last: 5 });
    expect(visibleRows(-900, -10, 30, shape)).toEqual({ first: 0, last: -1 }); // band above the grid
    // A band below the grid still yields the last row, unlike one above it, which yields an empty
    // range.
    expect(visibleRows(5000, 6000, 6, shape)).toEqual({ first: 1, last: 1 });
    expect(visibleRows(0, 100, 0, shape)).toEqual({ first: 0, last: -1 });
  });
});

describe('edge scrolling', () => {
  const height = 844;
  it.each([
    // y → step, with no top inset: the top line is at 166, the bottom one at 598
    [400, 0],
    [166, 0],
    [118, -8],
    [70, -16],
    [0, -16],
    [598, 0],
    [646, 8],
    [694, 16],
    [844, 16],
  ])('finger at %d scrolls by %d', (y, step) => {
    // At 118 the finger is 48 into the 96-deep band, so half of the full step of 16; past 96 the
    // step stays at 16.
    expect(edgeStep(y, 0, height)).toBeCloseTo(step);
  });

  it('moves the top zone down by the safe-area inset', () => {
    // The inset of 24 moves the top line from 166 to 190, and a finger exactly on the line does
    // not scroll.
    expect(edgeStep(190, 24, height)).toBe(0);
    expect(edgeStep(142, 24, height)).toBeCloseTo(-8);
  });

  it('keeps the offset within the list', () => {
    expect(scrolledTo(10, -16, 500)).toBe(0);
    expect(scrolledTo(495, 16, 500)).toBe(500);
    expect(scrolledTo(100, 8, 500)).toBe(108);
    // A list with no room to scroll stays at 0.
    expect(scrolledTo(0, 16, 0)).toBe(0);
  });
});
