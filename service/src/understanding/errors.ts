/*
 * Gives each way understanding can fail one code, and hangs an HTTP status and a translated text
 * on that code. Code that fails throws an UnderstandingError with a code and perhaps a technical
 * detail; the constructor looks up the status. The text for people is not part of the error: it is
 * fetched by code through textsOf, so the detail in the message stays apart from what the user
 * reads. The two tables and the union have to change together, which the Record types enforce.
 */
import type { Texts } from '../service-error';

// Failures of understanding that the app shows as they are: the status tells it
// whether to keep an entry for later (5xx) or drop it (4xx), the text is shown.

export type UnderstandingCode =
  | 'empty_entry'
  | 'empty_question'
  | 'empty_text'
  | 'invalid_media'
  | 'unsupported_media'
  | 'one_media'
  | 'audio_not_understood'
  | 'image_not_understood'
  | 'voice_question_not_understood'
  | 'media_refused'
  | 'speech_unavailable'
  | 'provider_busy'
  | 'provider_failed';

/**
 * The Record type makes a code without a status a type error. 400 stands for input that is empty
 * or wrongly sent, 415 for a media type that is not supported, and 422 for media that arrived but
 * cannot be understood. The 5xx codes are failures on the service's side, where the same request
 * may work later. Moving a code between 4xx and 5xx therefore changes whether the app keeps the
 * entry, not just a number.
 */
const statuses: Record<UnderstandingCode, number> = {
  empty_entry: 400,
  empty_question: 400,
  empty_text: 400,
  invalid_media: 400,
  unsupported_media: 415,
  one_media: 400,
  audio_not_understood: 422,
  image_not_understood: 422,
  voice_question_not_understood: 422,
  media_refused: 422,
  speech_unavailable: 503,
  provider_busy: 503,
  provider_failed: 502,
};

/**
 * Required makes every language of Texts compulsory for each code, so a new code does not compile
 * until it is translated everywhere. These texts go to people, so they say what to do next where
 * there is something to do, such as typing the entry instead. The technical cause belongs in the
 * detail of the error.
 */
