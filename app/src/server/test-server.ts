// A small stand-in of the service for tests: a real HTTP server on a free local port that
// answers the endpoints the app calls, records every request, and lets a test replace any
// route (including one that never answers).

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

export interface FakeRequest {
  /**
   * Upper-case verb as Node reports it; together with `path` it makes the key under which `on`,
   * `off` and `once` look up a route.
   */
  method: string;
  /** The path after "/api/", without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** The body read as JSON, or undefined when it is not JSON. */
  json: unknown;
  /**
   * Null when the request has no Authorization header or its token is unknown. A replaced route
   * gets such a request too; the 401 comes from the built-in answers.
   */
  user: FakeUser | null;
}

/**
 * Status defaults to 200. `json` is serialised, `raw` goes out unchanged, as HTML unless a type is
 * given, and 'hang' leaves the request unanswered.
 */
export type FakeReply =
  | { status?: number; json: unknown }
  | { status?: number; raw: string | Uint8Array; contentType?: string }
  | 'hang';

export type Handler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

export interface FakeUser {
  id: number;
  email: string;
  password: string;
  name: string | null;
  form: 'm' | 'f' | null;
  /** The scope (shared stock) the user currently sees; the own scope has the user's id. */
  scope: number;
  admin: boolean;
}

/**
 * `seq` is the value of the change counter when the record was last written; comparing it with
 * "since" decides whether a sync answer includes the record.
 */
interface Stored {
  json: JsonMap;
  seq: number;
}

/**
 * One shared stock. Each map is keyed by the record's uuid, so writing a uuid again replaces the
 * record.
 */
interface Scope {
  items: Map<string, Stored>;
  spaces: Map<string, Stored>;
  journal: Map<string, Stored>;
  shopping: Map<string, Stored>;
}

interface FakeInvite {
  id: number;
  scope: number;
  email: string;
  code: string;
}

/** Server times are made from the change counter, so "since" maps back to it exactly. */
const TIME_BASE = Date.UTC(2030, 0, 1);

/**
 * One change is one second: seq 3 becomes 2030-01-01T00:00:03Z. The fraction is cut off because
 * the steps are whole seconds.
 */
function timeOf(seq: number): string {
  return new Date(TIME_BASE + seq * 1000).toISOString().replace(/\.\d+Z$/, 'Z');
}

/**
 * Inverse of `timeOf`: 2030-01-01T00:00:03Z gives 3. A missing or unreadable time, or one before
 * the base, gives 0, which lies below every stored record because the counter is raised before its
 * first use.
 */
