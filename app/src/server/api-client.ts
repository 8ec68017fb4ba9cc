// The one way the app talks to its server: JSON over HTTP(S) under base + "/api/", with one
// failure type whose message is already translated and fit to show.

import { isObject, textForm, textOr, type JsonObject } from '../store/json-read';
import { Household, ParsedItem, Person, type StockIntent } from '../store/records';
import { Lang, t } from '../l10n/lang';
import { systemClock, type Clock } from '../platform/clock';
import { fromBase64, toBase64 } from './base64';
import { readAdminUsage, type AdminUsage } from './usage';
import type {
  AskBody,
  AskShoppingLine,
  AskTurn,
  Capabilities,
  UnderstandBody,
} from '@zalmo/domain/understanding-wire';

/**
 * Tell an unreached server by network, not by status: speech() raises with the default status 0
 * although the server did answer.
 */
export class ApiException extends Error {
  /** HTTP status, 0 when there was no answer. */
  readonly status: number;
  /** The server's machine-readable error code. */
  readonly code: string | null;
  /** The server was not reached (time-out or connection failure): the work may be kept. */
  readonly network: boolean;

  constructor(
    message: string,
    {
      status = 0,
      code = null,
      network = false,
    }: { status?: number; code?: string | null; network?: boolean } = {},
  ) {
    super(message);
    this.name = 'ApiException';
    this.status = status;
    this.code = code;
    this.network = network;
  }
}

/**
 * Shared by every client and read on each request, so a change also reaches clients that already
 * exist.
 */
let clientIdentification = 'android 0.1.0';

/** Set once at start-up; an empty text leaves the client header out. */
export function setClientIdentification(value: string): void {
  clientIdentification = value;
}

export function getClientIdentification(): string {
  return clientIdentification;
}

/** Label of this client in the synchronisation body. */
export const DEVICE_LABEL = 'Zalmo? (web)';

export const SECONDS = 1000;
/**
 * Milliseconds for a whole exchange, from building the URL to the last byte of the body.
 */
export const LIMITS = {
  standard: 20 * SECONDS,
  understand: 40 * SECONDS,
  understandImage: 75 * SECONDS,
  askGemini: 40 * SECONDS,
  speech: 15 * SECONDS,
  upload: 40 * SECONDS,
  download: 20 * SECONDS,
} as const;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ApiRequest {
  method: Method;
  path: string;
  query?: Record<string, string>;
  /** Already encoded; a text is sent as JSON, bytes with `contentType`. */
  body?: string | Uint8Array;
  contentType?: string;
}

export interface AuthResult {
  token: string;
  user: Person | null;
}

export interface InviteResult {
  email: string;
  code: string;
  share: string;
  emailed: boolean;
}

export interface UnderstandRequest {
  /** The typed text; "" for audio or an image. */
  transcript: string;
  intent: StockIntent;
  spaces: readonly string[];
  categories: readonly string[];
  known: readonly string[];
  audio?: Uint8Array;
  image?: Uint8Array;
}

/**
 * The MIME type of a recording, from its container's first bytes: browsers without an AAC
 * encoder record Opus in WebM (or Ogg), and a queued recording carries only its bytes.
 */
export function audioMime(audio: Uint8Array): string {
  // An index past the end gives undefined, which equals no number, so a recording shorter than
  // four bytes fails both tests and is called audio/m4a.
  if (audio[0] === 0x1a && audio[1] === 0x45 && audio[2] === 0xdf && audio[3] === 0xa3) {
    return 'audio/webm';
  }
  if (audio[0] === 0x4f && audio[1] === 0x67 && audio[2] === 0x67 && audio[3] === 0x53) {
    return 'audio/ogg';
  }
  return 'audio/m4a';
}

/** What the service can do with recordings, photos and speech. */
export interface ServiceAbilities {
  /** Google Gemini does the work (texts may name it). */
  readonly gemini: boolean;
  readonly recordings: boolean;
  readonly photos: boolean;
  readonly speech: boolean;
}