const texts: Record<UnderstandingCode, Required<Texts>> = {
  empty_entry: {
    hr: 'Unos je prazan.',
    en: 'The entry is empty.',
    de: 'Der Eintrag ist leer.',
    it: "L'inserimento è vuoto.",
    sl: 'Vnos je prazen.',
    sr: 'Unos je prazan.',
    pl: 'Wpis jest pusty.',
  },
  empty_question: {
    hr: 'Pitanje je prazno.',
    en: 'The question is empty.',
    de: 'Die Frage ist leer.',
    it: 'La domanda è vuota.',
    sl: 'Vprašanje je prazno.',
    sr: 'Pitanje je prazno.',
    pl: 'Pytanie jest puste.',
  },
  empty_text: {
    hr: 'Nema teksta za čitanje.',
    en: 'There is no text to read.',
    de: 'Es gibt keinen Text zum Vorlesen.',
    it: "Non c'è nessun testo da leggere.",
    sl: 'Ni besedila za branje.',
    sr: 'Nema teksta za čitanje.',
    pl: 'Brak tekstu do przeczytania.',
  },
  invalid_media: {
    hr: 'Snimka ili fotografija nije ispravno poslana.',
    en: 'The recording or photo was not sent correctly.',
    de: 'Die Aufnahme oder das Foto wurde nicht richtig gesendet.',
    it: 'La registrazione o la foto non è stata inviata correttamente.',
    sl: 'Posnetek ali fotografija ni bila pravilno poslana.',
    sr: 'Snimak ili fotografija nije ispravno poslata.',
    pl: 'Nagranie lub zdjęcie nie zostało poprawnie wysłane.',
  },
  unsupported_media: {
    hr: 'Ova vrsta snimke ili fotografije nije podržana.',
    en: 'This kind of recording or photo is not supported.',
    de: 'Diese Art von Aufnahme oder Foto wird nicht unterstützt.',
    it: 'Questo tipo di registrazione o di foto non è supportato.',
    sl: 'Ta vrsta posnetka ali fotografije ni podprta.',
    sr: 'Ova vrsta snimka ili fotografije nije podržana.',
    pl: 'Ten rodzaj nagrania lub zdjęcia nie jest obsługiwany.',
  },
  one_media: {
    hr: 'Pošalji snimku ili fotografiju, ne oboje.',
    en: 'Send a recording or a photo, not both.',
    de: 'Sende eine Aufnahme oder ein Foto, nicht beides.',
    it: 'Invia una registrazione o una foto, non entrambe.',
    sl: 'Pošlji posnetek ali fotografijo, ne obojega.',
    sr: 'Pošalji snimak ili fotografiju, ne oboje.',
    pl: 'Wyślij nagranie albo zdjęcie, nie oba naraz.',
  },
  audio_not_understood: {
    hr: 'Server bez Geminija ne razumije glasovne unose. Upiši unos tekstom.',
    en: 'Without Gemini the server cannot understand voice entries. Type the entry instead.',
    de: 'Ohne Gemini versteht der Server keine Spracheingaben. Gib den Eintrag als Text ein.',
    it: "Senza Gemini il server non capisce gli inserimenti vocali. Scrivi l'inserimento come testo.",
    sl: 'Strežnik brez Geminija ne razume glasovnih vnosov. Vnos vpiši z besedilom.',
    sr: 'Server bez Geminija ne razume glasovne unose. Upiši unos tekstom.',
    pl: 'Bez Gemini serwer nie rozumie wpisów głosowych. Wpisz go jako tekst.',
  },
  image_not_understood: {
    hr: 'Server bez Geminija ne prepoznaje artikle na fotografiji. Upiši unos tekstom.',
    en: 'Without Gemini the server cannot recognise items in a photo. Type the entry instead.',
    de: 'Ohne Gemini erkennt der Server keine Artikel auf Fotos. Gib den Eintrag als Text ein.',
    it: "Senza Gemini il server non riconosce gli articoli in una foto. Scrivi l'inserimento come testo.",
    sl: 'Strežnik brez Geminija ne prepozna izdelkov na fotografiji. Vnos vpiši z besedilom.',
    sr: 'Server bez Geminija ne prepoznaje artikle na fotografiji. Upiši unos tekstom.',
    pl: 'Bez Gemini serwer nie rozpoznaje produktów na zdjęciu. Wpisz je tekstem.',
  },
  voice_question_not_understood: {
    hr: 'Server bez Geminija ne razumije glasovna pitanja. Upiši pitanje.',
    en: 'Without Gemini the server cannot understand voice questions. Type the question.',
    de: 'Ohne Gemini versteht der Server keine gesprochenen Fragen. Tippe die Frage ein.',
    it: 'Senza Gemini il server non capisce le domande a voce. Scrivi la domanda.',
    sl: 'Strežnik brez Geminija ne razume glasovnih vprašanj. Vpiši vprašanje.',
    sr: 'Server bez Geminija ne razume glasovna pitanja. Upiši pitanje.',
    pl: 'Bez Gemini serwer nie rozumie pytań głosowych. Wpisz pytanie.',
  },
  media_refused: {
    hr: 'Snimka ili fotografija se ne može razumjeti.',
    en: 'The recording or photo cannot be understood.',
    de: 'Die Aufnahme oder das Foto kann nicht verstanden werden.',
    it: 'Non è possibile capire la registrazione o la foto.',
    sl: 'Posnetka ali fotografije ni mogoče razumeti.',
    sr: 'Snimak ili fotografija ne može da se razume.',
    pl: 'Nie da się zrozumieć nagrania ani zdjęcia.',
  },
  speech_unavailable: {
    hr: 'Čitanje naglas trenutno nije dostupno.',
    en: 'Reading aloud is not available right now.',
    de: 'Vorlesen ist gerade nicht verfügbar.',
    it: 'La lettura ad alta voce non è disponibile al momento.',
    sl: 'Branje na glas trenutno ni na voljo.',
    sr: 'Čitanje naglas trenutno nije dostupno.',
    pl: 'Czytanie na głos jest teraz niedostępne.',
  },
  provider_busy: {
    hr: 'Usluga razumijevanja je zauzeta. Pokušaj malo kasnije.',
    en: 'The understanding service is busy. Try again a little later.',
    de: 'Der Dienst, der die Eingaben versteht, ist ausgelastet. Versuche es etwas später noch einmal.',
    it: 'Il servizio di comprensione è occupato. Riprova tra poco.',
    sl: 'Storitev za razumevanje je zasedena. Poskusi malo pozneje.',
    sr: 'Usluga razumevanja je zauzeta. Pokušaj malo kasnije.',
    pl: 'Usługa rozumienia wpisów jest zajęta. Spróbuj za chwilę.',
  },
  provider_failed: {
    hr: 'Usluga razumijevanja nije odgovorila kako treba. Pokušaj ponovno.',
    en: 'The understanding service did not answer properly. Try again.',
    de: 'Der Dienst, der die Eingaben versteht, hat nicht richtig geantwortet. Versuche es noch einmal.',
    it: 'Il servizio di comprensione non ha risposto correttamente. Riprova.',
    sl: 'Storitev za razumevanje ni pravilno odgovorila. Poskusi znova.',
    sr: 'Usluga razumevanja nije odgovorila kako treba. Pokušaj ponovo.',
    pl: 'Usługa rozumienia wpisów nie odpowiedziała poprawnie. Spróbuj ponownie.',
  },
};

/**
 * Thrown with a code from the union, so a caller can tell it from other errors with instanceof and
 * then read code and status without parsing the message. espeakWav, for example, rejects with the
 * code speech_unavailable, which carries status 503.
 */
export class UnderstandingError extends Error {
  /**
   * Derived from the code and never passed in, so the two cannot disagree.
   */
  readonly status: number;

  constructor(
    readonly code: UnderstandingCode,
    detail?: string,
  ) {
    // The message is for logs and debugging: code speech_unavailable with the detail "espeak-ng
    // timed out" gives "speech_unavailable: espeak-ng timed out". A missing or empty detail leaves
    // the bare code, without a trailing colon.
    super(detail ? `${code}: ${detail}` : code);
    // Without this the inherited name would be "Error", and the error printed as text would not
    // show its kind.
    this.name = 'UnderstandingError';
    this.status = statuses[code];
  }
}

/** The texts of a failure in the app's seven languages. */
export function textsOf(code: UnderstandingCode): Required<Texts> {
  // Hands out the table's own object, not a copy, so callers must treat it as read-only: a change
  // would show up in every later use of that code.
  return texts[code];
}
