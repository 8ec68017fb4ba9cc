/*
 * Sums the usage table for the administrators' dashboard and for one caller's month. The report
 * lets the database group rows by day, kind and user, then folds each group into several sums in
 * memory, so one query serves the total, today, the month and the three breakdowns. Separate
 * queries read the latest calls and turn user ids into emails. Both exported functions go through
 * the same weighting and rounding, so units and dollars mean the same in each.
 */
import { sql } from 'kysely';
import type { Database } from '../db/database';
import { countUsers } from '../db/users-repo';
import { isoUtc } from '@zalmo/domain/wire-time';

const DAY = 86_400_000;
/** Output tokens cost several times input tokens; the dashboard weighs them the same way. */
export const OUTPUT_WEIGHT = 5;

export interface UsageSum {
  calls: number;
  /**
   * Weighted: input plus OUTPUT_WEIGHT times output, so 100 in and 20 out give 200.
   */
  units: number;
  usd: number;
  input: number;
  output: number;
}

export interface UsageReport {
  ok: true;
  days: number;
  registered_users: number;
  total: UsageSum;
  today: UsageSum;
  month: UsageSum;
  by_day: Array<UsageSum & { day: string }>;
  by_kind: Array<UsageSum & { kind: string }>;
  by_user: Array<UsageSum & { email: string }>;
  recent: Array<{ at: string; kind: string; email: string; input: number; output: number }>;
}

function emptySum(): UsageSum {
  return { calls: 0, units: 0, usd: 0, input: 0, output: 0 };
}

/**
 * Changes sum in place. The figures must already be numbers, since += with a text would join
 * digits instead of adding.
 */
function add(sum: UsageSum, calls: number, input: number, output: number, usd: number): void {
  sum.calls += calls;
  sum.input += input;
  sum.output += output;
  sum.units += input + OUTPUT_WEIGHT * output;
  sum.usd += usd;
}

/**
 * Cuts dollars to six decimals, which drops floating-point noise from the additions; use it only
 * after the last add.
 */
function rounded<T extends UsageSum>(sum: T): T {
  return { ...sum, usd: Math.round(sum.usd * 1e6) / 1e6 };
}

function dayText(dayNumber: number): string {
  return new Date(dayNumber * DAY).toISOString().slice(0, 10);
}

