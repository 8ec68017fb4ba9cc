/*
 * Checks that a card's quantity and unit fit the pill on a narrow phone card. Real unit words run
 * through the language functions and then `fitPill`, in every listed language. The widths are the
 * module's own estimates, not measured text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LANGUAGES, Lang } from '../l10n/lang';
import { shortUnit, unitFor } from '../l10n/unit-forms';
import { formatQty } from '../l10n/formats';
import { UNIT_WORDS } from '../item/unit-names';
import { MIN_SCALE, fitPill, pillRoom, pillTextWidth } from './pill-fit';

// The language is shared by all tests, so one that switches it must not affect the next.
afterEach(() => {
  Lang.use('hr');
});

/** A card of the three columns of a 390 wide phone. */
const PHONE_CARD = 108;

/**
 * Offers the short form only if the word has one. `width` is the estimated width after scaling,
 * comparable with the room of about 40.8 pixels.
 */
function fitted(quantity: number, word: string) {
  const qty = formatQty(quantity);
  const full = unitFor(quantity, word);
  const short = shortUnit(word);
  const fit = fitPill(qty, short ? [full, short] : [full], pillRoom(PHONE_CARD));
  return { qty, full, fit, width: pillTextWidth(qty, fit.unit) * fit.scale };
}

describe('fitPill', () => {
  it.each(LANGUAGES.map((l) => l.code))(
    'shows every unit of %s whole and legible beside a short number',
    (code) => {
      Lang.use(code);
      // Collected rather than asserted one by one, so a failure lists every unit that does not
      // fit.
      const faults: string[] = [];
      for (const word of UNIT_WORDS)
        for (const quantity of [1, 8, 48, 7.5, 0.5]) {
          const { qty, fit, width } = fitted(quantity, word);
          if (fit.scale < MIN_SCALE || width > pillRoom(PHONE_CARD))
            faults.push(`${qty} ${fit.unit}: scale ${fit.scale.toFixed(2)}`);
        }
      expect(faults).toEqual([]);
    },
  );

  it('keeps the full unit while it fits and takes the short one only when it must', () => {
    expect(fitted(2, 'boca')).toMatchObject({ full: 'boce', fit: { unit: 'boce' } });
    expect(fitted(8, 'staklenka').fit.unit).toBe('stak.');
    Lang.use('en');
    // "2 bottles" is about 50.6 wide, giving a scale of 0.81. That is above the minimum of 0.73,
    // so the full word stays, shrunk.
    expect(fitted(2, 'boca').fit.unit).toBe('bottles');
  });

  it('shrinks a long number below the legible size rather than cut it', () => {
    const fit = fitPill('12345,678', ['kg'], pillRoom(PHONE_CARD));
    // The text is about 99.4 wide at full size, so the scale drops to 0.41.
    expect(fit.scale).toBeLessThan(MIN_SCALE);
    expect(pillTextWidth('12345,678', 'kg') * fit.scale).toBeCloseTo(pillRoom(PHONE_CARD), 5);
    expect(fitPill('3', [], pillRoom(PHONE_CARD))).toEqual({ unit: null, scale: 1 });
  });
});
