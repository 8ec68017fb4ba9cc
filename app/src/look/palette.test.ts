/*
 * Pins the path from a look to the CSS variables: the colour maths, the palette derived from
 * ground and accent, the card colours, and the app-wide palette that applyPalette switches.
 * Expected colours are hex strings of pinned results, so a deliberate change to a derivation
 * factor means updating them. The held palette and the theme sink outlive a single test, which is
 * why the applyPalette block resets both after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Look } from '../store/records';
import { contrast, fromHsl, luminance, toHsl } from './colour';
import {
  Brim,
  Palette,
  applyPalette,
  cardEdge,
  cardFill,
  cardLight,
  currentPalette,
  ink,
  inkSoft,
  lookPalette,
  readable,
  resetPalette,
  samePalette,
  setThemeSink,
  standardPalette,
  subscribePalette,
  under,
} from './palette';
import type { Colour, ThemeVars } from './palette';
import { lookAccents, lookCards, lookGrounds } from './look-presets';

/**
 * The shift makes a colour unsigned before printing. Held as a signed 32-bit number, 0xff1a110b
 * would print as -e5eef5 without it.
 */
const hex = (c: Colour): string => (c >>> 0).toString(16);
/**
 * The colour fields of Palette; the boolean light is left out so that p[f] is a number in every
 * loop below.
 */
const fields = [
  'ground',
  'surface',
  'field',
  'line',
  'bubble',
  'plankEdge',
  'text',
  'textSoft',
  'secondary',
  'label',
  'dim',
  'amber',
  'onAmber',
  'glow',
] as const;

describe('colour maths', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff000000, 0xffffffff, 21],
    [0xff777777, 0xff777777, 1],
    [0xffffffff, 0xff767676, 4.54],
  ])('contrast(%s, %s) ≈ %s', (a, b, ratio) => {
    // The first two rows swap their colours to show that the order doesn't matter. Black and white
    // give (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });

  it('luminance follows the WCAG definition', () => {
    expect(luminance(0xffffffff)).toBeCloseTo(1, 6);
    expect(luminance(0xff000000)).toBe(0);
    expect(luminance(0xffff0000)).toBeCloseTo(0.2126, 6);
  });

  it('HSL round-trips every preset colour exactly', () => {
    const colours = [...lookGrounds(), ...lookAccents(), ...lookCards()].map((p) => p.colour);
    // Exactness matters because readable returns its result through fromHsl even when it took no
    // step; a rounding drift would alter an accent that already stands out.
    for (const c of colours) expect(hex(fromHsl(toHsl(c)))).toBe(hex(c));
  });
});

