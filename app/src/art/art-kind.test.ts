/*
 * Checks the order in which artKind chooses a drawing: a readable photo first, then the picture of
 * an icon key. The cases share one item with no stored key, so `milk` has to be guessed from its
 * name.
 */
import { describe, expect, it } from 'vitest';
import { artKind } from './art-kind';

const milk: { name: string; category: string; icon: string | null } = {
  name: 'Mlijeko',
  category: 'Ostalo',
  icon: null,
};

describe('art kind', () => {
  it('draws a lower-case .png photo as a cut-out and any other photo framed', () => {
    expect(artKind(milk, 'photos/a.png', 'blob:1')).toEqual({ kind: 'cutout', url: 'blob:1' });
    expect(artKind(milk, 'photos/a.PNG', 'blob:1')).toEqual({ kind: 'framed', url: 'blob:1' });
    expect(artKind(milk, 'photos/a.jpg', 'blob:1')).toEqual({ kind: 'framed', url: 'blob:1' });
  });

  it('shows the icon while the photo file is missing', () => {
    const art = artKind(milk, 'photos/a.jpg', null);
    expect(art.kind).toBe('raster');
    expect(art.kind === 'raster' && art.icon.key).toBe('milk');
  });

  it('uses the stored key, then the guess from the name, and box in the last resort', () => {
    const key = (item: typeof milk) => {
      const art = artKind(item, null, null);
      // A raster and a glyph result both carry an icon, so the key is read from either; a photo
      // result would give null and fail the comparison.
      return art.kind === 'raster' || art.kind === 'glyph' ? art.icon.key : null;
    };
    expect(key({ ...milk, icon: 'beer' })).toBe('beer');
    expect(key({ ...milk, icon: 'no_such_key' })).toBe('milk');
    expect(key({ name: 'Xyzzy', category: 'Ostalo', icon: null })).toBe('box');
  });
});
