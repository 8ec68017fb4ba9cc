// The administrators' usage figures ("admin/usage") and the number forms the dashboard shows.

import { intOrNull, isObject, numberOr, textOr, type JsonObject } from '../store/json-read';
import { parseTime } from '../store/time';
import { Lang, t } from '../l10n/lang';

export interface UsageSum {
  name: string;
  calls: number;
  units: number;
  usd: number;
}

export interface UsageCall {
  at: Date;
  kind: string;
  email: string;
  input: number;
  output: number;
}

export interface AdminUsage {
  days: number;
  registeredUsers: number;
  total: UsageSum;
  today: UsageSum;
  month: UsageSum;
  byDay: UsageSum[];
  byKind: UsageSum[];
  byUser: UsageSum[];
  recent: UsageCall[];
}

/** A sum named by `nameKey` (none for the three headline sums); a non-object is all zero. */
export function readUsageSum(value: unknown, nameKey: string | null = null): UsageSum {
  const map: JsonObject = isObject(value) ? value : {};
  // The split into input and output is not shown, but a wrong type still means a bad answer.
  intOrNull(map, 'input');
  intOrNull(map, 'output');
  return {
    name: nameKey === null ? '' : textOr(map, nameKey, ''),
    calls: intOrNull(map, 'calls') ?? 0,
    units: intOrNull(map, 'units') ?? 0,
    usd: numberOr(map, 'usd', 0),
  };
}

export function readUsageCall(map: JsonObject): UsageCall {
  return {
    at: parseTime(map['at']),
    kind: textOr(map, 'kind', ''),
    email: textOr(map, 'email', ''),
    input: intOrNull(map, 'input') ?? 0,
    output: intOrNull(map, 'output') ?? 0,
  };
}

function sums(value: unknown, nameKey: string): UsageSum[] {
  return Array.isArray(value) ? value.map((element) => readUsageSum(element, nameKey)) : [];
}

export function readAdminUsage(map: JsonObject): AdminUsage {
  const recent = map['recent'];
  return {
    days: intOrNull(map, 'days') ?? 30,
    registeredUsers: intOrNull(map, 'registered_users') ?? 0,
    total: readUsageSum(map['total']),
    today: readUsageSum(map['today']),
    month: readUsageSum(map['month']),
    byDay: sums(map['by_day'], 'day'),
    byKind: sums(map['by_kind'], 'kind'),
    byUser: sums(map['by_user'], 'email'),
    recent: Array.isArray(recent) ? recent.filter(isObject).map(readUsageCall) : [],
  };
}

/** 1234567 → "1,234,567" in English, "1.234.567" otherwise. */
export function formatThousands(n: number): string {
  const whole = Math.trunc(n);
  const digits = String(Math.abs(whole));
  const separator = Lang.en ? ',' : '.';
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
  return whole < 0 ? `-${grouped}` : grouped;
}

/** Small amounts keep more decimals so that a cheap month does not read as zero. */
export function formatDollars(usd: number): string {
  const size = Math.abs(usd);
  const decimals = size >= 1 ? 2 : size >= 0.01 ? 3 : 4;
  const fixed = usd.toFixed(decimals);
  return Lang.en ? `$${fixed}` : `${fixed.replace('.', ',')} $`;
}

function withoutLeadingZeros(part: string): string {
  return /^\d+$/.test(part) ? String(Number(part)) : part;
}

/** "2025-12-19" → "19/12" in English, "19. 12." otherwise; other texts unchanged. */
export function shortDay(day: string): string {
  const parts = day.split('-');
  if (parts.length !== 3) return day;
  const d = withoutLeadingZeros(parts[2] ?? '');
  const m = withoutLeadingZeros(parts[1] ?? '');
  return Lang.en ? `${d}/${m}` : `${d}. ${m}.`;
}

export function kindLabel(kind: string): string {
  switch (kind) {
    case 'understand':
      return t('Unos artikala');
    case 'ask':
      return t('Pitanja');
    case 'speech':
      return t('Glas odgovora');
    case 'icons':
      return t('Sličice');
    case 'photo':
      return t('Brojanje s fotografije');
    default:
      return t('Ostalo');
  }
}