describe('Palette.from', () => {
  it('gives the standard constant itself for the standard ground and accent', () => {
    // toBe checks identity: fromColours returns the frozen constant before deriving anything when
    // both colours match.
    expect(Palette.from(0xff1a110b, 0xffffb020)).toBe(standardPalette);
    expect(lookPalette(Look.standard)).toBe(standardPalette);
  });

  it('keeps the standard colours on the standard ground with another accent', () => {
    const p = Palette.from(0xff1a110b, 0xff5b9df0);
    expect(p).not.toBe(standardPalette);
    for (const f of fields) {
      // On the standard ground only these two depend on the accent; the other fields are spread
      // from standardPalette.
      if (f === 'amber' || f === 'onAmber') continue;
      expect(hex(p[f]), f).toBe(hex(standardPalette[f]));
    }
    // 0xff2e1d12 is the standard surface, the colour the accent is measured against.
    expect(contrast(p.amber, 0xff2e1d12)).toBeGreaterThanOrEqual(3);
  });

  it('turns a light ground into a light palette with dark text and a white glow', () => {
    const p = Palette.from(0xfff2f2f0, 0xffffb020);
    expect(p.light).toBe(true);
    // The luminance of this ground is well above 0.4, so the text takes lightness 0.09 and not the
    // 0.03 meant for darker light grounds.
    expect(toHsl(p.text).l).toBeCloseTo(0.09, 2);
    expect(hex(p.glow)).toBe('ffffffff');
    // The amber is darkened until it reads on the light surface.
    expect(contrast(p.amber, p.surface)).toBeGreaterThanOrEqual(3);
    expect(luminance(p.amber)).toBeLessThan(luminance(0xffffb020));
  });

  it.each([
    // ground, accent, expected field values (computed once and pinned)
    [
      0xfff2f2f0,
      0xffffb020,
      {
        surface: 'ffe7e7e4',
        line: 'ffd1d1ca',
        text: 'ff181816',
        amber: 'ffac6f00',
        glow: 'ffffffff',
      },
    ],
    [
      0xff0f1826,
      0xffffb020,
      {
        surface: 'ff15243a',
        line: 'ff253b5c',
        text: 'ffffffff',
        amber: 'ffffb020',
        onAmber: 'ff0f1826',
      },
    ],
    [
      0xff0b0b0b,
      0xffffb020,
      { surface: 'ff181818', plankEdge: 'ff585858', label: 'ffa6a6a6', glow: 'ff6b6b6b' },
    ],
  ])('derives %s with accent %s', (ground, accent, expected) => {
    // For the ground 0xff0b0b0b the lightness is 11/255 = 0.043. The surface adds 0.052, giving
    // 24/255 (0x18), which clears the 1.06 contrast at once. The label would land at 0.563 and is
    // raised to its floor of 0.65, which is 0xa6.
    const p = Palette.from(ground, accent);
    for (const [k, v] of Object.entries(expected)) {
      expect(hex(p[k as keyof typeof expected & (typeof fields)[number]]), k).toBe(v);
    }
  });

  it('has text lines and the accent standing out on any ground', () => {
    // Draws random 24-bit colours for both inputs; fast-check shrinks a failing pair to a simpler
    // one before reporting it.
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 0xffffff }),
        fc.integer({ min: 0, max: 0xffffff }),
        (g, a) => {
          // The bitwise OR yields a signed number, so the shift is needed to get back the unsigned
          // form that the pinned constants use.
          const ground = (0xff000000 | g) >>> 0;
          const p = Palette.from(ground, (0xff000000 | a) >>> 0);
          for (const f of fields) expect(p[f] >>> 24).toBe(0xff);
          // readable either reaches 3:1 or runs into white or black.
          const ok =
            contrast(p.amber, p.surface) >= 3 || p.amber === 0xffffffff || p.amber === 0xff000000;
          expect(ok).toBe(true);
          // fromColours falls back to white when white reads better on the accent, so onAmber is
          // at least as readable as white. The margin of 1e-9 absorbs floating-point noise.
          expect(contrast(p.onAmber, p.amber)).toBeGreaterThanOrEqual(
            Math.min(contrast(0xffffffff, p.amber), contrast(p.text, p.amber)) - 1e-9,
          );
        },
      ),
      { numRuns: 300 },
    );
  });

  it('ends the step search at the ends of the lightness scale', () => {
    // The main point is that from returns at all: step loops until the contrast suffices or the
    // distance or lightness reaches its end. White steps darker and black lighter; mid grey has
    // luminance 0.216, so it counts as light yet still steps lighter.
    for (const g of [0xffffffff, 0xff000000, 0xff808080, 0xff2e2e2e]) {
      const p = Palette.from(g, 0xff808080);
      expect(p.ground).toBe(g);
    }
  });
});

describe('readable', () => {
  it('leaves a colour alone when it already stands out', () => {
    // The contrast is tested before the first nudge, so the loop ends with the lightness
    // untouched.
    expect(hex(readable(0xffffb020, 0xff2e1d12, false))).toBe('ffffb020');
  });

  it('lightens on dark grounds and darkens on light ones', () => {
    const onDark = readable(0xff3a2a10, 0xff2e1d12, false);
    expect(contrast(onDark, 0xff2e1d12)).toBeGreaterThanOrEqual(3);
    expect(toHsl(onDark).l).toBeGreaterThan(toHsl(0xff3a2a10).l);
    const onLight = readable(0xffe8e4dc, 0xffe7e7e4, true);
    expect(contrast(onLight, 0xffe7e7e4)).toBeGreaterThanOrEqual(3);
    expect(toHsl(onLight).l).toBeLessThan(toHsl(0xffe8e4dc).l);
  });

  it('stops after forty steps even without reaching 3:1', () => {
    // No grey reaches 3:1 against mid grey on the lighter side; forty steps end at white.
    expect(contrast(0xffffffff, 0xff9a9a9a)).toBeLessThan(3);
    // Lightness starts at 0.502 and grows by 0.025 a step, so it reaches 1 after twenty steps; the
    // clamp holds it there for the rest.
    expect(hex(readable(0xff808080, 0xff9a9a9a, false))).toBe('ffffffff');
  });
});

