import { fold, foldedWords, sameStem } from './fold';

// Common storage places in the app's seven languages, so that "in the garage"
// finds a household's "Garaža" and "do piwnicy" its "Podrum"; also tells a
// place that was named but is not set up from a word that is no place at all.

const places: readonly string[] = [
  'podrum konoba cellar basement keller untergeschoss cantina seminterrato klet podrum piwnica piwnicy piwnicę',
  'garaža garage garagen autorimessa garaža garaż garażu',
  'škrinja zamrzivač ledenica freezer deep freezer gefriertruhe gefrierschrank tiefkühltruhe tiefkühler truhe congelatore freezer zamrzovalnik skrinja zamrzivač zamrażarka zamrażalnik',
  'hladnjak frižider fridge refrigerator kühlschrank frigo frigorifero hladilnik frižider lodówka',
  'smočnica ostava špajza pantry larder speisekammer vorratskammer speis dispensa shramba špajza ostava špajz spiżarnia spiżarka',
  'tavan potkrovlje attic loft dachboden speicher soffitta solaio podstrešje tavan strych poddasze',
  'šupa drvarnica shed schuppen gartenhaus capanno casetta lopa drvarnica šupa szopa komórka',
  'kuhinja kitchen küche cucina kuhinja kuhinja kuchnia',
  'kupaonica bathroom bad badezimmer bagno kopalnica kupatilo łazienka',
  'balkon terasa balcony terrace balkon terrasse balcone terrazzo balkon terasa balkon taras',
  'spremište storage room storeroom abstellraum ripostiglio sgabuzzino shramba spremište schowek',
  'ormar cupboard wardrobe closet schrank armadio credenza omara orman szafa szafka',
  'vikendica cottage holiday home ferienhaus casa al mare vikendica vikendica domek działka',
  'auto car boot trunk auto kofferraum macchina bagagliaio avto prtljažnik kola gepek samochód bagażnik',
];

const placeWords: readonly (readonly string[])[] = places.map((row) => foldedWords(row));

/** The place rows a word belongs to (indexes), by stem. */
function rowsOf(word: string): number[] {
  const w = fold(word);
  const out: number[] = [];
  placeWords.forEach((row, i) => {
    if (row.some((p) => sameStem(p, w))) out.push(i);
  });
  return out;
}

/** Whether a word names a common storage place. */
export function isPlaceWord(word: string): boolean {
  return rowsOf(word).length > 0;
}

/** The household's space that is the same kind of place as the word ("garage" → "Garaža"), if any. */
export function spaceForPlace(word: string, spaces: readonly string[]): string | undefined {
  const rows = rowsOf(word);
  if (rows.length === 0) return undefined;
  return spaces.find((s) =>
    foldedWords(s).some((sw) => rows.some((r) => placeWords[r]?.some((p) => sameStem(p, sw)))),
  );
}
