/*
 * Checks that failures answer with the same JSON shape, in the caller's language where one is
 * known, whichever layer refuses the request. The first group covers schema errors and requests
 * that the HTTP parser rejects; the second covers text that decoding would silently alter. Most
 * requests go through the test client or fetch, but deliberately broken HTTP is written straight
 * to a socket. One server and one signed-in user serve both groups.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, signUp, startTestServer } from '../test-support/test-server';
import type { Client, TestServer } from '../test-support/test-server';
import { item, syncBody } from '../test-support/records';

let server: TestServer;
let user: Client;
beforeAll(async () => {
  server = await startTestServer();
  user = await signUp(server, 'greske@example.com');
});
afterAll(async () => {
  await server?.close();
});

/** Sends bytes as they are and reads the answer's status and JSON body. */
function rawHttp(request: string | Buffer): Promise<{ status: number; body: unknown }> {
  const { port } = new URL(server.url);
  // Resolves as soon as one complete answer has arrived and rejects on a socket error.
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(request));
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => {
      chunks.push(c);
      // An answer can come in several pieces, so the whole text is rebuilt and parsed again on
      // each one.
      const text = Buffer.concat(chunks).toString('utf8');
      const [head = '', body = ''] = text.split('\r\n\r\n');
      // Until the header has been seen the length is -1, which the next check treats as not ready.
      const length = Number(/content-length: *(\d+)/i.exec(head)?.[1] ?? -1);
      // Content-Length counts bytes and not characters, so texts with accented letters need
      // byteLength.
      if (length >= 0 && Buffer.byteLength(body) >= length) {
        socket.destroy();
        // The status is the second word of the status line: "HTTP/1.1 400 Bad Request" gives 400.
        resolve({ status: Number(head.split(' ')[1]), body: JSON.parse(body) });
      }
    });
    socket.on('error', reject);
  });
}

/**
 * The general form of a failure. Tests that know the code spread this and override it, and toEqual
 * then also rules out additional fields.
 */
const shape = { ok: false, error: expect.any(String), code: expect.any(String) };

describe('error answers', () => {
  // Each row breaks one field and expects its name in words: 201, 501 and 65 characters are too
  // long for their fields. The fr-FR row expects English, the fallback for a language without
  // texts.
  it.each([
    ['hr', { items: [item({ photo: 'x'.repeat(201) })] }, 'Naziv fotografije je predug.'],
    ['en', { items: [item({ photo: 'x'.repeat(201) })] }, 'The photo name is too long.'],
    [
      'de',
      { spaces: [{ uuid: 'a', name: 7 }] },
      'Der Name des Orts hat nicht das richtige Format.',
    ],
    ['it', { items: [{ name: 'Pivo' }] }, "L'identificativo del record manca."],
    [
      'pl',
      { journal: [{ uuid: 'a', item_name: 'y'.repeat(501) }] },
      'Nazwa artykułu jest za długa.',
    ],
    ['sl', { items: 'veliko' }, 'Seznam artiklov ni v pravi obliki.'],
    ['sr', { since: 'x'.repeat(65) }, 'Vreme poslednje sinhronizacije je predugačko.'],
    ['fr-FR', { scope: 'moj' }, 'The household id has the wrong type.'],
  ])('names the wrong field in words, in %s', async (lang, body, text) => {
    const caller = client(server, user.token, lang);
    const r = await caller.post('items/sync', syncBody(body));
    expect(r).toMatchObject({
      status: 400,
      body: { ok: false, code: 'invalid_request', error: text },
    });
  });

  // The array body is wrong as a whole, so its text speaks of the request and not of a field. In
  // the reset row the code of 40 characters is refused by the schema, before the one-letter
  // password can be judged.
  it.each([
    ['auth/login', { email: 'a@b.c' }, 'pl', 'Hasło jest wymagane.'],
    ['auth/register', [1, 2], 'hr', 'Zahtjev nije ispravnog oblika.'],
    [
      'auth/reset',
      { email: 'a@b.c', code: '1'.repeat(40), password: 'x' },
      'sr',
      'Kod je predugačak.',
    ],
  ])('names fields of the other routes too: %s', async (path, body, lang, text) => {
    const r = await client(server, undefined, lang).post(path, body);
    expect(r.body).toEqual({ ok: false, code: 'invalid_request', error: text });
  });

  it('names path and query parameters', async () => {
    const sl = client(server, user.token, 'sl');
    expect((await sl.del('household/members/0')).body.error).toBe(
      'Oznaka je zunaj dovoljenega obsega.',
    );
    // This client names no language and gets Croatian.
    expect((await user.get(`photos/${'a'.repeat(65)}.jpg`)).body.error).toBe(
      'Naziv fotografije nema dopuštenu vrijednost.',
    );
  });

  it('answers what the HTTP parser refuses in the same shape', async () => {
    // The header is valid HTTP but larger than Node's default limit of 16 KiB for all headers, so
    // fetch can send it and the parser refuses it.
    const big = await fetch(`${server.url}/api/household`, {
      headers: { 'x-filler': 'x'.repeat(20_000) },
    });
    expect(big.status).toBe(431);
    expect(await big.json()).toEqual({ ...shape, code: 'headers_too_large' });

    // A length that is not a number has to go through the raw socket, since fetch sets that header
    // itself.
    const length = await rawHttp(
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: lots\r\n\r\n{}',
    );
    expect(length).toEqual({ status: 400, body: { ...shape, code: 'invalid_length' } });

    // Two lengths that contradict each other; only the status and the shape are pinned, not the
    // code.
    const twice = await rawHttp(
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 2\r\nContent-Length: 3\r\n\r\n{}',
    );
    expect(twice).toMatchObject({ status: 400, body: shape });

    // The body has 17 bytes but 5 are announced, so the parser takes {"ema as the body and reads
    // on from there.
    const short = await rawHttp(
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 5\r\nConnection: close\r\n\r\n{"email":"a@b.c"}',
    );
    // The cut body is bad JSON and the rest a broken next request: either way, the same shape.
    expect(short).toMatchObject({ status: 400, body: shape });

    // %zz is no valid percent escape, so the path itself cannot be decoded.
    const badUrl = await client(server).get('household/%zz');
    expect(badUrl.body).toMatchObject(shape);
  });
});

