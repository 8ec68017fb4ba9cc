// The icons to choose from, four to a row, each drawn on the look's card colour.
import { memo } from 'react';
import { artLabel } from '../art/art-labels';
import type { ArtIcon } from '../art/icon-table';
import { ProductArt } from '../art/ProductArt';

/**
 * At most the cell whose key equals `selected` is marked; with null none is. The label is worked
 * out here and handed down as a string, which compares by value in the memoized cell.
 */
export function ArtGrid({
  icons,
  selected,
  onLight,
  onPick,
}: {
  icons: readonly ArtIcon[];
  selected: string | null;
  onLight: boolean;
  onPick: (key: string) => void;
}) {
  return (
    <div className="art-grid">
      {icons.map((icon) => (
        <ArtCell
          key={icon.key}
          icon={icon}
          label={artLabel(icon)}
          selected={icon.key === selected}
          onLight={onLight}
          onPick={onPick}
        />
      ))}
    </div>
  );
}

/**
 * Memoized so that moving the selection redraws just the cell losing it and the one gaining it.
 * This holds only while `onPick` keeps its identity between renders, so the caller has to pass a
 * stable callback.
 */
const ArtCell = memo(function ArtCell({
  icon,
  label,
  selected,
  onLight,
  onPick,
}: {
  icon: ArtIcon;
  label: string;
  selected: boolean;
  onLight: boolean;
  onPick: (key: string) => void;
}) {
  return (
    <button
      type="button"
      className={selected ? 'art-cell selected' : 'art-cell'}
      aria-label={label}
      aria-pressed={selected}
      onClick={() => onPick(icon.key)}
    >
      <ProductArt
        name={label}
        category=""
        icon={icon.key}
        photo={null}
        size={56}
        onLight={onLight}
      />
      <span className="art-cell-label">{label}</span>
    </button>
  );
});