describe('look palette', () => {
  it('darkens a light ground under a picture', () => {
    const look = Look.create({ ground: 0xfff2f2f0, image: 'pozadina-1.jpg' });
    const p = lookPalette(look);
    expect(p.light).toBe(false);
    // Only the lightness is forced to 0.08; the hue stays and the saturation is capped at 0.4.
    expect(toHsl(p.ground).l).toBeCloseTo(0.08, 2);
    expect(lookPalette(Look.create({ ground: 0xfff2f2f0 })).light).toBe(true);
  });

  it('leaves a dark ground under a picture as it is', () => {
    const look = Look.create({ image: 'pozadina-1.jpg' });
    // Neither ground nor accent is given, so this also relies on Look.create filling in the
    // standard ones.
    expect(lookPalette(look)).toBe(standardPalette);
  });

  it('compares palettes by ground, amber, surface and text only', () => {
    const a = Palette.from(0xff0f1826, 0xffffb020);
    // In palettes made by Palette.from the remaining fields follow from the ground and the amber,
    // so comparing four is enough; only a hand-edited copy like this one can differ elsewhere.
    expect(samePalette(a, { ...a, glow: 0xff000000, line: 0 })).toBe(true);
    expect(samePalette(a, { ...a, amber: 0xff5b9df0 })).toBe(false);
  });
});

describe('card colours', () => {
  // The second and last rows differ only in dim: the same thin card over a picture counts as dark
  // at 0.85 and as light at 0, and the inks and the edge switch with it. In the fifth row a fully
  // transparent card leaves the dark standard ground to decide.
  it.each([
    // card, opacity, image, dim, light, ink, inkSoft, edge
    [0xfff6f0e2, 1, null, 0.45, true, 'ff21160e', 'ff6e5a47', 'ffe2d6be'],
    [0xfff6f0e2, 0.3, 'p.jpg', 0.85, false, 'ffffffff', 'ffe0cdb4', '42ffffff'],
    [0xff111111, 1, null, 0.45, false, 'ffffffff', 'ffe0cdb4', '42ffffff'],
    [0xffffffff, 1, null, 0.45, true, 'ff21160e', 'ff6e5a47', 'ffe2e1e0'],
    [0xfff6f0e2, 0, null, 0.45, false, 'ffffffff', 'ffe0cdb4', '42ffffff'],
    [0xfff6f0e2, 0.3, 'p.jpg', 0, true, 'ff21160e', 'ff6e5a47', 'ffe2d6be'],
  ] as const)(
    'card %s at %s over picture %s dimmed %s',
    (card, cardOpacity, image, dim, light, inkHex, softHex, edgeHex) => {
      const look = Look.create({ card, cardOpacity, image, dim });
      expect(cardLight(look)).toBe(light);
      expect(hex(ink(look))).toBe(inkHex);
      expect(hex(inkSoft(look))).toBe(softHex);
      expect(hex(cardEdge(look))).toBe(edgeHex);
    },
  );

  it('fills with the card colour at the card opacity', () => {
    // Half opacity is 0.5 × 255 = 127.5, rounded up to 128, hence the alpha 80.
    expect(hex(cardFill(Look.create({ card: 0xff4a3120, cardOpacity: 0.5 })))).toBe('804a3120');
  });

  it('lies over the ground, or the veiled grey estimate of a picture', () => {
    expect(hex(under(Look.standard))).toBe('ff1a110b');
    expect(hex(under(Look.create({ image: 'p.jpg', dim: 0 })))).toBe('ff8c8c8c');
    // The estimate for a picture is the grey 0x8c = 140; a black veil at 0.5 halves it to 70 =
    // 0x46.
    expect(hex(under(Look.create({ image: 'p.jpg', dim: 0.5 })))).toBe('ff464646');
  });
});

