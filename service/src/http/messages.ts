/*
 * Holds the wording of error answers by code and chooses the language in which a caller reads
 * them. A language header is first normalised, then reduced either to the two languages of the
 * mails or to one of the app's seven. The chosen language and an error code then select a text,
 * with English standing in for a missing translation and the internal error for an unknown code,
 * and placeholders such as {minutes} are filled last. There is no state beyond the constant table,
 * so calls may come in any order.
 */
import type { Lang, Texts } from '../service-error';

/**
 * Passed on so that callers of `langOf` can take its result type from the same place as the
 * function.
 */
export type { Lang };

/** The languages of the app, in which error answers are written. */
export type AnswerLang = 'hr' | 'en' | 'de' | 'it' | 'sl' | 'sr' | 'pl';

/**
 * The run-time twin of `AnswerLang`, since a type cannot be searched while the program runs. Typed
 * as plain strings so that `includes` accepts any code; the price is that the compiler does not
 * compare the two lists, so a new language has to be added to both.
 */
const ANSWER_LANGS: readonly string[] = ['hr', 'en', 'de', 'it', 'sl', 'sr', 'pl'];

/**
 * Brings a header to one comparable form: " DE-at " becomes "de-at". A header may be typed as a
 * list, in which case only its first entry counts. A missing header or an empty list gives an
 * empty string, which both functions below turn into English, so neither needs a check of its own.
 */
function headerText(header: string | string[] | undefined): string {
  return ((Array.isArray(header) ? header[0] : header) ?? '').trim().toLowerCase();
}

/** "hr" for Croatian; every other language reads English (the mails). */
export function langOf(header: string | string[] | undefined): Lang {
  // Only the beginning is compared, so "hr", "HR" and "hr-HR" all count as Croatian. German or
  // Polish gives English here, unlike in `answerLangOf`; use this one only where texts exist in
  // just these two languages.
  return headerText(header).startsWith('hr') ? 'hr' : 'en';
}

/** One of the app's languages; English for any other. */
export function answerLangOf(header: string | string[] | undefined): AnswerLang {
  // Two letters are enough to drop a region: "de-AT" becomes "de" and "sr-Latn-RS" becomes "sr". A
  // list of preferences is not weighed; "fr, de" is read as "fr" and so ends in English, although
  // German is supported.
  const code = headerText(header).slice(0, 2);
  // The cast is justified by the check before it: only codes found in the list are returned as
  // they are.
  return ANSWER_LANGS.includes(code) ? (code as AnswerLang) : 'en';
}

/**
 * Texts by error code. Each entry has Croatian and English; the other five languages are present
 * only for some codes, and `textFor` uses English where they are absent, so a Slovene caller reads
 * `not_owner` in English. A placeholder must be spelled like the parameter the caller passes and
 * be the same in each language of the entry. Some figures are written out instead, such as the 8
 * characters in `weak_password` and the minute in `rate_limited`; if such a limit changes, each
 * translation has to be edited.
 */
