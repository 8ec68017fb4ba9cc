/*
 * Pins the numbers in the text styles: the nominal weight step, clamped to 100..900, the exact
 * wght axis beside it, and the letter spacing in pixels.
 */
import { describe, expect, it } from 'vitest';
import { body, caption, display, weightStep } from './text-styles';

describe('text styles', () => {
  it.each([
    [650, 600],
    [50, 100],
    [1000, 900],
    [800, 800],
  ])('weight %d has the nominal step %d', (w, step) => {
    expect(weightStep(w)).toBe(step);
  });

  it('sets the wght axis to the unrounded weight beside the nominal one', () => {
    const style = display(44, { weight: 650 });
    expect(style.fontWeight).toBe(600);
    expect(style.fontVariationSettings).toBe("'wght' 650");
    // The spacing is a fraction of the size: 44 × -0.03 = -1.32, rounded to three decimals.
    expect(style.letterSpacing).toBe('-1.32px');
    expect(style.lineHeight).toBe(1.05);
    expect(body(14).fontVariationSettings).toBe("'wght' 400");
    expect(body(14, { style: 'italic' }).fontStyle).toBe('italic');
    expect(caption).toMatchObject({ fontSize: 11, fontWeight: 600, letterSpacing: '1.76px' });
  });
});