describe('applyPalette', () => {
  // Without this reset the standard-look case would start from the ground 0xff0f1826 left by the
  // case before it.
  afterEach(() => {
    setThemeSink(null);
    resetPalette();
  });

  function owner(look: Look): { look: Look; onPalette: () => void; repaints: number } {
    const o = {
      look,
      repaints: 0,
      // The counter is raised through o and not this, so it works however the callback is called.
      onPalette: () => {
        o.repaints++;
      },
    };
    return o;
  }

  it('switches the app-wide palette and calls the repaint listener and subscribers', () => {
    const o = owner(Look.create({ ground: 0xff0f1826 }));
    let heard = 0;
    const stop = subscribePalette(() => heard++);
    expect(applyPalette(o)).toBe(true);
    expect(currentPalette().ground).toBe(0xff0f1826);
    expect(Brim.ground).toBe(0xff0f1826);
    expect(Brim.palette).toBe(currentPalette());
    expect([o.repaints, heard]).toEqual([1, 1]);
    stop();
    expect(applyPalette(o)).toBe(false);
    expect([o.repaints, heard]).toEqual([1, 1]);
  });

  it('does not switch for the standard look at start', () => {
    const o = owner(Look.standard);
    expect(applyPalette(o)).toBe(false);
    expect(currentPalette()).toBe(standardPalette);
    expect(o.repaints).toBe(0);
  });

  it('repaints nothing for a card-only change but updates the card variables', () => {
    const seen: ThemeVars[] = [];
    setThemeSink((vars) => seen.push(vars));
    // Registering a sink writes the current variables at once, so the counts below start from one.
    expect(seen).toHaveLength(1);
    expect(seen[0]?.['--ground']).toBe('#1a110b');
    expect(seen[0]?.['--card-fill']).toBe('#f6f0e2');
    const o = owner(Look.create({ card: 0xff111111 }));
    // The return value speaks of the palette alone: it is false here although the sink gets a
    // second write for the card.
    expect(applyPalette(o)).toBe(false);
    expect(o.repaints).toBe(0);
    expect(seen).toHaveLength(2);
    expect(seen[1]?.['--card-fill']).toBe('#111111');
    expect(seen[1]?.['--ink']).toBe('#ffffff');
    // The same look again writes nothing.
    applyPalette(o);
    expect(seen).toHaveLength(2);
  });

  it('does not switch for a freshly derived but equal palette', () => {
    const first = owner(Look.create({ ground: 0xff0f1826, accent: 0xffffb020 }));
    applyPalette(first);
    const before = currentPalette();
    // A new palette object with equal colours: the one held stays.
    const same = owner(Look.create({ ground: 0xff0f1826, accent: 0xffffb020, dim: 0.2 }));
    expect(applyPalette(same)).toBe(false);
    // Identity is checked, since an equal but new object would pass a comparison by value.
    expect(currentPalette()).toBe(before);
  });

  it('writes the variables of a switched palette to the sink', () => {
    const seen: ThemeVars[] = [];
    setThemeSink((vars) => seen.push(vars));
    applyPalette(owner(Look.create({ ground: 0xfff2f2f0 })));
    // The last entry is read because the first one is the write made when the sink was registered.
    const last = seen.at(-1);
    expect(last?.['--ground']).toBe('#f2f2f0');
    expect(last?.['--text']).toBe('#181816');
    expect(last?.['--scheme']).toBe('light');
  });
});

describe('presets', () => {
  it('lists ten grounds, eight accents and ten cards, all opaque', () => {
    expect([lookGrounds().length, lookAccents().length, lookCards().length]).toEqual([10, 8, 10]);
    for (const p of [...lookGrounds(), ...lookAccents(), ...lookCards()])
      expect(p.colour >>> 24).toBe(0xff);
    expect(lookGrounds()[0]).toEqual({ colour: 0xff1a110b, name: 'Espresso' });
  });
});
