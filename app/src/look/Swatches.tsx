// A wrapping row of colour circles: the presets, then the custom colour.
import { Check, Eyedropper } from '@phosphor-icons/react';
import { t } from '../l10n/lang';
import { cssColour } from './colour';
import type { Colour } from './colour';
import { markColour } from './hsv';
import { customChosen } from './look-preview';
import type { Preset } from './look-presets';

/**
 * Holds no state of its own: the marked circle follows from current and presets at each render, so
 * a click shows only once the parent passes a new current.
 */
export function Swatches({
  name,
  presets,
  current,
  onPick,
  onCustom,
}: {
  /** "ground", "accent" or "card": names the custom circle. */
  name: string;
  /**
   * The colours serve as React keys, so they must differ within one row.
   */
  presets: readonly Preset[];
  /** Null when no colour of this row is current (a ground under a picture). */
  current: Colour | null;
  onPick: (colour: Colour) => void;
  onCustom: () => void;
}) {
  // Decides how the last circle looks. When true it is marked chosen and, if current is not null,
  // filled with that colour; when false it has the wheel class and a white pipette.
  const custom = customChosen(presets, current);
  return (
    <div className="swatches" data-key={`swatches-${name}`}>
      {presets.map((preset) => {
        // Both sides are made unsigned, so white held as -1 still equals 0xffffffff. The null
        // check is needed because null >>> 0 is 0.
        const chosen = current !== null && preset.colour >>> 0 === current >>> 0;
        return (
          <button
            key={preset.colour}
            type="button"
            className={`swatch${chosen ? ' chosen' : ''}`}
            style={{ background: cssColour(preset.colour) }}
            aria-label={t('Boja {name}', { name: preset.name })}
            title={preset.name}
            aria-pressed={chosen}
            onClick={() => onPick(preset.colour)}
          >
            {chosen ? (
              <Check
                size={22}
                weight="bold"
                color={cssColour(markColour(preset.colour))}
                aria-hidden="true"
              />
            ) : null}
          </button>
        );
      })}
      <button
        type="button"
        className={`swatch${custom ? ' chosen' : ' wheel'}`}
        data-key={`custom-${name}`}
        style={custom && current !== null ? { background: cssColour(current) } : undefined}
        aria-label={t('Vlastita boja')}
        title={t('Vlastita boja')}
        aria-pressed={custom}
        onClick={onCustom}
      >
        <Eyedropper
          size={20}
          weight="bold"
          color={custom && current !== null ? cssColour(markColour(current)) : '#ffffff'}
          aria-hidden="true"
        />
      </button>
    </div>
  );
}
