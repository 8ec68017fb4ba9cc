/*
 * Turns a failed check on one request field into a sentence in the caller's language. A schema
 * failure is first reduced to a problem kind and a path; from there one lookup picks the field's
 * label, another picks the sentence for the problem, and the sentence is bent to the label's
 * gender before the label goes in. Checks made outside the schema can carry the same problem, path
 * and part in an error object, ready for the same text step. The tables are only read, so no call
 * affects another.
 */
import type { AnswerLang } from './messages';

// Texts for a request field that is wrong, naming the field in the caller's language. Labels
// carry their grammatical gender after "|" where a sentence has to agree with it.

export type FieldProblem =
  | 'too_long'
  | 'too_short'
  | 'wrong_type'
  | 'missing'
  | 'too_many'
  | 'out_of_range'
  | 'not_allowed'
  | 'bad_text';

type Gender = 'm' | 'f' | 'n';
/**
 * A plain string serves where the wording is the same for each gender; a record is needed once a
 * word has to agree, as in Croatian "predug", "preduga", "predugo". A record must hold all three
 * forms.
 */
type Sentence = string | Record<Gender, string>;
type Label = Record<AnswerLang, string>;

/**
 * The order of the arguments is the contract: hr, en, de, it, sl, sr, pl. They are all strings, so
 * the compiler notices a missing language but not two swapped ones.
 */
const label = (
  hr: string,
  en: string,
  de: string,
  it: string,
  sl: string,
  sr: string,
  pl: string,
): Label => ({
  hr,
  en,
  de,
  it,
  sl,
  sr,
  pl,
});

/**
 * Shared by two keys below, the `name` of the URL parameters and the field `photo`, so both give
 * the same wording.
 */
const photoName = label(
  'Naziv fotografije|m',
  'The photo name',
  'Der Fotoname',
  'Il nome della foto|m',
  'Ime fotografije|n',
  'Naziv fotografije|m',
  'Nazwa zdjęcia|f',
);
const itemName = label(
  'Naziv artikla|m',
  'The item name',
  'Der Artikelname',
  "Il nome dell'articolo|m",
  'Ime artikla|n',
  'Naziv artikla|m',
  'Nazwa artykułu|f',
);
const spaceList = label(
  'Popis prostora|m',
  'The list of spaces',
  'Die Liste der Orte',
  "L'elenco dei luoghi|m",
  'Seznam prostorov|m',
  'Spisak prostora|m',
  'Lista miejsc|f',
);

