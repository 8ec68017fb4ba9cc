// Everything the dashboard shows once figures have arrived.
import { t } from '../l10n/lang';
import type { AdminUsage } from '../server/usage';
import { body } from '../look/text-styles';
import { UsageLines } from './UsageLines';
import { UsagePanel } from './UsagePanel';
import { UsageSummary } from './UsageSummary';
import { dayLines, kindLines, recentLines, userLines } from './usage-lines';

/**
 * Lays out one loaded answer: the summary first, then panels by kind, by day, by user and for the
 * latest calls, with a note on how to read the figures. Each panel's lines are worked out from
 * usage during render, so nothing is stored here. Only the latest calls need now, to word their
 * times relative to it.
 */
export function UsageContent({ usage, now }: { usage: AdminUsage; now: Date }) {
  // Shared by the day and user panels; the other two have their own texts for an empty list.
  const noUse = t('U ovom razdoblju nije bilo potrošnje.');
  return (
    <>
      <UsageSummary usage={usage} />
      <UsagePanel title={t('Po vrsti')}>
        <UsageLines lines={kindLines(usage)} empty={t('Još nema zabilježenih poziva.')} />
      </UsagePanel>
      <UsagePanel title={t('Po danima')}>
        <UsageLines lines={dayLines(usage)} empty={noUse} />
      </UsagePanel>
      <UsagePanel title={t('Po korisniku')}>
        <UsageLines lines={userLines(usage)} empty={noUse} />
      </UsagePanel>
      <UsagePanel title={t('Zadnji pozivi')}>
        <UsageLines
          lines={recentLines(usage, now)}
          empty={t('Dnevnik se puni od ove verzije servera.')}
        />
      </UsagePanel>
      <p className="usage-note" style={body(12, { color: 'var(--dim)' })}>
        {t(
          'Token je ovdje ponderiran: ulazni + 5 × izlazni. Iznos je procjena iz broja tokena; pravi račun je u Google AI Studiju pod Billing. Dani se računaju po vremenu UTC.',
        )}
      </p>
    </>
  );
}
