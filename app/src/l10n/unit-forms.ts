// Counted units agree with their number ("2 boce", "5 boca", "2 bottles"), in whatever
// language the unit was written; measures ("kg", "l") stay as they are.
import { Lang, pluralText, t } from './lang';

/**
 * The forms of those words in the seven languages, so a unit the understanding wrote as
 * "bottle" or "Flaschen" agrees with its number as well.
 */
const FORMS: Readonly<Record<string, string>> = {
  boca: 'boca boce bottle bottles flasche flaschen bottiglia bottiglie steklenica steklenici steklenice steklenic flaša flaše butelka butelki butelek',
  rola: 'rola role roll rolls rolle rollen rotolo rotoli zvitek zvitka zvitki zvitkov rolna rolne rolni rolka rolki rolek',
  staklenka:
    'staklenka staklenke staklenki jar jars glas gläser barattolo barattoli kozarec kozarca kozarci kozarcev tegla tegle tegli słoik słoiki słoików',
  kutija:
    'kutija kutije box boxes schachtel schachteln scatola scatole škatla škatli škatle škatel pudełko pudełka pudełek',
  vrećica:
    'vrećica vrećice bag bags beutel sacchetto sacchetti vrečka vrečki vrečke vrečk kesa kese torebka torebki torebek',
  paket:
    'paket paketa pack packs packung packungen confezione confezioni paketi paketov opakowanie opakowania opakowań',
};

const WORD_OF = new Map<string, string>();
for (const [word, forms] of Object.entries(FORMS))
  for (const form of forms.split(' ')) WORD_OF.set(form, word);

/** The Croatian word of a counted unit written in any of the languages, or null. */
export function countedUnit(unit: string | null | undefined): string | null {
  return WORD_OF.get((unit ?? '').trim().toLocaleLowerCase()) ?? null;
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