describe('text that would change on the way in', () => {
  // The doubled backslashes put a JSON escape on the wire, which parsing turns into half of a
  // surrogate pair. The rows cover a high half at the end, a low half at the start and one inside
  // a property name, where no known field can be named and a general text is used.
  it.each([
    [
      'items/sync',
      '{"items":[{"uuid":"a","name":"Pivo\\ud800"}]}',
      'Naziv artikla sadrži neispravne znakove.',
    ],
    [
      'items/sync',
      '{"journal":[{"uuid":"a","phrase":"\\udc00 pive"}]}',
      'Izrečena fraza sadrži neispravne znakove.',
    ],
    ['auth/profile', '{"name":"Ana\\uDBFF","form":"f"}', 'Ime sadrži neispravne znakove.'],
    ['items/sync', '{"items":[],"\\ud800":1}', 'Jedan podatak sadrži neispravne znakove.'],
  ])('refuses a lone surrogate in %s %s', async (path, body, text) => {
    const r = await user.raw(path, { method: 'POST', body });
    expect(r.status).toBe(400);
    expect(await r.json()).toEqual({ ok: false, code: 'invalid_text', error: text });
  });

  it('refuses bytes that are not UTF-8 and a query that does not decode', async () => {
    // The byte 0xff cannot occur in UTF-8. A lenient decoder would store a replacement character
    // in the name instead of refusing it.
    const bytes = Buffer.concat([
      Buffer.from('{"name":"Ana'),
      Buffer.from([0xff]),
      Buffer.from('","form":"f"}'),
    ]);
    const r = await user.raw('auth/profile', { method: 'POST', body: bytes });
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({
      code: 'invalid_text',
      error: 'Zahtjev sadrži neispravne znakove.',
    });
    // %ED%A0%80 spells the lone surrogate U+D800 in bytes, which UTF-8 forbids.
    const q = await user.get('items/query?question=ima%20li%ED%A0%80');
    expect(q).toMatchObject({
      status: 400,
      body: { code: 'invalid_text', error: 'Pitanje sadrži neispravne znakove.' },
    });
  });

  it('keeps a surrogate pair as sent', async () => {
    const r = await user.raw('items/sync', {
      method: 'POST',
      body: '{"since":null,"items":[{"uuid":"smajl","name":"Pivo \\ud83c\\udf7a"}]}',
    });
    expect(r.status).toBe(200);
    // A second exchange without items reads back what was stored, which shows the name survived
    // the round trip.
    const back = await user.post('items/sync', syncBody());
    const names = (back.body.items as Array<{ name: string }>).map((i) => i.name);
    expect(names).toContain('Pivo 🍺');
  });
});