/** By field name, or by "collection.field" or "part.field" where one name means two things. */
const labels: Record<string, Label> = {
  'params.name': photoName,
  photo: photoName,
  'spaces.name': label(
    'Naziv prostora|m',
    'The space name',
    'Der Name des Orts',
    'Il nome del luogo|m',
    'Ime prostora|n',
    'Naziv prostora|m',
    'Nazwa miejsca|f',
  ),
  'items.name': itemName,
  item_name: itemName,
  name: label('Ime|n', 'The name', 'Der Name', 'Il nome|m', 'Ime|n', 'Ime|n', 'Imię|n'),
  email: label(
    'E-adresa|f',
    'The email address',
    'Die E-Mail-Adresse',
    "L'indirizzo e-mail|m",
    'E-naslov|m',
    'Adresa e-pošte|f',
    'Adres e-mail|m',
  ),
  password: label(
    'Lozinka|f',
    'The password',
    'Das Passwort',
    'La password|f',
    'Geslo|n',
    'Lozinka|f',
    'Hasło|n',
  ),
  privacy: label(
    'Pristanak na pravila privatnosti|m',
    'The privacy consent',
    'Die Zustimmung zum Datenschutz',
    'Il consenso alla privacy|m',
    'Soglasje z zasebnostjo|n',
    'Saglasnost sa pravilima privatnosti|f',
    'Zgoda na zasady prywatności|f',
  ),
  code: label('Kod|m', 'The code', 'Der Code', 'Il codice|m', 'Koda|f', 'Kod|m', 'Kod|m'),
  form: label(
    'Oblik obraćanja|m',
    'The form of address',
    'Die Anredeform',
    'La forma di cortesia|f',
    'Oblika nagovora|f',
    'Oblik obraćanja|m',
    'Forma zwracania się|f',
  ),
  id: label(
    'Oznaka|f',
    'The id',
    'Die Kennung',
    "L'identificativo|m",
    'Oznaka|f',
    'Oznaka|f',
    'Identyfikator|m',
  ),
  days: label(
    'Broj dana|m',
    'The number of days',
    'Die Zahl der Tage',
    'Il numero di giorni|m',
    'Število dni|n',
    'Broj dana|m',
    'Liczba dni|f',
  ),
  since: label(
    'Vrijeme zadnje sinkronizacije|n',
    'The time of the last sync',
    'Die Zeit des letzten Abgleichs',
    "L'ora dell'ultima sincronizzazione|f",
    'Čas zadnje sinhronizacije|m',
    'Vreme poslednje sinhronizacije|n',
    'Czas ostatniej synchronizacji|m',
  ),
  scope: label(
    'Oznaka kućanstva|f',
    'The household id',
    'Die Haushaltskennung',
    "L'identificativo della casa|m",
    'Oznaka gospodinjstva|f',
    'Oznaka domaćinstva|f',
    'Identyfikator gospodarstwa domowego|m',
  ),
  device: label(
    'Naziv uređaja|m',
    'The device name',
    'Der Gerätename',
    'Il nome del dispositivo|m',
    'Ime naprave|n',
    'Naziv uređaja|m',
    'Nazwa urządzenia|f',
  ),
  categories: label(
    'Popis kategorija|m',
    'The list of categories',
    'Die Kategorienliste',
    "L'elenco delle categorie|m",
    'Seznam kategorij|m',
    'Spisak kategorija|m',
    'Lista kategorii|f',
  ),
  spaces: spaceList,
  items: label(
    'Popis artikala|m',
    'The list of items',
    'Die Artikelliste',
    "L'elenco degli articoli|m",
    'Seznam artiklov|m',
    'Spisak artikala|m',
    'Lista artykułów|f',
  ),
  journal: label(
    'Dnevnik|m',
    'The log',
    'Das Protokoll',
    'Il diario|m',
    'Dnevnik|m',
    'Dnevnik|m',
    'Dziennik|m',
  ),
  uuid: label(
    'Oznaka zapisa|f',
    'The record id',
    'Die Datensatzkennung',
    "L'identificativo del record|m",
    'Oznaka zapisa|f',
    'Oznaka zapisa|f',
    'Identyfikator wpisu|m',
  ),
  deleted: label(
    'Oznaka brisanja|f',
    'The deleted mark',
    'Die Löschmarke',
    "L'indicatore di eliminazione|m",
    'Oznaka izbrisa|f',
    'Oznaka brisanja|f',
    'Znacznik usunięcia|m',
  ),
  dirty: label(
    'Oznaka promjene|f',
    'The changed mark',
    'Die Änderungsmarke',
    "L'indicatore di modifica|m",
    'Oznaka spremembe|f',
    'Oznaka promene|f',
    'Znacznik zmiany|m',
  ),
  updated_at: label(
    'Vrijeme izmjene|n',
    'The time of change',
    'Die Änderungszeit',
    "L'ora della modifica|f",
    'Čas spremembe|m',
    'Vreme izmene|n',
    'Czas zmiany|m',
  ),
  created_at: label(
    'Vrijeme nastanka|n',
    'The time of creation',
    'Die Erstellungszeit',
    "L'ora di creazione|f",
    'Čas nastanka|m',
    'Vreme nastanka|n',
    'Czas utworzenia|m',
  ),
  quantity: label(
    'Količina|f',
    'The quantity',
    'Die Menge',
    'La quantità|f',
    'Količina|f',
    'Količina|f',
    'Ilość|f',
  ),
  unit: label(
    'Jedinica|f',
    'The unit',
    'Die Einheit',
    "L'unità|f",
    'Enota|f',
    'Jedinica|f',
    'Jednostka|f',
  ),
  category: label(
    'Kategorija|f',
    'The category',
    'Die Kategorie',
    'La categoria|f',
    'Kategorija|f',
    'Kategorija|f',
    'Kategoria|f',
  ),
  space_uuid: label(
    'Prostor|m',
    'The space',
    'Der Ort',
    'Il luogo|m',
    'Prostor|m',
    'Prostor|m',
    'Miejsce|n',
  ),
  icon: label(
    'Sličica|f',
    'The icon',
    'Das Symbol',
    "L'icona|f",
    'Ikona|f',
    'Ikonica|f',
    'Ikona|f',
  ),
  position: label(
    'Položaj|m',
    'The position',
    'Die Position',
    'La posizione|f',
    'Položaj|m',
    'Položaj|m',
    'Pozycja|f',
  ),
  item_uuid: label(
    'Artikl unosa|m',
    "The entry's item",
    'Der Artikel des Eintrags',
    "L'articolo della voce|m",
    'Artikel vnosa|m',
    'Artikal unosa|m',
    'Artykuł wpisu|m',
  ),
  delta: label(
    'Promjena količine|f',
    'The change of quantity',
    'Die Mengenänderung',
    'La variazione di quantità|f',
    'Sprememba količine|f',
    'Promena količine|f',
    'Zmiana ilości|f',
  ),
  quantity_after: label(
    'Količina nakon promjene|f',
    'The quantity after the change',
    'Die Menge nach der Änderung',
    'La quantità dopo la modifica|f',
    'Količina po spremembi|f',
    'Količina posle promene|f',
    'Ilość po zmianie|f',
  ),
  transcript: label(
    'Zapis unosa|m',
    'The transcript',
    'Die Abschrift',
    'La trascrizione|f',
    'Prepis|m',
    'Zapis unosa|m',
    'Transkrypcja|f',
  ),
  batch: label(
    'Oznaka skupnog unosa|f',
    'The batch id',
    'Die Stapelkennung',
    "L'identificativo del gruppo|m",
    'Oznaka skupnega vnosa|f',
    'Oznaka grupnog unosa|f',
    'Identyfikator partii|m',
  ),
  phrase: label(
    'Izrečena fraza|f',
    'The phrase',
    'Die Wendung',
    'La frase|f',
    'Izrečena fraza|f',
    'Izgovorena fraza|f',
    'Fraza|f',
  ),
  intent: label(
    'Smjer unosa|m',
    'The direction of the entry',
    'Die Richtung des Eintrags',
    "La direzione dell'inserimento|f",
    'Smer vnosa|m',
    'Smer unosa|m',
    'Kierunek wpisu|m',
  ),
  known: label(
    'Popis poznatih artikala|m',
    'The list of known items',
    'Die Liste bekannter Artikel',
    "L'elenco degli articoli noti|m",
    'Seznam znanih artiklov|m',
    'Spisak poznatih artikala|m',
    'Lista znanych artykułów|f',
  ),
  audio: label(
    'Snimka|f',
    'The recording',
    'Die Aufnahme',
    'La registrazione|f',
    'Posnetek|m',
    'Snimak|m',
    'Nagranie|n',
  ),
  audio_mime: label(
    'Vrsta snimke|f',
    'The recording type',
    'Der Aufnahmetyp',
    'Il tipo di registrazione|m',
    'Vrsta posnetka|f',
    'Vrsta snimka|f',
    'Typ nagrania|m',
  ),
  image: label(
    'Fotografija|f',
    'The photo',
    'Das Foto',
    'La foto|f',
    'Fotografija|f',
    'Fotografija|f',
    'Zdjęcie|n',
  ),
  image_mime: label(
    'Vrsta fotografije|f',
    'The photo type',
    'Der Fototyp',
    'Il tipo di foto|m',
    'Vrsta fotografije|f',
    'Vrsta fotografije|f',
    'Typ zdjęcia|m',
  ),
  language: label(
    'Jezik|m',
    'The language',
    'Die Sprache',
    'La lingua|f',
    'Jezik|m',
    'Jezik|m',
    'Język|m',
  ),
  question: label(
    'Pitanje|n',
    'The question',
    'Die Frage',
    'La domanda|f',
    'Vprašanje|n',
    'Pitanje|n',
    'Pytanie|n',
  ),
  answer: label(
    'Odgovor|m',
    'The answer',
    'Die Antwort',
    'La risposta|f',
    'Odgovor|m',
    'Odgovor|m',
    'Odpowiedź|f',
  ),
  history: label(
    'Povijest razgovora|f',
    'The conversation history',
    'Der Gesprächsverlauf',
    'La cronologia della conversazione|f',
    'Zgodovina pogovora|f',
    'Istorija razgovora|f',
    'Historia rozmowy|f',
  ),
  names: label(
    'Popis naziva|m',
    'The list of names',
    'Die Namensliste',
    "L'elenco dei nomi|m",
    'Seznam imen|m',
    'Spisak naziva|m',
    'Lista nazw|f',
  ),
  minimum: label(
    'Najmanja količina|f',
    'The minimum',
    'Die Mindestmenge',
    'La quantità minima|f',
    'Najmanjša količina|f',
    'Najmanja količina|f',
    'Minimalna ilość|f',
  ),
  'shopping.name': label(
    'Naziv stavke za kupnju|m',
    'The name of the thing to buy',
    'Der Name des Einkaufs',
    'Il nome della voce da comprare|m',
    'Ime stvari za nakup|n',
    'Naziv stavke za kupovinu|m',
    'Nazwa rzeczy do kupienia|f',
  ),
  'shopping.item_uuid': label(
    'Artikl stavke za kupnju|m',
    'The item of the thing to buy',
    'Der Artikel des Einkaufs',
    "L'articolo della voce da comprare|m",
    'Artikel stvari za nakup|m',
    'Artikal stavke za kupovinu|m',
    'Artykuł rzeczy do kupienia|m',
  ),
  shopping: label(
    'Popis za kupnju|m',
    'The shopping list',
    'Die Einkaufsliste',
    'La lista della spesa|f',
    'Nakupovalni seznam|m',
    'Spisak za kupovinu|m',
    'Lista zakupów|f',
  ),
  checked_at: label(
    'Vrijeme kupnje|n',
    'The time it was bought',
    'Die Zeit des Einkaufs',
    "L'ora dell'acquisto|f",
    'Čas nakupa|m',
    'Vreme kupovine|n',
    'Czas zakupu|m',
  ),
  checked: label(
    'Oznaka kupljenog|f',
    'The bought mark',
    'Die Markierung als gekauft',
    'Il segno di acquistato|m',
    'Oznaka kupljenega|f',
    'Oznaka kupljenog|f',
    'Znacznik zakupu|m',
  ),
  bought: label(
    'Oznaka kupnje s popisa|f',
    'The bought-from-the-list mark',
    'Die Markierung als von der Liste gekauft',
    'Il segno di acquisto dalla lista|m',
    'Oznaka nakupa s seznama|f',
    'Oznaka kupovine sa spiska|f',
    'Znacznik zakupu z listy|m',
  ),
  text: label(
    'Tekst za čitanje|m',
    'The text to read',
    'Der vorzulesende Text',
    'Il testo da leggere|m',
    'Besedilo za branje|n',
    'Tekst za čitanje|m',
    'Tekst do przeczytania|m',
  ),
};

