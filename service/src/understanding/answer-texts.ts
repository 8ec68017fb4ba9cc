/*
 * Holds the per-language wording for answers about stock, and the word lists for recognising what
 * a question is about. The texts are looked up by language, while the word lists mix the languages
 * into one, so using them needs no known language. Question words are whole words, split on white
 * space into a set that drops repeats; the shopping and cooking lists hold word beginnings and
 * fragments.
 */
import type { Lang } from './lexicon';

// The fixed texts of the answers from stock, in the app's seven languages.

export interface AnswerTexts {
  /**
   * The short form for pieces, used as a unit.
   */
  pcs: string;
  none: string;
  empty: string;
  /**
   * Ends in a colon and a space, as do total, food and toBuy, because something is meant to
   * follow; the space must survive edits. The other sentences stand alone and end in a full stop.
   */
  low: string;
  nothingLow: string;
  total: string;
  /**
   * The opening for when there is food to list; noFood is the full sentence for when there is
   * none.
   */
  food: string;
  noFood: string;
  toBuy: string;
  nothingToBuy: string;
}

/**
 * The Record type makes the compiler demand every language of Lang and every text in each. The hr
 * and sr blocks differ only in toBuy and nothingToBuy, so a change to one of the other texts
 * usually belongs in both.
 */
export const answerTexts: Record<Lang, AnswerTexts> = {
  hr: {
    pcs: 'kom',
    none: 'Ništa od toga nije na stanju.',
    empty: 'Stanje je prazno.',
    low: 'Pri kraju je: ',
    nothingLow: 'Ništa nije pri kraju.',
    total: 'Artikala na stanju: ',
    food: 'Bez Geminija ne predlažem jela, ali od hrane na stanju imaš: ',
    noFood: 'Bez Geminija ne predlažem jela, a hrane na stanju nema.',
    toBuy: 'Za kupiti: ',
    nothingToBuy: 'Nema ništa za kupiti.',
  },
  en: {
    pcs: 'pcs',
    none: 'None of that is in stock.',
    empty: 'The stock is empty.',
    low: 'Running low: ',
    nothingLow: 'Nothing is running low.',
    total: 'Items in stock: ',
    food: 'Without Gemini I do not suggest meals, but the food in stock is: ',
    noFood: 'Without Gemini I do not suggest meals, and there is no food in stock.',
    toBuy: 'To buy: ',
    nothingToBuy: 'There is nothing to buy.',
  },
  de: {
    pcs: 'Stk.',
    none: 'Davon ist nichts vorrätig.',
    empty: 'Der Vorrat ist leer.',
    low: 'Geht zur Neige: ',
    nothingLow: 'Nichts geht zur Neige.',
    total: 'Artikel im Vorrat: ',
    food: 'Ohne Gemini schlage ich keine Gerichte vor, aber an Lebensmitteln ist vorrätig: ',
    noFood: 'Ohne Gemini schlage ich keine Gerichte vor, und Lebensmittel sind keine vorrätig.',
    toBuy: 'Einzukaufen: ',
    nothingToBuy: 'Es gibt nichts einzukaufen.',
  },
  it: {
    pcs: 'pz',
    none: 'Niente di tutto questo è in scorta.',
    empty: 'La scorta è vuota.',
    low: 'Sta finendo: ',
    nothingLow: 'Non sta finendo niente.',
    total: 'Articoli in scorta: ',
    food: 'Senza Gemini non propongo piatti, ma in scorta ci sono questi alimenti: ',
    noFood: 'Senza Gemini non propongo piatti, e in scorta non ci sono alimenti.',
    toBuy: 'Da comprare: ',
    nothingToBuy: "Non c'è niente da comprare.",
  },
  sl: {
    pcs: 'kos',
    none: 'Tega ni na zalogi.',
    empty: 'Zaloga je prazna.',
    low: 'Zmanjkuje: ',
    nothingLow: 'Nič ne zmanjkuje.',
    total: 'Artiklov na zalogi: ',
    food: 'Brez Geminija ne predlagam jedi, od hrane pa je na zalogi: ',
    noFood: 'Brez Geminija ne predlagam jedi, hrane pa na zalogi ni.',
    toBuy: 'Za nakup: ',
    nothingToBuy: 'Ničesar ni treba kupiti.',
  },
  sr: {
    pcs: 'kom',
    none: 'Ništa od toga nije na stanju.',
    empty: 'Stanje je prazno.',
    low: 'Pri kraju je: ',
    nothingLow: 'Ništa nije pri kraju.',
    total: 'Artikala na stanju: ',
    food: 'Bez Geminija ne predlažem jela, ali od hrane na stanju imaš: ',
    noFood: 'Bez Geminija ne predlažem jela, a hrane na stanju nema.',
    toBuy: 'Za kupovinu: ',
    nothingToBuy: 'Nema ništa za kupovinu.',
  },
  pl: {
    pcs: 'szt.',
    none: 'Niczego z tego nie ma w zapasach.',
    empty: 'Zapasy są puste.',
    low: 'Kończy się: ',
    nothingLow: 'Nic się nie kończy.',
    total: 'Artykułów w zapasach: ',
    food: 'Bez Gemini nie proponuję potraw, ale z jedzenia w zapasach masz: ',
    noFood: 'Bez Gemini nie proponuję potraw, a jedzenia w zapasach nie ma.',
    toBuy: 'Do kupienia: ',
    nothingToBuy: 'Nie ma nic do kupienia.',
  },
};

