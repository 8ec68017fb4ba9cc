import { fold } from './fold';
import type { Lang } from './lexicon';
import { languages } from './lexicon';

// Words that put a line on the shopping list instead of booking it: "treba kupiti mlijeko",
// "we need milk", "put bread on the list", "wir müssen Milch kaufen". They may stand anywhere
// in a line; each phrase is taken out as a whole, the longest first.

const source: Record<Lang, string> = {
  hr: 'treba kupiti, trebam kupiti, trebamo kupiti, moram kupiti, moramo kupiti, treba nam, trebaju nam, fali nam, nedostaje nam, nestalo nam je, trebamo, trebam, treba, kupiti, na popis za kupnju, na popis za kupovinu, na popis, na listu za kupovinu, na listu, na spisak',
  en: 'we need to buy, need to buy, we have to buy, have to buy, we need, i need, we are out of, need, on the shopping list, to the shopping list, onto the shopping list, on the list, to the list, onto the list',
  de: 'wir brauchen, ich brauche, brauchen wir, wir müssen, ich muss, müssen wir, uns fehlt, es fehlt, brauchen, brauche, kaufen, auf die einkaufsliste, auf den einkaufszettel, auf die liste, zur einkaufsliste, zur liste',
  it: 'abbiamo bisogno di, ho bisogno di, bisogna comprare, dobbiamo comprare, devo comprare, da comprare, ci servono, ci serve, mi serve, mi servono, servono, serve, mancano, manca, comprare, sulla lista della spesa, nella lista della spesa, alla lista della spesa, sulla lista, nella lista, alla lista',
  sl: 'moramo kupiti, moram kupiti, treba kupiti, rabimo, rabim, potrebujemo, potrebujem, zmanjkalo nam je, kupiti, na nakupovalni seznam, na seznam za nakup, na seznam, na spisek',
  sr: 'treba kupiti, trebam kupiti, trebamo kupiti, moramo kupiti, moram kupiti, treba nam, trebaju nam, fali nam, nestalo nam je, potrebno je, trebamo, trebam, treba, kupiti, na spisak za kupovinu, na spisak, na listu za kupovinu, na listu',
  pl: 'trzeba kupić, musimy kupić, muszę kupić, potrzebujemy, potrzebuję, potrzeba, brakuje nam, brakuje, kupić, na listę zakupów, do listy zakupów, na listę, do listy',
};

function phrasesOf(text: string): string[][] {
  return text
    .split(',')
    .map((p) => fold(p).trim().split(/\s+/))
    .filter((p) => p.length > 0 && p[0] !== '')
    .sort((a, b) => b.length - a.length);
}

const phrases: Record<Lang, string[][]> = Object.fromEntries(
  languages.map((l) => [l, phrasesOf(source[l])]),
) as Record<Lang, string[][]>;

/** Every word of the language's phrases, for telling the language of an entry. */
export const needWords: Record<Lang, Set<string>> = Object.fromEntries(
  languages.map((l) => [l, new Set(phrases[l].flat())]),
) as Record<Lang, Set<string>>;

/** The line without its shopping-list words, and whether it had any. */
export function takeNeed(words: readonly string[], lang: Lang): { words: string[]; need: boolean } {
  const out = [...words];
  const folded = out.map(fold);
  let need = false;
  for (const phrase of phrases[lang]) {
    for (let k = 0; k + phrase.length <= folded.length; k++) {
      if (!phrase.every((w, i) => folded[k + i] === w)) continue;
      out.splice(k, phrase.length);
      folded.splice(k, phrase.length);
      need = true;
      k -= 1;
    }
  }
  return { words: out, need };
}
