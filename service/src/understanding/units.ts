import { fold } from './fold';
import type { Lang } from './lexicon';

// Unit and pack words as people say them in any of the app's languages, each
// mapped to one unit: measures keep their symbol ("kg", "l"), containers are
// stored in the household's own language, as the app shows them ("boca" in a
// Croatian household, "Flasche" in a German one). Pieces have no unit.

export interface UnitWord {
  /** The unit's key: a measure symbol, a container name, or "piece". */
  key: string;
  /** Measures said in another size: "etto" is 100 g, "Pfund" 500 g. */
  factor: number;
}

const measures: [string, number, string][] = [
  [
    'kg',
    1,
    'kg kila kile kilu kilo kili kilos kilogram kilograma kilograme kilograms kilogrammes kilogramm kilogramme kilogrammi kilogramov kilogramy kilogramow chilo chili chilogrammo chilogrammi kil kilu kilogramu',
  ],
  ['g', 1, 'g gr gram grama grams gramm gramme grammes grammi grammo gramov gramow gramy'],
  ['g', 100, 'etto etti hg'],
  ['g', 500, 'pfund'],
  ['dag', 1, 'dag dkg deka deko dekagram dekagrama'],
  [
    'l',
    1,
    'l lit litar litra litre litru litara litri liter liters litres litro litrov litr litry litrow',
  ],
  ['dl', 1, 'dl decilitar decilitra decilitara deci dcl deciliter decilitri decilitrov'],
  [
    'ml',
    1,
    'ml mililitar mililitra mililitara millilitre millilitres milliliter milliliters millilitri mililiter mililitrov mililitr mililitrow',
  ],
];

/** Containers: the name shown in hr, en, de, it, sl, sr, pl, then the forms people say. */
const containers: [string, readonly string[], string][] = [
  [
    'bottle',
    ['boca', 'bottle', 'Flasche', 'bottiglia', 'steklenica', 'flaša', 'butelka'],
    'boca boce bocu boci bocama flasa flase flasu flasi flasica flasice bocica bocice bottle bottles flasche flaschen flaschchen bottiglia bottiglie steklenica steklenice steklenici steklenico steklenic butelka butelki butelke butelek butelkami',
  ],
  [
    'crate',
    ['gajba', 'crate', 'Kiste', 'cassa', 'gajba', 'gajba', 'skrzynka'],
    'gajba gajbe gajbu gajbi gajbo gajbama crate crates kiste kisten kasten kasten kaesten cassa casse cassetta cassette skrzynka skrzynki skrzynke skrzynek',
  ],
  [
    'pack',
    ['paket', 'pack', 'Packung', 'confezione', 'paket', 'paket', 'opakowanie'],
    'paket paketa pakete paketu paketi paketic paketica pakiranje pakiranja pack packs packet packets package packages packung packungen packchen pack confezione confezioni pacco pacchi pacchetto pacchetti opakowanie opakowania opakowan paczka paczki paczke paczek zgrzewka zgrzewki zgrzewke zgrzewek',
  ],
  [
    'box',
    ['kutija', 'box', 'Schachtel', 'scatola', 'škatla', 'kutija', 'pudełko'],
    'kutija kutije kutiju kutiji kutijama kutijica kutijice box boxes schachtel schachteln scatola scatole skatla skatle skatli skatlo skatel pudelko pudelka pudelek',
  ],
  [
    'bag',
    ['vrećica', 'bag', 'Beutel', 'sacchetto', 'vrečka', 'kesa', 'torebka'],
    'vrecica vrecice vrecicu vrecici bag bags beutel tute tuten sacchetto sacchetti busta buste vrecka vrecke vrecki vrecko vreck kesa kese kesu kesica kesice torebka torebki torebke torebek',
  ],
  [
    'sack',
    ['vreća', 'sack', 'Sack', 'sacco', 'vreča', 'džak', 'worek'],
    'vreca vrece vrecu sack sacks sacke sacco sacchi vreca vrece vreco vreci dzak dzaka dzakovi worek worki workow',
  ],
  [
    'jar',
    ['staklenka', 'jar', 'Glas', 'barattolo', 'kozarec', 'tegla', 'słoik'],
    'staklenka staklenke staklenku staklenki tegla tegle teglu jar jars glas glaser barattolo barattoli vasetto vasetti kozarec kozarca kozarci kozarcev sloik sloiki sloikow',
  ],
  [
    'roll',
    ['rola', 'roll', 'Rolle', 'rotolo', 'zvitek', 'rolna', 'rolka'],
    'rola role rolu rola rolna rolne rolnu roll rolls rolle rollen rotolo rotoli zvitek zvitka zvitki zvitkov rolka rolki rolek',
  ],
  [
    'can',
    ['limenka', 'can', 'Dose', 'lattina', 'pločevinka', 'limenka', 'puszka'],
    'limenka limenke limenku limenki limenkama can cans dose dosen lattina lattine plocevinka plocevinke plocevinki plocevink puszka puszki puszke puszek',
  ],
  [
    'tin',
    ['konzerva', 'tin', 'Dose', 'scatoletta', 'konzerva', 'konzerva', 'puszka'],
    'konzerva konzerve konzervu konzervi konzerv tin tins scatoletta scatolette',
  ],
  [
    'carton',
    ['karton', 'carton', 'Karton', 'cartone', 'karton', 'karton', 'karton'],
    'karton kartona kartone carton cartons kartons cartone cartoni kartonow',
  ],
  [
    'bucket',
    ['kanta', 'bucket', 'Eimer', 'secchio', 'vedro', 'kanta', 'wiadro'],
    'kanta kante kantu kanti bucket buckets eimer secchio secchi vedro vedra veder wiadro wiadra wiader',
  ],
  [
    'pint',
    ['pinta', 'pint', 'Pint', 'pinta', 'pinta', 'pinta', 'pinta'],
    'pint pints pinta pinte pinti',
  ],
  [
    'six-pack',
    ['six-pack', 'six-pack', 'Sixpack', 'six-pack', 'six-pack', 'six-pack', 'sześciopak'],
    'sixpack sixpacks six-pack six-packs sixpackow szesciopak',
  ],
];