function seqOf(since: unknown): number {
  if (typeof since !== 'string') return 0;
  const ms = Date.parse(since);
  return Number.isNaN(ms) ? 0 : Math.max(0, Math.floor((ms - TIME_BASE) / 1000));
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing or unreadable date counts as 0, so such a record loses to a dated one from after 1970
 * and ties with another undated one.
 */
function updatedMs(json: JsonMap): number {
  const ms = Date.parse(String(json['updated_at']));
  return Number.isNaN(ms) ? 0 : ms;
}

export class FakeService {
  readonly requests: FakeRequest[] = [];
  readonly users: FakeUser[] = [];
  readonly tokens = new Map<string, FakeUser>();
  /** Tokens ever issued, so an ended token's text is never issued again. */
  private issued = 0;
  readonly photos = new Map<string, Buffer>();
  readonly invites: FakeInvite[] = [];
  /** Answer of "icons/assign": the icon key for a name, or undefined to leave it out. */
  iconFor: (name: string) => string | undefined = () => undefined;
  /**
   * A null `handler` means the built-in answer still applies once the `once` queue is empty.
   */
  private readonly routes = new Map<string, { handler: Handler | null; once: Handler[] }>();
  private readonly scopes = new Map<number, Scope>();
  /**
   * Open connections, kept so that `close` can end them.
   */
  private readonly sockets = new Set<Socket>();
  /**
   * One counter for all scopes and kinds of record, raised before each write, so a higher number
   * means a later write anywhere in the service.
   */
  private seq = 0;
  /**
   * Users and invites draw from the same sequence, so an invite made after user 1 gets id 2.
   */
  private nextId = 1;
  private server: Server | null = null;
  url = '';

  async start(): Promise<this> {
    const server = createServer((req, res) => void this.handle(req, res));
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    // Port 0 lets the system pick a free port. The number is known only once listening has begun,
    // so `url` is set after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    this.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return this;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    // Cleared before the wait, so a second call returns at once.
    this.server = null;
    // `server.close` waits for open connections to end, so a request answered with 'hang' would
    // hold it up forever if its socket were not destroyed first.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Replaces a route ("POST items/sync", "PUT photos/*") for every later request. */
  on(route: string, handler: Handler): void {
    // Builds a fresh entry, which also drops handlers still queued by `once`; call `on` first when
    // a test uses both.
    this.routes.set(route, { handler, once: [] });
  }

  /** Back to the built-in answer of a route. */
  off(route: string): void {
    this.routes.delete(route);
  }

  /** Answers only the next request of a route with `handler`. */
  once(route: string, handler: Handler): void {
    // Keeps a handler set by `on` for later requests. Several calls queue up and are used in the
    // order they were added.
    const entry = this.routes.get(route) ?? { handler: null, once: [] };
    entry.once.push(handler);
    this.routes.set(route, entry);
  }

  requestsTo(path: string): FakeRequest[] {
    // Compares the whole path and ignores the method, so a photo has to be asked for by its full
    // "photos/…" path.
    return this.requests.filter((r) => r.path === path);
  }

  /** A user with a token, the way registration leaves one. */
  addUser(
    email: string,
    password = 'geslo1234',
    extra: Partial<FakeUser> = {},
  ): { user: FakeUser; token: string } {
    // The id doubles as the user's own scope. `extra` is spread last and wins over the defaults:
    // `{ scope: 1 }` puts a new user straight into the stock of user 1.
    const id = this.nextId++;
    const user: FakeUser = {
      id,
      email,
      password,
      name: null,
      form: null,
      scope: id,
      admin: false,
      ...extra,
    };
    this.users.push(user);
    return { user, token: this.issueToken(user) };
  }

  issueToken(user: FakeUser): string {
    // The first user's first token is "token-1-1". Issuing another leaves the earlier ones valid,
    // as with one user on two devices.
    const token = `token-${user.id}-${++this.issued}`;
    this.tokens.set(token, user);
    return token;
  }

  /** Everything stored in a scope, for assertions. */
  stock(scope: number): {
    items: JsonMap[];
    spaces: JsonMap[];
    journal: JsonMap[];
    shopping: JsonMap[];
  } {
    const s = this.scope(scope);
    // The arrays are new but the records are the stored objects themselves, so changing one in a
    // test changes the stock.
    const list = (m: Map<string, Stored>): JsonMap[] => [...m.values()].map((v) => v.json);
    return {
      items: list(s.items),
      spaces: list(s.spaces),
      journal: list(s.journal),
      shopping: list(s.shopping),
    };
  }

  /** Writes a record as if another device had sent it. */
  put(scope: number, kind: 'items' | 'spaces', json: JsonMap): void {
    // Skips the `updated_at` comparison and replaces whatever is stored. The raised counter puts
    // the record after every server time already handed out, so the next sync of that scope
    // delivers it.
    this.scope(scope)[kind].set(String(json['uuid']), { json, seq: ++this.seq });
  }

  personJson(user: FakeUser): JsonMap {
    const owner = user.scope === user.id;
    return {
      id: user.id,
      email: user.email,
      name: user.name,
      form: user.form,
      owner,
      member: true,
    };
  }

  /**
   * The household as this user sees it: everyone sharing the scope, the invites into it, and the
   * invites from any scope addressed to the user's e-mail. Codes are left out here; they appear in
   * the answer to the invite request.
   */
  householdJson(user: FakeUser): JsonMap {
    const people = this.users
      .filter((u) => u.scope === user.scope)
      .map((u) => ({ ...this.personJson(u), owner: u.id === user.scope }));
    return {
      scope_id: user.scope,
      is_owner: user.scope === user.id,
      max_people: 5,
      people,
      invites: this.invites
        .filter((i) => i.scope === user.scope)
        .map((i) => ({ id: i.id, email: i.email })),
      invites_for_me: this.invites
        .filter((i) => i.email === user.email)
        .map((i) => {
          // A scope's id is its owner's user id, so the owner is found by it. Without such a user
          // the answer carries an empty e-mail and a null name.
          const owner = this.users.find((u) => u.id === i.scope);
          return { id: i.id, owner_email: owner?.email ?? '', owner_name: owner?.name ?? null };
        }),
    };
  }

  /**
   * Created empty on first use, so a scope nobody has written to can be read as well.
   */
  private scope(id: number): Scope {
    let scope = this.scopes.get(id);
    if (!scope) {
      scope = { items: new Map(), spaces: new Map(), journal: new Map(), shopping: new Map() };
      this.scopes.set(id, scope);
    }
    return scope;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    // `req.url` holds just path and query; the base is there because `URL` refuses a relative
    // address.
    const url = new URL(req.url ?? '/', 'http://fake');
    const path = url.pathname.replace(/^\/api\//, '');
    let json: unknown;
    try {
      // An empty body, or one that is not JSON such as photo bytes, leaves `json` undefined
      // instead of failing the request; the raw bytes stay in `body`.
      json = body.length > 0 ? JSON.parse(body.toString('utf8')) : undefined;
    } catch {
      json = undefined;
    }
    const auth = req.headers['authorization'];
    const user =
      typeof auth === 'string' ? (this.tokens.get(auth.replace(/^Bearer /, '')) ?? null) : null;
    const request: FakeRequest = {
      method: req.method ?? 'GET',
      path,
      query: url.searchParams,
      headers: req.headers,
      body,
      json,
      user,
    };
    // Recorded before an answer is chosen, so requests that hang or end in an error are in the
    // list too.
    this.requests.push(request);

    const route = `${request.method} ${path.startsWith('photos/') ? 'photos/*' : path}`;
    const entry = this.routes.get(route);
    // A queued one-time handler goes first, then the lasting one, then the built-in answer.
    const custom = entry?.once.shift() ?? entry?.handler;
    let reply: FakeReply;
    try {
      reply = custom ? await custom(request) : this.builtIn(route, request);
    } catch (error) {
      // A handler that throws gives the client a 500, so a test can simulate a server failure by
      // throwing.
      reply = { status: 500, json: { ok: false, error: String(error) } };
    }
    // The response is left open; the client waits until it gives up or `close` destroys the
    // socket.
    if (reply === 'hang') return;
    if ('json' in reply) {
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply.json));
    } else {
      res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'text/html' });
      res.end(reply.raw);
    }
  }

  private builtIn(route: string, request: FakeRequest): FakeReply {
    const body = isMap(request.json) ? request.json : {};
    // These routes come before the sign-in check because their callers have no token yet.
    if (
      route === 'POST auth/login' ||
      route === 'POST auth/register' ||
      route === 'POST auth/reset'
    ) {
      const email = String(body['email']);
      let user = this.users.find((u) => u.email === email);
      if (route === 'POST auth/register') {
        if (user)
          return { status: 409, json: { ok: false, error: 'Račun već postoji.', code: 'exists' } };
        // `addUser` issues a token as well and the answer below issues another, so the first
        // registration on a new service is answered with "token-1-2".
        user = this.addUser(email, String(body['password'])).user;
      } else if (!user || (route === 'POST auth/login' && user.password !== body['password'])) {
        return {
          status: 401,
          json: { ok: false, error: 'Pogrešan e-mail ili lozinka.', code: 'credentials' },
        };
      } else if (route === 'POST auth/reset') {
        if (body['code'] !== '123456')
          return { status: 400, json: { ok: false, error: 'Kod ne vrijedi.', code: 'code' } };
        user.password = String(body['password']);
      }
      return { json: { ok: true, token: this.issueToken(user), user: this.personJson(user) } };
    }
    if (route === 'POST auth/forgot') return { json: { ok: true } };

    const user = request.user;
    // Every route below needs a known token. In the app's sync, this 401 marks the sign-in as
    // ended and leaves unsent changes in place.
    if (!user)
      return { status: 401, json: { ok: false, error: 'Prijava je istekla.', code: 'auth' } };

    switch (route) {
      case 'POST auth/profile':
        user.name = String(body['name']);
        user.form = body['form'] === 'f' ? 'f' : 'm';
        return { json: { ok: true, user: this.personJson(user) } };
      case 'POST auth/logout':
        for (const [token, owner] of this.tokens) {
          // Ends just the token this request came with; the user's other tokens keep working.
          if (owner === user && request.headers['authorization'] === `Bearer ${token}`)
            this.tokens.delete(token);
        }
        return { json: { ok: true } };
      case 'POST auth/delete':
        if (body['password'] !== user.password) {
          return { status: 403, json: { ok: false, error: 'Pogrešna lozinka.', code: 'password' } };
        }
        this.users.splice(this.users.indexOf(user), 1);
        return { json: { ok: true } };
      case 'GET household':
        return { json: { ok: true, household: this.householdJson(user) } };
      case 'POST household/invite': {
        const email = String(body['email']);
        const invite = {
          id: this.nextId++,
          scope: user.scope,
          email,
          code: String(100000 + this.invites.length),
        };
        this.invites.push(invite);
        return {
          json: {
            ok: true,
            household: this.householdJson(user),
            invite: { id: invite.id, email },
            code: invite.code,
            share: `Kod: ${invite.code}`,
            emailed: false,
          },
        };
      }
      case 'POST household/join': {
        // Both the code and the signed-in user's e-mail must match. The invite is then removed, so
        // it works once.
        const invite = this.invites.find((i) => i.code === body['code'] && i.email === user.email);
        if (!invite)
          return { status: 400, json: { ok: false, error: 'Kod ne vrijedi.', code: 'invite' } };
        this.invites.splice(this.invites.indexOf(invite), 1);
        // The user's own stock stays stored under their id and is there again after leaving. A
        // sync that still names the old scope is answered with `scope_changed`.
        user.scope = invite.scope;
        return { json: { ok: true, household: this.householdJson(user) } };
      }
      case 'POST household/leave':
        user.scope = user.id;
        return { json: { ok: true, household: this.householdJson(user) } };
      case 'POST items/sync':
        return { json: this.sync(user, body) };
      case 'POST icons/assign': {
        const icons: JsonMap = {};
        for (const name of Array.isArray(body['names']) ? body['names'] : []) {
          const key = this.iconFor(String(name));
          // Names without an icon are left out of the answer rather than sent as null.
          if (key !== undefined) icons[String(name)] = key;
        }
        return { json: { ok: true, icons } };
      }
      case 'GET usage':
        return { json: { ok: true, admin: user.admin } };
      case 'PUT photos/*':
        this.photos.set(request.path.slice('photos/'.length), request.body);
        return { json: { ok: true } };
      case 'GET photos/*': {
        const bytes = this.photos.get(request.path.slice('photos/'.length));
        return bytes
          ? { raw: bytes, contentType: 'image/jpeg' }
          : { status: 404, json: { ok: false, error: 'Nema.' } };
      }
    }
    // Paths with an id cannot be cases of the switch. To replace one, give `on` the full path,
    // such as "DELETE household/members/2".
    const id = /^household\/(invites|members)\/(\d+)$/.exec(request.path);
    if (id && request.method === 'DELETE') {
      const n = Number(id[2]);
      if (id[1] === 'invites') {
        // An unknown id changes nothing and still gets the household as its answer, so repeating a
        // removal succeeds.
        const at = this.invites.findIndex((i) => i.id === n);
        if (at >= 0) this.invites.splice(at, 1);
      } else {
        const member = this.users.find((u) => u.id === n);
        // A removed member falls back to their own scope, just as if they had left.
        if (member) member.scope = member.id;
      }
      return { json: { ok: true, household: this.householdJson(user) } };
    }
    return { status: 404, json: { ok: false, error: 'Nepoznata adresa.' } };
  }

  /** Last writer wins on "updated_at" (a tie goes to the incoming record); changes are read by the change counter. */
  private sync(user: FakeUser, body: JsonMap): JsonMap {
    const common = { ok: true, me: this.personJson(user), household: this.householdJson(user) };
    const asked = body['scope'];
    // Returns before anything is stored, so changes meant for the old stock do not land in the new
    // one. A request without a scope skips this check.
    if (typeof asked === 'number' && asked !== user.scope) {
      return { ...common, scope_changed: true, server_time: timeOf(this.seq) };
    }
    const scope = this.scope(user.scope);
    // A refused record is answered with the stored winner, so the sender cannot keep a loser.
    const echo = new Set<Stored>();
    const take = (kind: 'items' | 'spaces' | 'shopping', list: Json | undefined): void => {
      for (const record of Array.isArray(list) ? list : []) {
        if (!isMap(record)) continue;
        // `dirty` is the phone's own flag and is not stored.
        const { dirty: _dirty, ...json } = record;
        const uuid = String(json['uuid']);
        const stored = scope[kind].get(uuid);
        // With a stored time of 10:00:05, an incoming 10:00:03 is refused and the stored record
        // echoed, even if its `seq` is older than "since".
        if (stored && updatedMs(stored.json) > updatedMs(json)) {
          echo.add(stored);
          continue;
        }
        if (kind === 'shopping') {
          // Who ticked a row is the sender of the tick, kept while the tick stays the same.
          const same = stored && stored.json['checked_at'] === json['checked_at'];
          json['checked_by'] =
            json['checked_at'] === null
              ? null
              : same
                ? (stored.json['checked_by'] ?? null)
                : user.id;
        }
        // The new `seq` puts an accepted record among the changes, so the sender gets its own
        // record back in the same answer.
        scope[kind].set(uuid, { json, seq: ++this.seq });
      }
    };
    take('spaces', body['spaces']);
    take('items', body['items']);
    take('shopping', body['shopping']);
    for (const entry of Array.isArray(body['journal']) ? body['journal'] : []) {
      // Entries are stored once: a uuid already known is skipped, so sending the journal again
      // after a lost answer adds nothing.
      if (!isMap(entry) || scope.journal.has(String(entry['uuid']))) continue;
      scope.journal.set(String(entry['uuid']), {
        json: { ...entry, author_id: user.id },
        seq: ++this.seq,
      });
    }
    // No "since" gives -1, so the whole stock is sent. Otherwise, with "since" at 4 and one item
    // sent, the item gets 5 and is returned with the server time of 5; the next sync from there
    // brings nothing until a change numbered 6.
    const since = body['since'] === null || body['since'] === undefined ? -1 : seqOf(body['since']);
    const changed = (m: Map<string, Stored>): JsonMap[] =>
      [...m.values()].filter((v) => v.seq > since || echo.has(v)).map((v) => v.json);
    return {
      ...common,
      scope_changed: false,
      spaces: changed(scope.spaces),
      items: changed(scope.items),
      journal: changed(scope.journal),
      shopping: changed(scope.shopping),
      server_time: timeOf(this.seq),
    };
  }
}

/**
 * The caller must `close` the service, as a listening server keeps the Node process running.
 */
export async function startFakeService(): Promise<FakeService> {
  return new FakeService().start();
}

/** The address of a local port that nothing listens on. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read before closing, because a closed server has no address any more.
  const port = (server.address() as AddressInfo).port;
  // Waits until the port is released, so that a connection to it is refused.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
