// The dock's microphone buttons: green to bring in, red to take out, with a small badge.
import { Microphone } from '@phosphor-icons/react';
import type { StockIntent } from '../../store/records';
import { t } from '../../l10n/lang';
import './mic-button.css';

/**
 * The icon and the badge are hidden from screen readers, so the `aria-label` is what tells the two
 * buttons apart there.
 */
export function MicButton({
  intent,
  onClick,
  size = 63,
}: {
  intent: StockIntent;
  onClick: () => void;
  size?: number;
}) {
  // Decides class, spoken name and badge together. The icon scales with `size`: 63 × 0.42 = 26.46,
  // drawn at 26 px.
  const add = intent === 'add';
  return (
    <button
      type="button"
      className={`mic-button ${add ? 'add' : 'subtract'}`}
      style={{ width: size, height: size }}
      aria-label={add ? t('Snimi i dodaj na stanje') : t('Snimi i oduzmi sa stanja')}
      onClick={onClick}
    >
      <Microphone size={Math.round(size * 0.42)} weight="fill" aria-hidden="true" />
      <span className="mic-badge" aria-hidden="true">
        {add ? '+' : '−'}
      </span>
    </button>
  );
}