const pieces =
  'kom komad komada komadi komade pcs pc piece pieces x stk stuck stueck pz pezzi pezzo kos kosa kosov szt sztuk sztuki sztuka bar bars loaf loaves tub tubs tafel tafeln tavoletta tavolette tabliczka tabliczki tabliczek glavica glavice';

const langs: readonly Lang[] = ['hr', 'en', 'de', 'it', 'sl', 'sr', 'pl'];

const byWord = new Map<string, UnitWord>();
const shown = new Map<string, readonly string[]>();
for (const [key, factor, forms] of measures) {
  for (const f of forms.split(' ')) byWord.set(f, { key, factor });
}
for (const [key, names, forms] of containers) {
  shown.set(key, names);
  for (const f of forms.split(' ')) if (!byWord.has(f)) byWord.set(f, { key, factor: 1 });
}
for (const f of pieces.split(' ')) byWord.set(f, { key: 'piece', factor: 1 });

/** The unit a word names, or undefined when it is no unit word. */
export function unitOf(word: string): UnitWord | undefined {
  return byWord.get(fold(word));
}

/** All unit words, for telling a typo of one ("bottels") from a name. */
export function unitWords(): IterableIterator<string> {
  return byWord.keys();
}

/** Whether a unit key is a measure (kg, g, dag, l, dl, ml). */
export function isMeasure(key: string | null): boolean {
  return key !== null && /^(kg|g|dag|l|dl|ml)$/.test(key);
}

/** The unit as the stock keeps it in the household's language: null for pieces. */
export function storedUnit(key: string, lang: Lang): string | null {
  if (key === 'piece') return null;
  const names = shown.get(key);
  if (!names) return key;
  return names[langs.indexOf(lang)] ?? names[1] ?? key;
}

/** "2kg", "1,5l", "500g": a number glued to a measure. */
export function splitGlued(word: string): { number: number; unit: UnitWord } | undefined {
  const m = /^(\d+(?:[.,]\d+)?)(\p{L}+)$/u.exec(word);
  if (!m || !m[1] || !m[2]) return undefined;
  const unit = unitOf(m[2]);
  if (!unit || !isMeasure(unit.key)) return undefined;
  return { number: Number(m[1].replace(',', '.')), unit };
}
