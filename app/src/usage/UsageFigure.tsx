// A headline figure of the summary: its label, the amount and the tokens.
import { t } from '../l10n/lang';
import { formatThousands, type UsageSum } from '../server/usage';
import { approxDollars } from './usage-lines';
import { body, display } from '../look/text-styles';

/**
 * Draws one sum as an estimated dollar amount with its tokens below, both formatted here from the
 * raw numbers; the sum's count of calls is not shown, so callers need not expect it.
 */
export function UsageFigure({ label, sum }: { label: string; sum: UsageSum }) {
  return (
    <div className="usage-figure">
      <div style={body(12, { color: 'var(--label)' })}>{label}</div>
      <div className="one-line" style={display(20)}>
        {approxDollars(sum.usd)}
      </div>
      <div style={body(12, { color: 'var(--secondary)' })}>
        {t('{tokens} tokena', { tokens: formatThousands(sum.units) })}
      </div>
    </div>
  );
}
