// CSV as spreadsheets read it: UTF-8 with a byte-order mark, the list separator and decimal
// mark of the language (semicolon and comma where the comma is the decimal mark).
import type { LangCode } from '../l10n/lang';

export interface CsvStyle {
  separator: ',' | ';';
  decimal: '.' | ',';
}

export function csvStyle(lang: LangCode): CsvStyle {
  return lang === 'en' ? { separator: ',', decimal: '.' } : { separator: ';', decimal: ',' };
}

export const BOM = '\uFEFF';

// A cell a spreadsheet would run as a formula. Such texts get a leading apostrophe, the
// spreadsheets' own mark for "this is text", which the reader takes off again.
const FORMULA = /^[=+\-@\t\r]/;

function cellText(value: string | number, style: CsvStyle): string {
  if (typeof value === 'number') {
    const text = String(Math.round(value * 1000) / 1000);
    return style.decimal === ',' ? text.replace('.', ',') : text;
  }
  const text = FORMULA.test(value) ? `'${value}` : value;
  const needsQuotes =
    text.includes(style.separator) || /["\r\n]/.test(text) || text !== text.trim();
  return needsQuotes ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvText(rows: readonly (readonly (string | number)[])[], style: CsvStyle): string {
  return (
    BOM +
    rows.map((row) => row.map((v) => cellText(v, style)).join(style.separator)).join('\r\n') +
    '\r\n'
  );
}

/** A parsed row with the 1-based line it starts on. */
export interface CsvRow {
  line: number;
  cells: string[];
}

/** The separator of a file: the one of `;`, `,` and tab found most in its first line. */
export function guessSeparator(text: string): string {
  const first = text.split(/\r?\n/, 1)[0] ?? '';
  const count = (c: string) => first.split(c).length - 1;
  return [';', ',', '\t'].reduce((best, c) => (count(c) > count(best) ? c : best), ';');
}

/** Rows of a CSV text (quotes, doubled quotes, line breaks inside quotes); blank rows dropped. */
export function parseCsv(
  input: string,
  separator = guessSeparator(input.replace(/^\uFEFF/, '')),
): CsvRow[] {
  const text = input.replace(/^\uFEFF/, '');
  const rows: CsvRow[] = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  let wasQuoted = false;
  let line = 1;
  let rowLine = 1;
  const endCell = () => {
    cells.push(unmark(wasQuoted ? cell : cell.trim()));
    cell = '';
    wasQuoted = false;
  };
  const endRow = () => {
    endCell();
    if (cells.some((c) => c.trim() !== '')) rows.push({ line: rowLine, cells });
    cells = [];
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i] as string;
    if (quoted) {
      if (c === '"') {
        if (text[i + 1] === '"') {
          cell += '"';
          i++;
        } else quoted = false;
      } else {
        if (c === '\n') line++;
        cell += c;
      }
    } else if (c === '"' && cell.trim() === '') {
      quoted = true;
      wasQuoted = true;
      cell = '';
    } else if (c === separator) endCell();
    else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      endRow();
      line++;
      rowLine = line;
    } else cell += c;
  }
  if (cell !== '' || cells.length > 0) endRow();
  return rows;
}

function unmark(cell: string): string {
  return cell.startsWith("'") && FORMULA.test(cell.slice(1)) ? cell.slice(1) : cell;
}

/** A number written with a decimal comma or point, thousands marks allowed; null when not one. */
export function readNumber(text: string): number | null {
  let t = text.trim().replace(/[\s\u00a0\u202f']/g, '');
  if (t === '') return null;
  if (t.includes(',') && t.includes('.')) {
    // The mark that comes last is the decimal mark.
    t =
      t.lastIndexOf(',') > t.lastIndexOf('.')
        ? t.replace(/\./g, '').replace(',', '.')
        : t.replace(/,/g, '');
  } else t = t.replace(',', '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
