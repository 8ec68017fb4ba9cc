// The summary panel: this month's amount and use, today and the whole period, the accounts.
import { t } from '../l10n/lang';
import { formatThousands, type AdminUsage } from '../server/usage';
import { body, caption, display } from '../look/text-styles';
import { UsageFigure } from './UsageFigure';
import { approxDollars } from './usage-lines';
import { UsagePanel } from './UsagePanel';

/**
 * Puts the month's estimated cost in large type over its tokens and calls, then today and the
 * whole period side by side, then the number of accounts. The sums arrive ready in usage and are
 * only formatted here; usage.days just fills in the label beside the period's total. The panel
 * gets no title, so UsagePanel draws no heading and the month's caption takes that place.
 */
export function UsageSummary({ usage }: { usage: AdminUsage }) {
  const { month } = usage;
  return (
    <UsagePanel>
      <div style={caption}>{t('OVAJ MJESEC')}</div>
      <div className="usage-month" style={display(40, { color: 'var(--amber)' })}>
        {approxDollars(month.usd)}
      </div>
      <div style={body(14, { color: 'var(--secondary)' })}>
        {t('{tokens} tokena · {calls} glasovnih poziva', {
          tokens: formatThousands(month.units),
          calls: formatThousands(month.calls),
        })}
      </div>
      <div className="usage-figures">
        <UsageFigure label={t('Danas')} sum={usage.today} />
        <UsageFigure label={t('Zadnjih {days} dana', { days: usage.days })} sum={usage.total} />
      </div>
      <div style={body(14, { color: 'var(--secondary)' })}>
        {t('Registriranih računa: {n}', { n: formatThousands(usage.registeredUsers) })}
      </div>
    </UsagePanel>
  );
}
