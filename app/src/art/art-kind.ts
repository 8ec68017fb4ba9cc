// Which drawing an item's picture gets: its photo (a cut-out or framed), else the raster
// product picture of its icon, else the two-layer glyph.
import { artIconFor } from './icon-keys';
import { artIcons } from './icon-table';
import type { ArtIcon } from './icon-table';

/** Icon keys that have a raster picture in public/art (every key of the table). */
export const rasterArtKeys: ReadonlySet<string> = new Set(artIcons.map((icon) => icon.key));

export type ArtKind =
  | { kind: 'cutout'; url: string }
  | { kind: 'framed'; url: string }
  | { kind: 'raster'; icon: ArtIcon }
  | { kind: 'glyph'; icon: ArtIcon };

/**
 * `photo` is the photo file's path and `url` where it can be read, null while the file
 * does not exist (not downloaded yet): the icon stands in until it does. Only a lower-case
 * ".png" is a cut-out; the app names them so itself.
 */
export function artKind(
  item: { name: string; category: string; icon: string | null },
  photo: string | null,
  url: string | null,
): ArtKind {
  if (photo && url)
    return photo.endsWith('.png') ? { kind: 'cutout', url } : { kind: 'framed', url };
  const icon = artIconFor(item.category, item.icon, item.name);
  return rasterArtKeys.has(icon.key) ? { kind: 'raster', icon } : { kind: 'glyph', icon };
}
