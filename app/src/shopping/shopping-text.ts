// The list in words: a line as the screen writes it, the text shared out, and the answer to
// "what do we need?" when the service cannot be asked.
import { formatQty } from '../l10n/formats';
import { t } from '../l10n/lang';
import { unitFor } from '../l10n/unit-forms';
import type { AskShoppingLine } from '../server/api-client';
import type { ShoppingSection } from './shopping-groups';
import type { ShoppingLine } from './shopping-list';

/** "2 l", "3 kom"; empty when the line has no amount. */
export function amountText(line: Pick<ShoppingLine, 'quantity' | 'unit'>): string {
  if (line.quantity === null) return '';
  return `${formatQty(line.quantity)} ${unitFor(line.quantity, line.unit)}`;
}

/** "Mlijeko, 2 l" or just "Kruh". */
export function lineText(line: Pick<ShoppingLine, 'name' | 'quantity' | 'unit'>): string {
  const amount = amountText(line);
  return amount === '' ? line.name : `${line.name}, ${amount}`;
}

/** What is still to buy as plain text, one line each under its section's name. */
export function shareText(
  sections: readonly ShoppingSection[],
  title: (s: ShoppingSection) => string,
): string {
  const out: string[] = [t('Za kupiti')];
  for (const section of sections) {
    const open = section.lines.filter((line) => line.checkedAt === null);
    if (open.length === 0) continue;
    out.push('', title(section));
    for (const line of open) out.push(`- ${lineText(line)}`);
  }
  return out.join('\n');
}

/** The list as a question to the service carries it. */
export function askLines(lines: readonly ShoppingLine[]): AskShoppingLine[] {
  return lines.map((line) => ({
    name: line.name,
    quantity: line.quantity,
    unit: line.unit,
    checked: line.checkedAt !== null,
  }));
}

/** One sentence about the list: what is still to buy, and how much of it is already bought. */
export function listAnswer(lines: readonly ShoppingLine[]): string {
  const open = lines.filter((line) => line.checkedAt === null);
  if (lines.length === 0) return t('Popis za kupiti je prazan.');
  if (open.length === 0) return t('Sve s popisa je kupljeno.');
  return t('Za kupiti: {list}.', { list: open.map(lineText).join('; ') });
}

// Words that make a question one about the list, folded (no diacritics, lower case), in the
// app's seven languages. Whole words only: "kupine" are blackberries, not shopping.
const LIST_WORDS = new Set(
  (
    'kupiti kupit kupim kupimo kupis kupujem kupovina kupovinu kupnja kupnju nabaviti nabavit ' +
    'kupic kupie buy need needs shopping kaufen einkaufen brauchen brauche braucht einkaufsliste ' +
    'comprare compro comprato spesa servono'
  ).split(' '),
);

/** Whether a question's folded words ask what to buy. */
export function asksForList(words: readonly string[]): boolean {
  return words.some((word) => LIST_WORDS.has(word));
}