/**
 * Stands in when the path names no field, for instance when the body itself has the wrong type:
 * "The request has the wrong type."
 */
const wholeRequest = label(
  'Zahtjev|m',
  'The request',
  'Die Anfrage',
  'La richiesta|f',
  'Zahteva|f',
  'Zahtev|m',
  'Żądanie|n',
);
/**
 * Used when no lookup finds a label, so the answer still reads as a sentence: "A value is too
 * long."
 */
const someField = label(
  'Jedan podatak|m',
  'A value',
  'Ein Wert',
  'Un valore|m',
  'Eden podatek|m',
  'Jedan podatak|m',
  'Jedna z wartości|f',
);

/**
 * The types demand a sentence for each problem in each language, so a new problem kind does not
 * compile until all seven are written. Each sentence holds {field} exactly once. English and
 * German must stay plain strings, because their labels carry no gender to choose by.
 */
const sentences: Record<FieldProblem, Record<AnswerLang, Sentence>> = {
  too_long: {
    hr: { m: '{field} je predug.', f: '{field} je preduga.', n: '{field} je predugo.' },
    en: '{field} is too long.',
    de: '{field} ist zu lang.',
    it: {
      m: '{field} è troppo lungo.',
      f: '{field} è troppo lunga.',
      n: '{field} è troppo lungo.',
    },
    sl: { m: '{field} je predolg.', f: '{field} je predolga.', n: '{field} je predolgo.' },
    sr: { m: '{field} je predugačak.', f: '{field} je predugačka.', n: '{field} je predugačko.' },
    pl: { m: '{field} jest za długi.', f: '{field} jest za długa.', n: '{field} jest za długie.' },
  },
  too_short: {
    hr: '{field} ima premalo znakova.',
    en: '{field} has too few characters.',
    de: '{field} hat zu wenige Zeichen.',
    it: '{field} ha troppo pochi caratteri.',
    sl: '{field} ima premalo znakov.',
    sr: '{field} ima premalo znakova.',
    pl: '{field} ma za mało znaków.',
  },
  wrong_type: {
    hr: '{field} nije ispravnog oblika.',
    en: '{field} has the wrong type.',
    de: '{field} hat nicht das richtige Format.',
    it: '{field} non è nel formato giusto.',
    sl: '{field} ni v pravi obliki.',
    sr: '{field} nije ispravnog oblika.',
    pl: '{field} ma nieprawidłową postać.',
  },
  missing: {
    hr: '{field} nedostaje.',
    en: '{field} is missing.',
    de: '{field} fehlt.',
    it: '{field} manca.',
    sl: '{field} manjka.',
    sr: '{field} nedostaje.',
    pl: { m: '{field} jest wymagany.', f: '{field} jest wymagana.', n: '{field} jest wymagane.' },
  },
  too_many: {
    hr: '{field} ima previše stavki.',
    en: '{field} has too many entries.',
    de: '{field} hat zu viele Einträge.',
    it: '{field} ha troppi elementi.',
    sl: '{field} ima preveč elementov.',
    sr: '{field} ima previše stavki.',
    pl: '{field} ma za dużo elementów.',
  },
  out_of_range: {
    hr: '{field} je izvan dopuštenog raspona.',
    en: '{field} is out of range.',
    de: '{field} liegt außerhalb des erlaubten Bereichs.',
    it: "{field} è fuori dall'intervallo consentito.",
    sl: '{field} je zunaj dovoljenega obsega.',
    sr: '{field} je izvan dozvoljenog opsega.',
    pl: '{field} jest poza dozwolonym zakresem.',
  },
  not_allowed: {
    hr: '{field} nema dopuštenu vrijednost.',
    en: '{field} has a value that is not allowed.',
    de: '{field} hat einen unzulässigen Wert.',
    it: '{field} ha un valore non consentito.',
    sl: '{field} nima dovoljene vrednosti.',
    sr: '{field} nema dozvoljenu vrednost.',
    pl: '{field} ma niedozwoloną wartość.',
  },
  bad_text: {
    hr: '{field} sadrži neispravne znakove.',
    en: '{field} contains invalid characters.',
    de: '{field} enthält ungültige Zeichen.',
    it: '{field} contiene caratteri non validi.',
    sl: '{field} vsebuje neveljavne znake.',
    sr: '{field} sadrži neispravne znakove.',
    pl: '{field} zawiera nieprawidłowe znaki.',
  },
};