/** Figures for the administrators' dashboard; days are UTC days. */
export async function usageReport(
  database: Database,
  days: number,
  now: number = Date.now(),
): Promise<UsageReport> {
  const db = database.db;
  const today = Math.floor(now / DAY);
  // The window includes today: 7 days on 10 March start on 4 March.
  const firstDay = today - days + 1;
  const d = new Date(now);
  const monthStart = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1);
  // Reads from the earlier of the two starts, as the month may begin before the window: a 7-day
  // report on 10 March reads from the 1st.
  const from = Math.min(firstDay * DAY, monthStart);

  const groups = await db
    .selectFrom('usage')
    .select((eb) => [
      sql<number | string>`at / ${sql.lit(DAY)}`.as('day'),
      'kind',
      'user_id',
      eb.fn.countAll<number | string>().as('calls'),
      eb.fn.sum<number | string>('input_units').as('input'),
      eb.fn.sum<number | string>('output_units').as('output'),
      eb.fn.sum<number | string>('cost_usd').as('usd'),
    ])
    .where('at', '>=', from)
    .where('at', '<', (today + 1) * DAY)
    .groupBy(['day', 'kind', 'user_id'])
    .execute();

  // Not bound by the days window: these are the newest 50 calls up to the end of today, however
  // old. The left join keeps calls without a user, and the id settles the order of equal times.
  const recentRows = await db
    .selectFrom('usage')
    .leftJoin('users', 'users.id', 'usage.user_id')
    .select(['usage.at', 'usage.kind', 'users.email', 'usage.input_units', 'usage.output_units'])
    .where('usage.at', '<', (today + 1) * DAY)
    .orderBy('usage.at', 'desc')
    .orderBy('usage.id', 'desc')
    .limit(50)
    .execute();

  const userIds = [...new Set(groups.map((g) => g.user_id).filter((u): u is number => u !== null))];
  const emails = new Map<number, string>();
  // An empty list would produce "in ()", which is not valid SQL.
  if (userIds.length > 0) {
    const rows = await db
      .selectFrom('users')
      .select(['id', 'email'])
      .where('id', 'in', userIds)
      .execute();
    for (const r of rows) emails.set(r.id, r.email);
  }

  const total = emptySum();
  const todaySum = emptySum();
  const month = emptySum();
  const byDay = new Map<number, UsageSum>();
  const byKind = new Map<string, UsageSum>();
  const byUser = new Map<string, UsageSum>();
  for (const g of groups) {
    const day = Number(g.day);
    // Counts and sums may arrive as text, so they become numbers before add sees them.
    const [calls, input, output, usd] = [g.calls, g.input, g.output, g.usd].map((v) =>
      Number(v ?? 0),
    ) as [number, number, number, number];
    // Must come before the window check below: a day early in the month counts for the month even
    // when the window starts later.
    if (day * DAY >= monthStart) add(month, calls, input, output, usd);
    if (day < firstDay) continue;
    add(total, calls, input, output, usd);
    if (day === today) add(todaySum, calls, input, output, usd);
    // Calls without a user and ids with no users row share the empty email, and so a single entry.
    const email = g.user_id === null ? '' : (emails.get(g.user_id) ?? '');
    for (const [map, key] of [
      [byDay, day],
      [byKind, g.kind],
      [byUser, email],
    ] as Array<[Map<number | string, UsageSum>, number | string]>) {
      let sum = map.get(key);
      if (!sum) map.set(key, (sum = emptySum()));
      add(sum, calls, input, output, usd);
    }
  }

  // Dearest first; equal cost falls back to weighted units.
  const byUsd = (a: UsageSum, b: UsageSum) => b.usd - a.usd || b.units - a.units;
  return {
    ok: true,
    days,
    registered_users: await countUsers(db),
    total: rounded(total),
    today: rounded(todaySum),
    month: rounded(month),
    by_day: [...byDay.entries()]
      .sort((a, b) => b[0] - a[0])
      .map(([day, sum]) => rounded({ day: dayText(day), ...sum })),
    by_kind: [...byKind.entries()]
      .sort((a, b) => byUsd(a[1], b[1]))
      .map(([kind, sum]) => rounded({ kind, ...sum })),
    by_user: [...byUser.entries()]
      .sort((a, b) => byUsd(a[1], b[1]))
      .map(([email, sum]) => rounded({ email, ...sum })),
    recent: recentRows.map((r) => ({
      at: isoUtc(r.at),
      kind: r.kind,
      email: r.email ?? '',
      input: r.input_units,
      output: r.output_units,
    })),
  };
}

/** The caller's own figures for this month. */
export async function ownMonth(
  database: Database,
  userId: number,
  now: number = Date.now(),
): Promise<UsageSum> {
  const d = new Date(now);
  const monthStart = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1);
  const row = await database.db
    .selectFrom('usage')
    .select((eb) => [
      eb.fn.countAll<number | string>().as('calls'),
      eb.fn.sum<number | string>('input_units').as('input'),
      eb.fn.sum<number | string>('output_units').as('output'),
      eb.fn.sum<number | string>('cost_usd').as('usd'),
    ])
    .where('user_id', '=', userId)
    .where('at', '>=', monthStart)
    .executeTakeFirst();
  // Without grouping, the query gives one row even when nothing matches, with a count of 0 and
  // null sums; those nulls become 0 here.
  const sum = emptySum();
  add(
    sum,
    Number(row?.calls ?? 0),
    Number(row?.input ?? 0),
    Number(row?.output ?? 0),
    Number(row?.usd ?? 0),
  );
  return rounded(sum);
}
