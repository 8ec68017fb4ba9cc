import { quantityText } from '@zalmo/domain/quantity-text';
import { Lang, t } from './lang';

/** A quantity for display: at most three decimals, a decimal comma except in English. */
export function formatQty(x: number): string {
  return quantityText(x, Lang.en);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Local calendar day as a day number, so days around a clock change still count as one. */
function dayNumber(d: Date): number {
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
}

/** A short local date or time: "danas 9:05", "jučer 18:30", else the day and month. */
export function friendlyTime(time: Date | string, now: Date = new Date()): string {
  const at = typeof time === 'string' ? new Date(time) : time;
  const local = Number.isNaN(at.getTime()) ? new Date(0) : at;
  const days = dayNumber(now) - dayNumber(local);
  const clock = `${local.getHours()}:${String(local.getMinutes()).padStart(2, '0')}`;
  if (days === 0) return t('danas {time}', { time: clock });
  if (days === 1) return t('jučer {time}', { time: clock });
  if (Lang.en) return `${local.getDate()} ${MONTHS[local.getMonth()] ?? ''}`;
  return t('{d}. {m}.', { d: local.getDate(), m: local.getMonth() + 1 });
}