/**
 * Picks the label by trying the most specific name first: parent and field, then request part and
 * field, then the field alone. With path items, 0, name the key "items.name" gives "The item
 * name". With path name and part params there is no parent, so "params.name" gives "The photo
 * name". With path name and part body neither compound key exists, and plain "name" gives "The
 * name".
 */
function labelOf(path: readonly string[], part: string | undefined): Label {
  // List positions are dropped so that the name before the field is its collection: shopping, 3,
  // item_uuid becomes shopping, item_uuid. Left in, the parent would be "3" and no compound key
  // would match.
  const names = path.filter((p) => !/^\d+$/.test(p));
  const field = names.at(-1);
  // An empty path, or one made of positions only, points at no named field.
  if (field === undefined) return wholeRequest;
  const parent = names.at(-2);
  // The order matters because a plain key such as `name` also exists: tried first, it would hide
  // the wording for items, spaces and photos. A compound key is needed only where the plain label
  // would mislead; `item_uuid` in the journal has none and falls through to the general entry.
  return (
    (parent !== undefined ? labels[`${parent}.${field}`] : undefined) ??
    (part !== undefined ? labels[`${part}.${field}`] : undefined) ??
    labels[field] ??
    someField
  );
}

/**
 * "Naziv fotografije je predug." for a `path` of property names and list positions from the
 * request part (`body`, `params`, `querystring`) down to the field.
 */
