// Bring in or take out: two equal segments; the current one is filled in its colour.
import { Minus, Plus } from '@phosphor-icons/react';
import type { StockIntent } from '../store/records';
import { t } from '../l10n/lang';

/**
 * Holds no selection itself: the caller passes the current intent and has to pass the new one back
 * after onChange for the filled segment to move.
 */
export function ModeSwitch({
  intent,
  onChange,
}: {
  intent: StockIntent;
  /**
   * Also called for a tap on the segment that is already on, so the caller must accept the same
   * value again.
   */
  onChange: (intent: StockIntent) => void;
}) {
  return (
    <div className="mode-switch" role="group">
      <button
        type="button"
        className={`mode-segment add${intent === 'add' ? ' on' : ''}`}
        aria-pressed={intent === 'add'}
        onClick={() => onChange('add')}
      >
        <Plus size={16} weight="bold" aria-hidden="true" />
        <span>{t('Dodajem')}</span>
      </button>
      <button
        type="button"
        className={`mode-segment subtract${intent === 'subtract' ? ' on' : ''}`}
        aria-pressed={intent === 'subtract'}
        onClick={() => onChange('subtract')}
      >
        <Minus size={16} weight="bold" aria-hidden="true" />
        <span>{t('Oduzimam')}</span>
      </button>
    </div>
  );
}
