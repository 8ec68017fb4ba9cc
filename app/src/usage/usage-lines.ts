// The lines of the usage dashboard's panels, worked out from the server's figures.
import { t } from '../l10n/lang';
import { friendlyTime } from '../l10n/formats';
import {
  formatDollars,
  formatThousands,
  kindLabel,
  shortDay,
  type AdminUsage,
  type UsageSum,
} from '../server/usage';

export interface UsageLine {
  /** Stable within its panel, for React keys. */
  key: string;
  title: string;
  subtitle: string;
  /** Empty for no value. */
  value: string;
  /** Filled part 0..1 of the line's bar; null for a line without one. */
  bar: number | null;
}

/** How many days and recent calls are listed. */
export const DAYS_SHOWN = 14;
export const CALLS_SHOWN = 20;

function tokensThenCalls(sum: UsageSum): string {
  return t('{tokens} tokena · {calls} poziva', {
    tokens: formatThousands(sum.units),
    calls: formatThousands(sum.calls),
  });
}

function clamp01(n: number): number {
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0;
}

export function kindLines(usage: AdminUsage): UsageLine[] {
  return usage.byKind.map((sum, i) => ({
    key: `${i}:${sum.name}`,
    title: kindLabel(sum.name),
    subtitle: t('{calls} poziva · {tokens} tokena', {
      calls: formatThousands(sum.calls),
      tokens: formatThousands(sum.units),
    }),
    value: formatDollars(sum.usd),
    bar: null,
  }));
}

/** The first days, each with a bar against the busiest day of the whole list. */
export function dayLines(usage: AdminUsage): UsageLine[] {
  const most = Math.max(1, ...usage.byDay.map((sum) => sum.units));
  return usage.byDay.slice(0, DAYS_SHOWN).map((sum, i) => ({
    key: `${i}:${sum.name}`,
    title: shortDay(sum.name),
    subtitle: tokensThenCalls(sum),
    value: formatDollars(sum.usd),
    bar: clamp01(sum.units / most),
  }));
}

export function userLines(usage: AdminUsage): UsageLine[] {
  return usage.byUser.map((sum, i) => ({
    key: `${i}:${sum.name}`,
    title: sum.name,
    subtitle: tokensThenCalls(sum),
    value: formatDollars(sum.usd),
    bar: null,
  }));
}

export function recentLines(usage: AdminUsage, now: Date): UsageLine[] {
  return usage.recent.slice(0, CALLS_SHOWN).map((call, i) => {
    const sizes = t('ulaz {input}, izlaz {output}', {
      input: formatThousands(call.input),
      output: formatThousands(call.output),
    });
    return {
      key: String(i),
      title: `${kindLabel(call.kind)} · ${friendlyTime(call.at, now)}`,
      subtitle: call.email === '' ? sizes : `${call.email} · ${sizes}`,
      value: '',
      bar: null,
    };
  });
}

/** An estimated amount: "≈ " and the dollars. */
export function approxDollars(usd: number): string {
  return `≈ ${formatDollars(usd)}`;
}