export function fieldText(
  problem: FieldProblem,
  path: readonly string[],
  lang: AnswerLang,
  part?: string,
): string {
  // Splits "Naziv fotografije|m" into the text and its gender. A label without "|" yields a single
  // element, so gender is undefined despite the cast, which checks nothing at run time. The letter
  // after "|" must therefore be m, f or n, and the text itself must not contain "|".
  const [text, gender] = labelOf(path, part)[lang].split('|') as [string, Gender | undefined];
  const sentence = sentences[problem][lang];
  // The fallback to the masculine form counts only for a label without a gender meeting a sentence
  // that has forms. Example: `missing` for `email` in Polish takes "Adres e-mail|m" and the m
  // form, giving "Adres e-mail jest wymagany."
  const form = typeof sentence === 'string' ? sentence : sentence[gender ?? 'm'];
  // A string pattern replaces the first match only, which is enough because no sentence names the
  // field twice. Labels go at the start of the sentence, hence their capital letter.
  return form.replace('{field}', text);
}

/**
 * Maps JSON Schema keywords to problem kinds. A keyword not listed, such as `pattern`, `enum` or
 * `minItems`, is reported as `not_allowed`. No keyword leads to `bad_text`; that kind has to be
 * passed in by code that checks the text itself.
 */
const byKeyword: Record<string, FieldProblem> = {
  maxLength: 'too_long',
  minLength: 'too_short',
  type: 'wrong_type',
  required: 'missing',
  maxItems: 'too_many',
  maxProperties: 'too_many',
  minimum: 'out_of_range',
  maximum: 'out_of_range',
  exclusiveMinimum: 'out_of_range',
  exclusiveMaximum: 'out_of_range',
};