export const messages: Record<string, Texts> = {
  invalid_request: {
    hr: 'Zahtjev nije ispravan.',
    en: 'The request is not valid.',
    de: 'Die Anfrage ist ungültig.',
    it: 'La richiesta non è valida.',
    sl: 'Zahteva ni veljavna.',
    sr: 'Zahtev nije ispravan.',
    pl: 'Żądanie jest nieprawidłowe.',
  },
  invalid_json: {
    hr: 'Zahtjev nije ispravan JSON.',
    en: 'The request is not valid JSON.',
    de: 'Die Anfrage ist kein gültiges JSON.',
    it: 'La richiesta non è un JSON valido.',
    sl: 'Zahteva ni veljaven JSON.',
    sr: 'Zahtev nije ispravan JSON.',
    pl: 'Żądanie nie jest poprawnym JSON-em.',
  },
  invalid_length: {
    hr: 'Duljina zahtjeva ne odgovara najavljenoj.',
    en: 'The length of the request does not match the one announced.',
    de: 'Die Länge der Anfrage stimmt nicht mit der angekündigten überein.',
    it: 'La lunghezza della richiesta non corrisponde a quella dichiarata.',
    sl: 'Dolžina zahteve se ne ujema z napovedano.',
    sr: 'Dužina zahteva ne odgovara najavljenoj.',
    pl: 'Długość żądania nie zgadza się z zapowiedzianą.',
  },
  too_large: {
    hr: 'Zahtjev je prevelik.',
    en: 'The request is too large.',
    de: 'Die Anfrage ist zu groß.',
    it: 'La richiesta è troppo grande.',
    sl: 'Zahteva je prevelika.',
    sr: 'Zahtev je prevelik.',
    pl: 'Żądanie jest za duże.',
  },
  headers_too_large: {
    hr: 'Zaglavlja zahtjeva su prevelika.',
    en: 'The request headers are too large.',
    de: 'Die Kopfzeilen der Anfrage sind zu groß.',
    it: 'Le intestazioni della richiesta sono troppo grandi.',
    sl: 'Glave zahteve so prevelike.',
    sr: 'Zaglavlja zahteva su prevelika.',
    pl: 'Nagłówki żądania są za duże.',
  },
  timeout: {
    hr: 'Zahtjev je stizao predugo.',
    en: 'The request took too long to arrive.',
    de: 'Die Anfrage kam zu langsam an.',
    it: 'La richiesta ha impiegato troppo ad arrivare.',
    sl: 'Zahteva je prihajala predolgo.',
    sr: 'Zahtev je stizao predugo.',
    pl: 'Żądanie docierało zbyt długo.',
  },
  unsupported_type: {
    hr: 'Ova vrsta sadržaja nije podržana.',
    en: 'This content type is not supported.',
    de: 'Diese Art von Inhalt wird nicht unterstützt.',
    it: 'Questo tipo di contenuto non è supportato.',
    sl: 'Ta vrsta vsebine ni podprta.',
    sr: 'Ova vrsta sadržaja nije podržana.',
    pl: 'Ten rodzaj treści nie jest obsługiwany.',
  },
  not_found: {
    hr: 'Ne postoji.',
    en: 'Not found.',
    de: 'Nicht gefunden.',
    it: 'Non trovato.',
    sl: 'Ne obstaja.',
    sr: 'Ne postoji.',
    pl: 'Nie znaleziono.',
  },
  method_not_allowed: {
    hr: 'Metoda nije dopuštena.',
    en: 'Method not allowed.',
    de: 'Methode nicht erlaubt.',
    it: 'Metodo non consentito.',
    sl: 'Metoda ni dovoljena.',
    sr: 'Metoda nije dozvoljena.',
    pl: 'Metoda niedozwolona.',
  },
  rate_limited: {
    hr: 'Previše pokušaja. Pričekaj minutu pa pokušaj ponovno.',
    en: 'Too many attempts. Wait a minute and try again.',
    de: 'Zu viele Versuche. Warte eine Minute und versuche es erneut.',
    it: 'Troppi tentativi. Aspetta un minuto e riprova.',
    sl: 'Preveč poskusov. Počakaj minuto in poskusi znova.',
    sr: 'Previše pokušaja. Sačekaj minut pa pokušaj ponovo.',
    pl: 'Zbyt wiele prób. Odczekaj minutę i spróbuj ponownie.',
  },
  internal: {
    hr: 'Greška na serveru. Pokušaj ponovno.',
    en: 'Server error. Please try again.',
    de: 'Serverfehler. Bitte versuche es erneut.',
    it: 'Errore del server. Riprova.',
    sl: 'Napaka na strežniku. Poskusi znova.',
    sr: 'Greška na serveru. Pokušaj ponovo.',
    pl: 'Błąd serwera. Spróbuj ponownie.',
  },
  unavailable: {
    hr: 'Server se gasi. Pokušaj ponovno.',
    en: 'The server is shutting down. Try again.',
    de: 'Der Server fährt herunter. Versuche es erneut.',
    it: 'Il server si sta spegnendo. Riprova.',
    sl: 'Strežnik se ugaša. Poskusi znova.',
    sr: 'Server se gasi. Pokušaj ponovo.',
    pl: 'Serwer się wyłącza. Spróbuj ponownie.',
  },

  auth_required: {
    hr: 'Prijavi se ponovno.',
    en: 'Please sign in again.',
    de: 'Bitte melde dich erneut an.',
    it: 'Accedi di nuovo.',
    sl: 'Znova se prijavi.',
    sr: 'Prijavi se ponovo.',
    pl: 'Zaloguj się ponownie.',
  },
  invalid_email: { hr: 'E-adresa nije ispravna.', en: 'The email address is not valid.' },
  weak_password: {
    hr: 'Lozinka treba imati najmanje 8 znakova.',
    en: 'The password needs at least 8 characters.',
  },
  privacy_required: {
    hr: 'Za novi račun prihvati pravila privatnosti.',
    en: 'To create an account, accept the privacy policy.',
  },
  email_taken: {
    hr: 'Račun s tom adresom već postoji. Prijavi se.',
    en: 'An account with this address already exists. Sign in.',
  },
  bad_credentials: { hr: 'Pogrešan e-mail ili lozinka.', en: 'Wrong email or password.' },
  bad_password: { hr: 'Lozinka nije točna.', en: 'The password is not correct.' },
  bad_reset_code: {
    hr: 'Kod nije točan ili je istekao. Zatraži novi kod.',
    en: 'The code is wrong or has expired. Ask for a new code.',
  },
  invalid_name: { hr: 'Upiši ime ili nadimak.', en: 'Enter a name or nickname.' },
  name_characters: {
    hr: 'Ime sadrži nevidljive ili kontrolne znakove. Upiši ga samo slovima, brojkama i znakovima koji se vide.',
    en: 'The name contains invisible or control characters. Use only letters, digits and visible signs.',
  },
  login_locked: {
    hr: 'Previše pogrešnih lozinki za ovaj račun. Prijava je zaključana još {minutes} min; pokušaj poslije ili postavi novu lozinku kodom iz e-pošte.',
    en: 'Too many wrong passwords for this account. Sign-in is locked for {minutes} more min; try later or set a new password with a code by email.',
  },
  too_many_codes: {
    hr: 'Na ovu adresu poslano je previše kodova. Pogledaj e-poštu ili pokušaj ponovno za {minutes} min.',
    en: 'Too many codes were sent to this address. Check your email or try again in {minutes} min.',
  },
  too_many_code_tries: {
    hr: 'Previše pogrešnih kodova za ovu adresu. Pokušaj ponovno za {minutes} min.',
    en: 'Too many wrong codes for this address. Try again in {minutes} min.',
  },
  bad_verify_code: {
    hr: 'Kod nije točan ili je istekao. Zatraži novi kod.',
    en: 'The code is wrong or has expired. Ask for a new code.',
  },
  invalid_form: { hr: 'Odaberi oblik: m ili f.', en: 'Choose a form: m or f.' },

  not_owner: {
    hr: 'To može samo vlasnik kućanstva.',
    en: 'Only the owner of the household can do that.',
  },
  household_full: {
    hr: 'Kućanstvo je puno ({max} osoba, računajući pozvane).',
    en: 'The household is full ({max} people, counting invites).',
  },
  invite_self: { hr: 'Ne možeš pozvati samog sebe.', en: "You can't invite yourself." },
  already_member: {
    hr: 'Ta osoba je već u kućanstvu.',
    en: 'This person is already in the household.',
  },
  invite_not_found: { hr: 'Taj poziv više ne postoji.', en: 'This invite no longer exists.' },
  member_not_found: {
    hr: 'Ta osoba nije u kućanstvu.',
    en: 'This person is not in the household.',
  },
  too_many_invites: {
    hr: 'Poslao si previše poziva. Novi poziv možeš poslati za {minutes} min.',
    en: 'You have sent too many invites. You can send a new one in {minutes} min.',
  },
  invite_expired: {
    hr: 'Ovaj poziv je istekao. Zamoli vlasnika kućanstva da te ponovno pozove.',
    en: 'This invite has expired. Ask the owner of the household to invite you again.',
  },
  bad_invite_code: {
    hr: 'Kod nije točan ili poziv više ne vrijedi.',
    en: 'The code is wrong or the invite is no longer valid.',
  },
  invite_spent: {
    hr: 'Poziv je potrošen: previše pogrešnih kodova. Zamoli za novi poziv.',
    en: 'The invite is used up: too many wrong codes. Ask for a new invite.',
  },
  has_members: {
    hr: 'U tvom kućanstvu su i drugi. Ukloni ih prije nego se pridružiš drugom kućanstvu.',
    en: 'Others share your household. Remove them before joining another household.',
  },
  not_a_member: {
    hr: 'Nisi član tuđeg kućanstva.',
    en: "You are not a member of someone else's household.",
  },

  sync_busy: {
    hr: 'Ovaj račun upravo sinkronizira s drugog mjesta. Pokušaj ponovno za koji trenutak.',
    en: 'This account is already synchronising from elsewhere. Try again in a moment.',
    de: 'Dieses Konto wird gerade anderswo abgeglichen. Versuche es gleich noch einmal.',
    it: 'Questo account si sta già sincronizzando altrove. Riprova tra un momento.',
    sl: 'Ta račun se prav zdaj sinhronizira drugje. Poskusi znova čez trenutek.',
    sr: 'Ovaj nalog se upravo sinhronizuje sa drugog mesta. Pokušaj ponovo za koji trenutak.',
    pl: 'To konto właśnie synchronizuje się z innego miejsca. Spróbuj ponownie za chwilę.',
  },
  records_full: {
    hr: 'Zaliha kućanstva je dosegla najviše {max} zapisa (artikli, prostori i dnevnik). Nove promjene se ne mogu spremiti.',
    en: "The household's stock has reached the maximum of {max} records (items, spaces and log). New changes cannot be saved.",
    de: 'Der Bestand des Haushalts hat das Maximum von {max} Einträgen erreicht (Artikel, Orte und Protokoll). Neue Änderungen können nicht gespeichert werden.',
    it: 'Le scorte della casa hanno raggiunto il massimo di {max} record (articoli, luoghi e diario). Le nuove modifiche non possono essere salvate.',
    sl: 'Zaloga gospodinjstva je dosegla največ {max} zapisov (artikli, prostori in dnevnik). Novih sprememb ni mogoče shraniti.',
    sr: 'Zaliha domaćinstva je dostigla najviše {max} zapisa (artikli, prostori i dnevnik). Nove promene ne mogu da se sačuvaju.',
    pl: 'Zapasy gospodarstwa domowego osiągnęły maksimum {max} wpisów (artykuły, miejsca i dziennik). Nowych zmian nie można zapisać.',
  },

  invalid_photo_name: {
    hr: 'Naziv fotografije nije ispravan.',
    en: 'The photo name is not valid.',
    de: 'Der Fotoname ist ungültig.',
    it: 'Il nome della foto non è valido.',
    sl: 'Ime fotografije ni veljavno.',
    sr: 'Naziv fotografije nije ispravan.',
    pl: 'Nazwa zdjęcia jest nieprawidłowa.',
  },
  photo_mismatch: {
    hr: 'Sadržaj fotografije ne odgovara nazivu.',
    en: "The photo's content does not match its name.",
    de: 'Der Inhalt des Fotos passt nicht zu seinem Namen.',
    it: 'Il contenuto della foto non corrisponde al suo nome.',
    sl: 'Vsebina fotografije se ne ujema z imenom.',
    sr: 'Sadržaj fotografije ne odgovara nazivu.',
    pl: 'Zawartość zdjęcia nie pasuje do jego nazwy.',
  },
  photo_empty: {
    hr: 'Fotografija je prazna.',
    en: 'The photo is empty.',
    de: 'Das Foto ist leer.',
    it: 'La foto è vuota.',
    sl: 'Fotografija je prazna.',
    sr: 'Fotografija je prazna.',
    pl: 'Zdjęcie jest puste.',
  },
  photo_not_found: {
    hr: 'Fotografija ne postoji.',
    en: 'The photo does not exist.',
    de: 'Das Foto gibt es nicht.',
    it: 'La foto non esiste.',
    sl: 'Fotografija ne obstaja.',
    sr: 'Fotografija ne postoji.',
    pl: 'Zdjęcie nie istnieje.',
  },

  not_admin: {
    hr: 'Ovo vide samo administratori.',
    en: 'Only administrators can see this.',
  },
};

/**
 * Builds the final text in three steps: choose the set of texts, choose the language, fill the
 * placeholders. For `household_full` in English with `max` 6 the result is "The household is full
 * (6 people, counting invites)." The same call in German gives the same English sentence, because
 * that entry has no German text.
 */
export function textFor(
  code: string,
  lang: AnswerLang,
  own?: Texts,
  params: Record<string, string | number> = {},
): string {
  // Texts given by the caller win over the table, even for a code the table knows. A code found in
  // neither place reads as the internal server error, so a code added without texts still gets an
  // answer, though a misleading one. The `internal` entry must therefore stay: the exclamation
  // mark only silences the compiler, and without the entry the next line would fail.
  const texts = own ?? messages[code] ?? messages.internal!;
  // A placeholder without a matching parameter is left as written, so a forgotten `minutes` shows
  // up as "{minutes}" in the answer. The test is for the key, not for a truthy value, so 0 is
  // filled in as "0". Because the replacement is a function, a "$" in a value has no special
  // meaning, and inserted values are not searched for placeholders again.
  return (texts[lang] ?? texts.en).replace(/\{(\w+)\}/g, (whole, key: string) =>
    key in params ? String(params[key]) : whole,
  );
}
