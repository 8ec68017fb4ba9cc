// The stop orb: a big round button in the intent's colour whose two rings follow the
// microphone level.
import type { CSSProperties } from 'react';
import { Stop } from '@phosphor-icons/react';
import type { StockIntent } from '../store/records';
import { t } from '../l10n/lang';

export const ORB_SIZE = 96;

/** The inner ring's spread for a level 0..1; the outer ring spreads 2.2 times as far. */
export function ringSpread(level: number): number {
  return Math.min(1, Math.max(0, level)) * 22 + 10;
}

export function StopOrb({
  intent,
  level,
  disabled,
  onClick,
}: {
  intent: StockIntent;
  level: number;
  disabled: boolean;
  onClick: () => void;
}) {
  const inner = ringSpread(level);
  const ring = (spread: number): CSSProperties => ({
    width: ORB_SIZE + 2 * spread,
    height: ORB_SIZE + 2 * spread,
  });
  return (
    <div className={`stop-orb-wrap ${intent}`}>
      <span className="stop-orb-ring outer" style={ring(inner * 2.2)} aria-hidden="true" />
      <span className="stop-orb-ring inner" style={ring(inner)} aria-hidden="true" />
      <button
        type="button"
        className="stop-orb"
        style={{ width: ORB_SIZE, height: ORB_SIZE }}
        aria-label={t('Završi snimanje')}
        title={t('Završi snimanje')}
        disabled={disabled}
        onClick={onClick}
      >
        <Stop size={38} weight="fill" aria-hidden="true" />
      </button>
    </div>
  );
}