/**
 * The few properties of an Ajv validation error that are read here. `instancePath` is a JSON
 * Pointer to the failing value, and `params` varies with the keyword, so its contents are checked
 * before use.
 */
export interface SchemaProblem {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** The text for the first problem a schema check found. */
export function schemaProblemText(
  problem: SchemaProblem | undefined,
  part: string | undefined,
  lang: AnswerLang,
): string {
  // Without a problem to describe, the empty path selects the label for the whole request: "The
  // request has a value that is not allowed."
  if (!problem) return fieldText('not_allowed', [], lang, part);
  // A pointer starts with a slash, so "/items/0/name" splits into an empty string, items, 0, name,
  // and the first element is cut off. The empty pointer of the root becomes an empty path. In a
  // JSON Pointer "~1" means a slash and "~0" a tilde; "~1" has to be undone first, or the name
  // "~1", written "~01", would turn into a slash.
  const path = problem.instancePath
    .split('/')
    .slice(1)
    .map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'));
  const missing = problem.params.missingProperty;
  // For a missing property the pointer ends at the object that lacks it, so the property's name is
  // added by hand. "/items/2" with `uuid` missing becomes items, 2, uuid and reads "The record id
  // is missing."; without this step the text would speak of the list of items.
  if (problem.keyword === 'required' && typeof missing === 'string') path.push(missing);
  return fieldText(byKeyword[problem.keyword] ?? 'not_allowed', path, lang, part);
}

/** A field of the request that is wrong in a way the schema cannot tell. */
export class FieldError extends Error {
  readonly problem: FieldProblem;
  /**
   * Same form as the path given to `fieldText`: property names and list positions as strings,
   * outermost first. The array is kept as passed, not copied, so the thrower should not change it
   * afterwards.
   */
  readonly path: readonly string[];
  /**
   * Required here though optional in `fieldText`, since the label can depend on it: `name` in
   * params is a photo name, in the body a person's or thing's name.
   */
  readonly part: string;

  constructor(problem: FieldProblem, path: readonly string[], part: string) {
    // A message for logs, not for the caller: body, items, 0, name with `bad_text` gives
    // "body/items/0/name: bad_text". The translated text needs a language, which is not known at
    // this point.
    super(`${part}/${path.join('/')}: ${problem}`);
    this.name = 'FieldError';
    this.problem = problem;
    this.path = path;
    this.part = part;
  }
}