/** Question words of all seven languages, folded; they never name an item. */
export const questionWords = new Set(
  `koliko kolko imam imamo imas ima imaju li jel jos mi je su sam smo u na od iz sto sta sve svega gdje gde di koje koji koja kakvo kakve kakvih nam nas stanju stanje zalihi zaliha zalihe doma kod kuce ostalo ostala preostalo da i ili a se za to toga tog ovo ovog komada kom ukupno trenutno sad sada nema nemam treba trebam reci molim jos uopce
  how many much what whats do does we i have has got is are there any left the in of where which still some stock me you tell please at all my our us
  wie viel viele was wo haben wir habe ich hab gibt es ist sind noch da im in der die das den dem im vorrat davon welche welcher
  quanto quanta quanti quante cosa che c e ci ce sono abbiamo ho ha hanno ancora dove in nel nella nello nei nelle del della dei delle di rimasto rimasta rimasti quale
  koliko kaj je so imamo imam ima ali se v na iz kje ostalo ostala sem smo še se
  koliko sta imam imamo ima li da je su u na iz gde jos ostalo
  ile mamy mam ma czy jest sa co w we na z jeszcze zostalo gdzie jakie jaki`
    .split(/\s+/)
    .filter((w) => w !== ''),
);

/**
 * Stems are lower case and without diacritics, so text must be folded the same way before
 * comparing: "Kończy się" is found by konczy only as "konczy sie". Entries such as "run out" and
 * "ci serv" contain a space and cannot match a single word. The stem treb also covers treba and
 * trebam, which are question words too, so dropping question words before looking for stems would
 * lose that hint.
 */
export const shoppingStems = [
  'kupi',
  'kupovin',
  'nestaj',
  'ponestaj',
  'fali',
  'nedostaj',
  'buy',
  'shopping',
  'running',
  'run out',
  'low',
  'missing',
  'kauf',
  'einkauf',
  'neige',
  'fehlt',
  'knapp',
  'compr',
  'finend',
  'manca',
  'zmanjk',
  'primanjk',
  'brak',
  'konczy',
  'kupic',
  // what we need
  'treb',
  'need',
  'brauch',
  'ci serv',
  'mi serv',
  'bisogn',
  'rabi',
  'potreb',
  'potrzeb',
];

/**
 * Folded like the shopping stems. Where a word changes its ending inside the stem, both forms are
 * listed, as with rucak and rucku. Some stems are kept long on purpose of meaning: a bare kuh
 * would also hit kuhinja, the kitchen, which says nothing about a meal.
 */
export const cookingStems = [
  'skuha',
  'kuhat',
  'kuham',
  'rucak',
  'rucku',
  'vecer',
  'dorucak',
  'jelo',
  'recept',
  'cook',
  'lunch',
  'dinner',
  'breakfast',
  'meal',
  'recipe',
  'koch',
  'mittagessen',
  'abendessen',
  'rezept',
  'cucinar',
  'pranzo',
  'cena',
  'ricett',
  'kosilo',
  'skuvam',
  'kuvat',
  'gotow',
  'obiad',
  'kolacj',
  'przepis',
];
