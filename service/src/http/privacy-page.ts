/** The privacy page, Croatian first and English below, served at /privatnost.html. */
export function privacyPage(gemini: boolean): string {
  // The Croatian paragraph on outside processing, chosen once per call. With `gemini` true it says
  // that recordings, photos and text are sent out; with false it says that they stay on this
  // server and what would change if the service were turned on. Both variants are fixed texts
  // without request data, which is why they can go into the HTML below unescaped.
  const processorHr = gemini
    ? 'Glasovne snimke, fotografije i upisani tekst unosa i pitanja server šalje na obradu usluzi Google Gemini (Google LLC), samo radi razumijevanja unosa, odgovaranja na pitanja i čitanja odgovora naglas. Server snimke i fotografije za brojanje ne sprema: obrisane su čim je odgovor gotov.'
    : 'Ovaj server unose razumije sam, bez vanjskih usluga: snimke, fotografije i tekst ne šalju se nikome. Ako administrator uključi Google Gemini, snimke, fotografije i tekst unosa obrađuje Google LLC, samo radi razumijevanja unosa i odgovora.';
  // The same choice for the English half, tested on the same flag. The two constants have to
  // change together: if only one were edited, the Croatian and English sections of a single page
  // would promise different things. The sentence about dropping recordings and counting photos
  // stands only in the `gemini` variant, in both languages.
  const processorEn = gemini
    ? 'Voice recordings, photos and the typed text of entries and questions are sent by the server to Google Gemini (Google LLC) for processing, only to understand entries, answer questions and read answers aloud. The server does not keep recordings or counting photos: they are dropped as soon as the answer is ready.'
    : 'This server understands entries itself, without outside services: recordings, photos and text are sent to no one. If the administrator turns on Google Gemini, recordings, photos and entry text are processed by Google LLC, only to understand entries and answer questions.';
  // The whole page is one template literal, and `processorHr` and `processorEn` are its only
  // inserted values. New wording must escape a backtick or a dollar sign followed by a brace, or
  // the template ends early or evaluates the text. The root language is Croatian, so the second
  // section needs its own `lang="en"` for screen readers and hyphenation. Letters such as š and ž
  // rely on the charset tag in the head. The statements on storage, visibility and deletion are
  // plain prose that nothing checks against the code, so a change in what is stored needs an edit
  // in both sections.
  return `<!doctype html>
<html lang="hr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zalmo? – pravila privatnosti / privacy policy</title>
<link rel="icon" href="/favicon.svg" type="image/svg+xml">
<link rel="apple-touch-icon" href="/apple-touch-icon.png">
<style>
  body { font: 16px/1.55 system-ui, sans-serif; max-width: 42rem; margin: 2rem auto; padding: 0 1.2rem; color: #2a1d12; background: #fbf7ef; }
  h1 { font-size: 1.6rem; } h2 { font-size: 1.15rem; margin-top: 1.6rem; }
  section + section { border-top: 1px solid #d9cbb3; margin-top: 2.5rem; padding-top: 1rem; }
</style>
</head>
<body>
<section lang="hr">
<h1>Zalmo? – pravila privatnosti</h1>
<h2>Što se sprema</h2>
<p>Za račun: e-adresa, lozinka (samo kao sažetak scrypt, nikad u izvornom obliku), ime ili nadimak, gramatički oblik (m/ž) i vrijeme prihvaćanja ovih pravila. Za zalihu: artikli, prostori, dnevnik promjena s oznakom tko je što upisao, fotografije artikala koje sam dodaš. Za obračun: vrsta i veličina svakog poziva obrade (bez sadržaja). Prijavni tokeni spremaju se samo kao sažetak SHA-256.</p>
<h2>Tko vidi podatke</h2>
<p>Zalihu, dnevnik i fotografije vide samo članovi tvog kućanstva. Tvoje ime i e-adresu vide ukućani. Administratori servera vide zbirnu potrošnju obrade po korisniku.</p>
<h2>Tko obrađuje snimke i fotografije</h2>
<p>${processorHr}</p>
<p>Kad server ne razumije glasovne snimke, aplikacija može koristiti prepoznavanje govora samog preglednika. Preglednik govor prepoznaje na uređaju kad to može; inače ga može poslati usluzi svog proizvođača (na primjer Googleu ili Appleu), prema pravilima te usluge. Aplikacija tada serveru šalje samo prepoznati tekst.</p>
<h2>Brisanje računa</h2>
<p>U aplikaciji: Postavke → Obriši račun, uz lozinku. Brišu se račun, ime, e-adresa i, ako si vlasnik kućanstva, cijela zajednička zaliha, dnevnik i fotografije; ukućani se vraćaju na vlastite zalihe. Ako si član tuđeg kućanstva, zapisi koje si upisao ostaju ostalima, ali bez tvog imena.</p>
</section>
<section lang="en">
<h1>Zalmo? – privacy policy</h1>
<h2>What is stored</h2>
<p>For the account: e-mail address, password (only as a scrypt hash, never as typed), name or nickname, grammatical form (m/f) and when you accepted this policy. For the stock: items, spaces, the journal of changes with who made them, and item photos you add. For accounting: the kind and size of every processing call (not its content). Sign-in tokens are kept only as SHA-256 hashes.</p>
<h2>Who sees the data</h2>
<p>The stock, the journal and the photos are seen only by the members of your household. Household members see your name and e-mail address. The server's administrators see summed processing usage per user.</p>
<h2>Who processes recordings and photos</h2>
<p>${processorEn}</p>
<p>When the server does not understand voice recordings, the app may use the browser's own speech recognition. The browser recognises speech on the device where it can; otherwise it may send it to its maker's service (for example Google or Apple), under that service's terms. The app then sends only the recognised text to the server.</p>
<h2>Deleting the account</h2>
<p>In the app: Settings → Delete account, with your password. The account, name, e-mail address and, if you own the household, the whole shared stock, journal and photos are deleted; household members go back to their own stock. If you are a member of someone else's household, the entries you made stay for the others, without your name.</p>
</section>
</body>
</html>
`;
}
