import { Lang, addLanguageLoader, tableLoader } from '../l10n/lang';
import type { Translated } from '../l10n/lang';
import type { ArtIcon } from './icon-table';

/**
 * Labels of the product pictures by language and icon key; Croatian is the table's own
 * label. Only the picture picker shows them, so each map is downloaded just after its
 * language's texts and is empty until then.
 */
export const artLabels: Readonly<Record<Translated, Record<string, string>>> = {
  en: {},
  de: {},
  it: {},
  sl: {},
  sr: {},
  pl: {},
};

/** English, for a key the current language's map lacks. */
export const artLabelsFallback: Readonly<Record<string, string>> = artLabels.en;

addLanguageLoader(
  tableLoader(artLabels, {
    en: () => import('./labels/en').then((m) => m.en),
    de: () => import('./labels/de').then((m) => m.de),
    it: () => import('./labels/it').then((m) => m.it),
    sl: () => import('./labels/sl').then((m) => m.sl),
    sr: () => import('./labels/sr').then((m) => m.sr),
    pl: () => import('./labels/pl').then((m) => m.pl),
  }),
  { later: true },
);

/** The label of a picture in the current language. */
export function artLabel(icon: ArtIcon): string {
  const code = Lang.code;
  if (code === 'hr') return icon.label;
  return artLabels[code][icon.key] ?? artLabelsFallback[icon.key] ?? icon.label;
}
