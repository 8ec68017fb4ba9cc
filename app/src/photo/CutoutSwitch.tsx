// Whether a new photo is cut out from its background: a check box row, announced as a toggle.
import { CheckSquare, Square } from '@phosphor-icons/react';
import { t } from '../l10n/lang';
import { body } from '../look/text-styles';

export function CutoutSwitch({
  on,
  disabled,
  onToggle,
}: {
  on: boolean;
  disabled: boolean;
  onToggle: () => void;
}) {
  const Box = on ? CheckSquare : Square;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={t('Izreži predmet iz pozadine')}
      className="art-cutout"
      disabled={disabled}
      onClick={onToggle}
    >
      <Box
        size={24}
        weight={on ? 'fill' : 'regular'}
        className={on ? 'art-cutout-box on' : 'art-cutout-box'}
        aria-hidden="true"
      />
      <span style={body(14)}>{t('Izreži predmet iz pozadine (ostaje samo artikl)')}</span>
    </button>
  );
}