export interface Understood {
  transcript: string;
  items: ParsedItem[];
  /** What the service says about the booking in the caller's language; null when nothing. */
  note?: string | null;
}

export type AskHistoryEntry = AskTurn;
export type { AskShoppingLine };

export interface AskResult {
  answer: string;
  question: string;
  spoken: string;
}

export interface ClientOptions {
  clock?: Clock;
}

/** Photo names are content digests; anything that could leave "photos/" is refused. */
export function isPlainPhotoName(name: string): boolean {
  // The first character may not be a dot, which rules out '..', and no slash is allowed anywhere.
  // An empty name fails too, since one leading character is required. 'a.b.png' passes.
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name);
}

export function photoContentType(name: string): string {
  return name.endsWith('.png') ? 'image/png' : 'image/jpeg';
}

function integerId(id: number): string {
  // NaN and the infinities would otherwise end up as words in the path. Fractions are cut toward
  // zero: 12.9 becomes '12'.
  if (!Number.isFinite(id)) throw new TypeError(`not an id: ${id}`);
  return String(Math.trunc(id));
}

/**
 * An answer without a usable household gives one with the defaults of Household.fromJson instead
 * of an error, so callers get an object in either case.
 */
function householdIn(response: JsonObject): Household {
  const value = response['household'];
  return Household.fromJson(isObject(value) ? value : {});
}

function personOrNull(value: unknown): Person | null {
  return isObject(value) ? Person.fromJson(value) : null;
}

function authResult(response: JsonObject): AuthResult {
  return { token: textForm(response['token']), user: personOrNull(response['user']) };
}

