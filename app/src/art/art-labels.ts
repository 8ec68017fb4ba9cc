import { Lang } from '../l10n/lang';
import type { LangCode } from '../l10n/lang';
import type { ArtIcon } from './icon-table';
import { de } from './labels/de';
import { en } from './labels/en';
import { it } from './labels/it';
import { pl } from './labels/pl';
import { sl } from './labels/sl';
import { sr } from './labels/sr';

/** Labels of the product pictures by language and icon key; Croatian is the table's own label. */
export const artLabels: Readonly<
  Record<Exclude<LangCode, 'hr'>, Readonly<Record<string, string>>>
> = { en, de, it, sl, sr, pl };

/** English, for a key the current language's map lacks. */
export const artLabelsFallback: Readonly<Record<string, string>> = en;

/** The label of a picture in the current language. */
export function artLabel(icon: ArtIcon): string {
  const code = Lang.code;
  if (code === 'hr') return icon.label;
  return artLabels[code][icon.key] ?? artLabelsFallback[icon.key] ?? icon.label;
}
