// Quotation marks of the interface language, for the user's own words shown back to them.
import { Lang } from './lang';
import type { LangCode } from './lang';

const MARKS: Readonly<Record<LangCode, readonly [string, string]>> = {
  hr: ['„', '“'],
  en: ['“', '”'],
  de: ['„', '“'],
  it: ['«', '»'],
  sl: ['»', '«'],
  sr: ['„', '“'],
  pl: ['„', '”'],
};

/** The text between the active language's quotation marks. */
export function quote(text: string): string {
  const [open, close] = MARKS[Lang.code];
  return `${open}${text}${close}`;
}
