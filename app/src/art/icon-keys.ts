import { iconKeyFor } from '@zalmo/domain/keyword-icon';
import { boxIcon, iconsByKey } from './icon-table';
import type { ArtIcon } from './icon-table';

/** The picture of an item: its own icon key when known, else the guess from name and category. */
export function artIconFor(
  category: string,
  icon: string | null | undefined,
  name: string,
): ArtIcon {
  if (icon) {
    const own = iconsByKey.get(icon);
    if (own) return own;
  }
  return iconsByKey.get(iconKeyFor(name, category)) ?? boxIcon;
}
