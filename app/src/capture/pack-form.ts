// The texts and the one number of the pack form, worked out from the question and the field.
import { formatQty } from '../l10n/formats';
import { t } from '../l10n/lang';
import { quote } from '../l10n/quotes';
import type { PackQuestion } from './packs';

export const PIECES_MAX_DIGITS = 4;

/** What the field may hold: digits only, at most four. */
export function piecesField(text: string): string {
  return text.replace(/\D/g, '').slice(0, PIECES_MAX_DIGITS);
}

/** The field's first text: the remembered size, or empty. */
export function initialPieces(question: PackQuestion): string {
  const size = question.rememberedSize;
  return size !== null && size > 0 ? formatQty(size) : '';
}

/** The pieces per pack: the trimmed text as a whole number of 1 or more, else null. */
export function piecesPerPack(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const n = Number.parseInt(trimmed, 10);
  return n >= 1 ? n : null;
}

const bringing = (question: PackQuestion): boolean => question.intent === 'add';

/** "Čuo sam „2 × gajbe“ za „Pivo“. Upiši koliko …" */
export function heardSentence(question: PackQuestion): string {
  const amount = `${formatQty(question.parsed.quantity)} × ${question.spoken}`.trim();
  const rest = bringing(question)
    ? t('Upiši koliko je boca, limenki ili rola u jednom pakiranju, pa na stanje idu komadi.')
    : t(
        'Upiši koliko je boca, limenki ili rola u jednom pakiranju, pa se sa stanja skidaju komadi.',
      );
  return `${t('Čuo sam')} ${quote(amount)} ${t('za')} ${quote(question.name)}. ${rest}`;
}

/** The total pieces the answer books. */
export function totalPieces(question: PackQuestion, pieces: number): number {
  return question.parsed.quantity * pieces;
}

/** The line under the field: why nothing is booked yet, or the sum in pieces. */
export function resultLine(question: PackQuestion, pieces: number | null): string {
  if (pieces === null) {
    return bringing(question)
      ? t('Bez broja komada ovaj artikl ne ide na stanje.')
      : t('Bez broja komada ovaj artikl ne ide sa stanja.');
  }
  const total = formatQty(totalPieces(question, pieces));
  const where = bringing(question) ? t('na stanje') : t('sa stanja');
  return `${formatQty(question.parsed.quantity)} × ${formatQty(pieces)} = ${total} ${question.unit} ${where}`;
}

/** The primary button's label. */
export function primaryLabel(question: PackQuestion, pieces: number | null): string {
  if (pieces === null) return t('Upiši broj komada');
  const values = { qty: formatQty(totalPieces(question, pieces)), unit: question.unit };
  return bringing(question) ? t('Upiši {qty} {unit}', values) : t('Skini {qty} {unit}', values);
}

/** The caption above the heading, only when there is more than one question. */
export function packCaption(index: number, total: number): string | null {
  return total > 1 ? t('PAKIRANJE {n} OD {total}', { n: index, total }) : null;
}
