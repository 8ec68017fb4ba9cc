import type { Lang } from './lexicon';

// The note that comes with an understood entry, in the language of the person
// who typed it.

const unknownPlace: Record<Lang, string> = {
  hr: 'Prostor „{place}“ ne postoji, pa je upisano u trenutni prostor.',
  en: 'There is no space “{place}”, so it was booked into the current space.',
  de: 'Einen Ort „{place}“ gibt es nicht, daher wurde es im aktuellen Ort gebucht.',
  it: 'Lo spazio “{place}” non esiste, quindi è stato registrato nello spazio attuale.',
  sl: 'Prostora „{place}“ ni, zato je vpisano v trenutni prostor.',
  sr: 'Prostor „{place}“ ne postoji, pa je upisano u trenutni prostor.',
  pl: 'Miejsca „{place}” nie ma, więc zapisano je w bieżącym miejscu.',
};

/** Says that the named places are not set up and the lines go to the current space. */
export function unknownPlaceNote(places: readonly string[], lang: Lang): string {
  return places.map((p) => unknownPlace[lang].replace('{place}', p)).join(' ');
}
