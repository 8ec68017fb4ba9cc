// Which product pictures the art picker shows for a search text.
import { artLabel } from '../art/art-labels';
import { plain } from '@zalmo/domain/keyword-icon';
import { artIcons } from '../art/icon-table';
import type { ArtIcon } from '../art/icon-table';

/**
 * The icons whose Croatian label or label in the current language contains the search
 * text, both folded; every icon for a blank search. Table order is kept either way.
 */
export function matchingIcons(
  search: string,
  icons: readonly ArtIcon[] = artIcons,
  labelOf: (icon: ArtIcon) => string = artLabel,
): readonly ArtIcon[] {
  const wanted = plain(search.trim());
  if (wanted === '') return icons;
  return icons.filter(
    (icon) => plain(icon.label).includes(wanted) || plain(labelOf(icon)).includes(wanted),
  );
}