/**
 * With fatal, malformed UTF-8 throws instead of becoming replacement characters; send() catches
 * that and treats the body as unreadable.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

export class ApiClient {
  readonly base: string;
  token: string | null;
  private readonly clock: Clock;

  constructor(base: string, token: string | null = null, options: ClientOptions = {}) {
    // Trimming comes first, because a blank after the last slash would keep the pattern from
    // matching. 'h// ' becomes 'h', and url() then adds exactly one slash.
    this.base = base.trim().replace(/\/+$/, '');
    this.token = token;
    this.clock = options.clock ?? systemClock;
  }

  /** base + "/api/" + path, with the query added. */
  url(path: string, query?: Record<string, string>): URL {
    // The path is inserted as it is, so callers must pass one that needs no escaping; the query
    // values below are encoded by searchParams.
    const url = new URL(`${this.base}/api/${path}`);
    for (const [key, value] of Object.entries(query ?? {})) url.searchParams.set(key, value);
    return url;
  }

  headers(contentType = 'application/json'): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': contentType,
      'X-Brimlo-Lang': Lang.code,
    };
    if (clientIdentification) headers['X-Brimlo-Client'] = clientIdentification;
    if (this.token) headers['Authorization'] = `Bearer ${this.token}`;
    return headers;
  }

  /**
   * Runs one request within `limit` ms and gives its status and body bytes. Time-outs and
   * failures of the HTTP client become network `ApiException`s.
   */
  private async exchange(
    request: ApiRequest,
    limit: number,
  ): Promise<{ status: number; body: Uint8Array }> {
    const controller = new AbortController();
    // Tells the abort by our own timer from other failures: it reaches the catch as a client
    // failure too, and without this flag a time-out would be reported as no connection.
    let timedOut = false;
    const timer = this.clock.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);
    try {
      // new URL throws a TypeError for an unusable base; raised inside this try, it is reported as
      // no connection.
      const url = this.url(request.path, request.query);
      const response = await fetch(url, {
        method: request.method,
        headers: this.headers(request.contentType),
        body: request.body as BodyInit | undefined,
        signal: controller.signal,
      });
      // Reading the body falls under the same timer, so a server that sends headers and then
      // stalls also runs into the limit.
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, body };
    } catch (error) {
      if (timedOut) throw new ApiException(t('Server ne odgovara.'), { network: true });
      if (isClientFailure(error))
        throw new ApiException(t('Nema veze sa serverom.'), { network: true });
      throw error;
    } finally {
      this.clock.clearTimeout(timer);
    }
  }

  /** The one path of every JSON request: the answer must be an object that does not say "ok": false. */
  async send(request: ApiRequest, limit: number): Promise<JsonObject> {
    const { status, body } = await this.exchange(request, limit);
    let decoded: unknown;
    try {
      decoded = JSON.parse(utf8.decode(body));
    } catch {
      decoded = undefined;
    }
    // Checked before the status: an HTML page at 502 or an empty body has no error text to show,
    // so only the status number goes into the message. Lists, texts and null are refused as well.
    if (!isObject(decoded)) {
      throw new ApiException(t('Server je vratio neočekivan odgovor ({code}).', { code: status }), {
        status,
      });
    }
    // Both conditions are needed: 200 with ok false is a failure, and so is 403 without ok. A
    // missing ok counts as success within 200 to 299.
    if (status >= 200 && status <= 299 && decoded['ok'] !== false) return decoded;
    const error = decoded['error'];
    const code = decoded['code'];
    // A wrong type here means an answer that breaks the protocol, so it surfaces as a TypeError.
    // It is thrown outside exchange(), hence isClientFailure can't turn it into a network failure.
    if (code !== undefined && code !== null && typeof code !== 'string') {
      throw new TypeError(`"code" must be a text, not ${textForm(code)}`);
    }
    const message =
      error === undefined || error === null
        ? t('Greška {code}', { code: status })
        : textForm(error);
    throw new ApiException(message, { status, code: code ?? null });
  }

  get(path: string, query?: Record<string, string>): Promise<JsonObject> {
    return this.send({ method: 'GET', path, query }, LIMITS.standard);
  }

  delete(path: string): Promise<JsonObject> {
    return this.send({ method: 'DELETE', path }, LIMITS.standard);
  }

  post(path: string, body: unknown, timeout: number = LIMITS.standard): Promise<JsonObject> {
    return this.send({ method: 'POST', path, body: JSON.stringify(body) }, timeout);
  }

  // ------------------------------------------------------------ accounts

  /** Signs in or registers; the client keeps the new token. */
  async authenticate(
    email: string,
    password: string,
    {
      register = false,
      acceptPrivacy = false,
    }: { register?: boolean; acceptPrivacy?: boolean } = {},
  ): Promise<AuthResult> {
    const body: JsonObject = { email: email.trim(), password };
    // The key is present only for an accepted registration; a login with acceptPrivacy set doesn't
    // send it.
    if (register && acceptPrivacy) body['privacy'] = true;
    const result = authResult(await this.post(register ? 'auth/register' : 'auth/login', body));
    // Reached only when the request succeeded: a refused sign-in throws above and the earlier
    // token stays in use.
    this.token = result.token;
    return result;
  }

  async forgotPassword(email: string): Promise<void> {
    await this.post('auth/forgot', { email: email.trim() });
  }

  async resetPassword(email: string, code: string, password: string): Promise<AuthResult> {
    // Removes all white space, also inside the code: '123 456' becomes '123456'. The password
    // isn't touched, since blanks may belong to it.
    const body = { email: email.trim(), code: code.replace(/\s+/g, ''), password };
    const result = authResult(await this.post('auth/reset', body));
    this.token = result.token;
    return result;
  }

  async saveProfile(name: string, form: 'm' | 'f'): Promise<Person> {
    const response = await this.post('auth/profile', { name: name.trim(), form });
    const user = response['user'];
    // Here the person is the whole result, so a missing one is an error; authResult gives null for
    // it, because its token is useful alone.
    if (!isObject(user)) throw new TypeError('"user" must be an object');
    return Person.fromJson(user);
  }

  /** Ends this client's sign-in on the server. */
  async logout(): Promise<void> {
    await this.post('auth/logout', {});
  }

  async deleteAccount(password: string): Promise<void> {
    await this.post('auth/delete', { password });
  }

  // ------------------------------------------------------------ household

  async household(): Promise<Household> {
    return householdIn(await this.get('household'));
  }

  async invite(email: string): Promise<{ household: Household; invite: InviteResult }> {
    const sent = email.trim();
    const response = await this.post('household/invite', { email: sent });
    const invite = response['invite'];
    return {
      household: householdIn(response),
      invite: {
        email: isObject(invite) && invite['email'] !== undefined ? textForm(invite['email']) : sent,
        code: textOr(response, 'code', ''),
        share: textOr(response, 'share', ''),
        emailed: response['emailed'] === true,
      },
    };
  }

  async revokeInvite(inviteId: number): Promise<Household> {
    return householdIn(await this.delete(`household/invites/${integerId(inviteId)}`));
  }

  async removeMember(memberId: number): Promise<Household> {
    return householdIn(await this.delete(`household/members/${integerId(memberId)}`));
  }

  async joinHousehold(code: string): Promise<Household> {
    return householdIn(await this.post('household/join', { code }));
  }

  async leaveHousehold(): Promise<Household> {
    return householdIn(await this.post('household/leave', {}));
  }

  // ------------------------------------------------------------ stock

  async understand(request: UnderstandRequest): Promise<Understood> {
    // The readonly lists are copied into the body. Of known only the first 200 names are sent:
    // with 250 the last 50 are dropped.
    const body: UnderstandBody = {
      transcript: request.transcript,
      intent: request.intent,
      spaces: [...request.spaces],
      categories: [...request.categories],
      known: request.known.slice(0, 200),
    };
    if (request.audio) {
      body.audio = toBase64(request.audio);
      body.audio_mime = audioMime(request.audio);
    }
    if (request.image) {
      body.image = toBase64(request.image);
      // Unlike audio, the image's type isn't read from its bytes, so callers must pass a JPEG.
      body.image_mime = 'image/jpeg';
      // The language goes into the body only with an image; other requests carry it in the header
      // alone.
      body.language = Lang.code;
    }
    const limit = request.image ? LIMITS.understandImage : LIMITS.understand;
    const response = await this.post('items/understand', body, limit);
    const items = response['items'];
    // Missing and null both count as no items; any other value that is no list is refused before
    // filter is called on it.
    if (items !== undefined && items !== null && !Array.isArray(items)) {
      throw new TypeError('"items" must be a list');
    }
    const transcript = response['transcript'];
    const note = response['note'];
    // A missing transcript falls back to the request's. Non-object entries are dropped one by one,
    // and a note of blanks only becomes null.
    return {
      transcript: transcript === undefined ? request.transcript : textForm(transcript),
      items: (items ?? []).filter(isObject).map((map) => ParsedItem.fromJson(map)),
      note: typeof note === 'string' && note.trim() !== '' ? note.trim() : null,
    };
  }

  async ask(question: string): Promise<string> {
    return textOr(await this.get('items/query', { question }), 'answer', '');
  }

  async askGemini(
    question: string,
    {
      audio,
      history = [],
      shopping,
    }: {
      audio?: Uint8Array;
      history?: readonly AskHistoryEntry[];
      /** The shopping list as the phone shows it, so questions about it can be answered. */
      shopping?: readonly AskShoppingLine[];
    } = {},
  ): Promise<AskResult> {
    const body: AskBody = { question };
    // An empty list is truthy and is sent as [], which says the shopping list is empty; leaving
    // shopping out sends no key. History differs: it is left out when empty.
    if (shopping) body.shopping = shopping.map((line) => ({ ...line }));
    if (audio) {
      body.audio = toBase64(audio);
      body.audio_mime = audioMime(audio);
    }
    if (history.length > 0) {
      body.history = history.map((h) => ({ question: h.question, answer: h.answer }));
    }
    const response = await this.post('items/ask', body, LIMITS.askGemini);
    const answer = textOr(response, 'answer', '');
    // Blank speech counts as none: with spoken '  ' the answer is returned in its place.
    const spoken = textOr(response, 'spoken', '').trim();
    const asked = response['question'];
    return {
      answer,
      question: asked === undefined ? question : textForm(asked),
      spoken: spoken === '' ? answer : spoken,
    };
  }

  async speech(text: string): Promise<Uint8Array> {
    const response = await this.post('speech', { text }, LIMITS.speech);
    // A missing audio field reads as '' and decodes to zero bytes, so it ends in the second
    // message; null from fromBase64 means the text wasn't valid base64.
    const bytes = fromBase64(textOr(response, 'audio', ''));
    if (bytes === null) throw new ApiException(t('Server je vratio neispravan zvuk.'));
    if (bytes.length === 0) throw new ApiException(t('Server nije vratio zvuk.'));
    return bytes;
  }

  /** The whole answer object; the merge reads it. */
  sync(body: JsonObject): Promise<JsonObject> {
    return this.post('items/sync', body);
  }

  async assignIcons(names: readonly string[]): Promise<Map<string, string>> {
    const response = await this.post('icons/assign', { names: [...names] });
    const icons = response['icons'];
    // Names with no text key are simply absent, so callers must expect a smaller map than the list
    // they passed.
    const result = new Map<string, string>();
    if (!isObject(icons)) return result;
    for (const [name, key] of Object.entries(icons))
      if (typeof key === 'string') result.set(name, key);
    return result;
  }

  // ------------------------------------------------------------ photos

  async uploadPhoto(name: string, bytes: Uint8Array): Promise<void> {
    // Raised without a request, yet in the shape of a server's 400, so callers meet the same kind
    // of failure.
    if (!isPlainPhotoName(name))
      throw new ApiException(t('Greška {code}', { code: 400 }), { status: 400 });
    // Goes through send(), so the reply to an upload must also be a JSON object; an empty 200
    // raises.
    await this.send(
      { method: 'PUT', path: `photos/${name}`, body: bytes, contentType: photoContentType(name) },
      LIMITS.upload,
    );
  }

  /** The photo's bytes, or null for any failure; never raises. */
  async downloadPhoto(name: string): Promise<Uint8Array | null> {
    if (!isPlainPhotoName(name)) return null;
    try {
      const { status, body } = await this.exchange(
        { method: 'GET', path: `photos/${name}` },
        LIMITS.download,
      );
      // Only a 200 counts, and an empty body is treated like a missing photo, so callers never get
      // zero bytes.
      return status === 200 && body.length > 0 ? body : null;
    } catch {
      return null;
    }
  }

  // ------------------------------------------------------------ administration

  async adminUsage(): Promise<AdminUsage> {
    return readAdminUsage(await this.get('admin/usage', { days: '30' }));
  }

  /** What the service's understanding can do ("capabilities"); missing flags read false. */
  async capabilities(): Promise<ServiceAbilities> {
    const response = await this.get('capabilities');
    // The key type ties the names used below to the wire interface: a misspelt flag fails to
    // compile.
    const field = (key: keyof Capabilities): unknown => response[key];
    return {
      gemini: field('engine') === 'gemini',
      recordings: field('recordings') === true,
      photos: field('photos') === true,
      speech: field('speech') === true,
    };
  }

  /** Whether the server counts the user as an administrator ("usage"). */
  async accountStatus(): Promise<{ admin: boolean }> {
    const response = await this.get('usage');
    // Strictly the boolean; 1 or 'true' gives false.
    return { admin: response['admin'] === true };
  }
}

/** Failures of the HTTP client itself: refused connections, lookups, handshakes, aborts. */
function isClientFailure(error: unknown): boolean {
  // fetch reports refused connections and failed lookups as a TypeError. Any other TypeError
  // raised within the try of exchange() is therefore taken for a connection failure too.
  if (error instanceof TypeError) return true;
  return error instanceof Error && (error.name === 'AbortError' || error.name === 'NetworkError');
}
