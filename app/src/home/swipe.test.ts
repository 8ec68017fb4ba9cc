import { describe, expect, it } from 'vitest';
import { swipeOutcome } from './swipe';

describe('row swipe', () => {
  it.each([
    // offset, width, velocity (px/ms) → asks to remove
    [-160, 342, -0.1, true], // past 40 % of the row
    [-120, 342, -0.1, false], // short and slow: springs back
    [-60, 342, -1.2, true], // a flick towards the start
    [-20, 342, -1.2, false], // a twitch is no flick
    [40, 342, 1.5, false], // towards the end edge never removes
    [0, 0, 0, false],
  ])('offset %d of %d at %d px/ms → %s', (dx, width, velocity, removes) => {
    expect(swipeOutcome(dx, width, velocity)).toBe(removes);
  });
});
