// Counted units agree with their number ("2 boce", "5 boca", "2 bottles"); measures ("kg",
// "l") and words the app does not know stay as they are.
import { Lang, pluralText, t } from './lang';
import type { LangCode } from './lang';

/**
 * The forms of those words in each language. A unit is recognised in Croatian (the words the
 * app itself stores) and in the active language (the words the understanding writes, such
 * as "bottle"), so another language's word the user chose, like "tegla", stays as written.
 */
const FORMS: Readonly<Record<LangCode, Readonly<Record<string, string>>>> = {
  hr: {
    boca: 'boca boce',
    rola: 'rola role',
    staklenka: 'staklenka staklenke staklenki',
    kutija: 'kutija kutije',
    vrećica: 'vrećica vrećice',
    paket: 'paket paketa',
  },
  en: {
    boca: 'bottle bottles',
    rola: 'roll rolls',
    staklenka: 'jar jars',
    kutija: 'box boxes',
    vrećica: 'bag bags',
    paket: 'pack packs',
  },
  de: {
    boca: 'flasche flaschen',
    rola: 'rolle rollen',
    staklenka: 'glas gläser',
    kutija: 'schachtel schachteln',
    vrećica: 'beutel',
    paket: 'packung packungen',
  },
  it: {
    boca: 'bottiglia bottiglie',
    rola: 'rotolo rotoli',
    staklenka: 'barattolo barattoli',
    kutija: 'scatola scatole',
    vrećica: 'sacchetto sacchetti',
    paket: 'confezione confezioni',
  },
  sl: {
    boca: 'steklenica steklenici steklenice steklenic',
    rola: 'zvitek zvitka zvitki zvitkov',
    staklenka: 'kozarec kozarca kozarci kozarcev',
    kutija: 'škatla škatli škatle škatel',
    vrećica: 'vrečka vrečki vrečke vrečk',
    paket: 'paket paketa paketi paketov',
  },
  sr: {
    boca: 'flaša flaše',
    rola: 'rolna rolne rolni',
    staklenka: 'tegla tegle tegli',
    kutija: 'kutija kutije',
    vrećica: 'kesa kese',
    paket: 'paket paketa',
  },
  pl: {
    boca: 'butelka butelki butelek',
    rola: 'rolka rolki rolek',
    staklenka: 'słoik słoiki słoików',
    kutija: 'pudełko pudełka pudełek',
    vrećica: 'torebka torebki torebek',
    paket: 'opakowanie opakowania opakowań',
  },
};

const WORD_OF = new Map<LangCode, Map<string, string>>(
  Object.entries(FORMS).map(([code, words]) => [
    code as LangCode,
    new Map(
      Object.entries(words).flatMap(([word, forms]) =>
        forms.split(' ').map((form) => [form, word] as const),
      ),
    ),
  ]),
);

/** The Croatian word of a counted unit written in Croatian or the active language, or null. */
export function countedUnit(unit: string | null | undefined): string | null {
  const form = (unit ?? '').trim().toLocaleLowerCase();
  return WORD_OF.get('hr')?.get(form) ?? WORD_OF.get(Lang.code)?.get(form) ?? null;
}

/**
 * The unit as shown after the quantity `n`: a counted unit in the form its number asks
 * for in the active language, no unit as "kom", anything else as written. A fraction
 * reads as "few" ("1,5 boce", "1.5 bottles"), in Slovenian as its plural.
 */
export function unitFor(n: number, unit: string | null | undefined): string {
  const written = (unit ?? '').trim();
  if (written === '') return t('kom');
  const word = countedUnit(written);
  if (!word) return written;
  const whole = Math.abs(Math.round(n * 1000) / 1000);
  const count = Number.isInteger(whole) ? whole : Lang.code === 'sl' ? 3 : 2;
  return countedForm(count, word);
}

/** Each key written out, so the check of the translation tables finds it. */
function countedForm(n: number, word: string): string {
  switch (word) {
    case 'boca':
      return pluralText(n, 'boca|boce|boca');
    case 'rola':
      return pluralText(n, 'rola|role|rola');
    case 'staklenka':
      return pluralText(n, 'staklenka|staklenke|staklenki');
    case 'kutija':
      return pluralText(n, 'kutija|kutije|kutija');
    case 'vrećica':
      return pluralText(n, 'vrećica|vrećice|vrećica');
    default:
      return pluralText(n, 'paket|paketa|paketa');
  }
}

/** The short form of a counted unit for tight places ("stakl."), or null when it has none. */
export function shortUnit(unit: string | null | undefined): string | null {
  switch (countedUnit(unit)) {
    case 'boca':
      return t('boc.');
    case 'rola':
      return t('rol.');
    case 'staklenka':
      return t('stak.');
    case 'kutija':
      return t('kut.');
    case 'vrećica':
      return t('vreć.');
    case 'paket':
      return t('pak.');
    default:
      return null;
  }
}
