/*
 * Exercises the account endpoints from registration to deletion through a test client, and looks
 * into the database where an answer alone cannot prove what was stored. One server, started before
 * the first test and closed after the last, serves the whole run, so accounts, mails and limit
 * counts carry over from test to test. Tests therefore sign up under their own addresses. One
 * refusal in the registration table relies on the account that the first test leaves behind, so it
 * fails when run alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, codeFrom, signUp, startTestServer } from '../test-support/test-server';
import type { TestServer } from '../test-support/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  // When the start fails, `server` is never assigned; the optional call keeps this teardown from
  // adding a second error on top of the real one.
  await server?.close();
});

describe('registration and sign-in', () => {
  it('registers with a trimmed, lower-cased e-mail and signs in with it', async () => {
    // No token and no language are given here, so the message checked further down is the Croatian
    // one.
    const anon = client(server);
    const reg = await anon.post('auth/register', {
      email: '  Ana.Horvat@Example.COM ',
      password: ' razmak ok ',
      privacy: true,
    });
    expect(reg.status).toBe(200);
    expect(reg.body.user).toMatchObject({
      email: 'ana.horvat@example.com',
      name: null,
      form: null,
      owner: true,
      member: true,
    });
    // The token is 32 random bytes in base64url without padding: 256 bits at 6 bits a character
    // need 43 characters.
    expect(String(reg.body.token)).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const login = await anon.post('auth/login', {
      email: 'ana.horvat@example.com',
      password: ' razmak ok ',
    });
    expect(login.status).toBe(200);
    // Signing in adds a token and leaves the earlier ones valid, so two devices can be signed in
    // side by side.
    expect(login.body.token).not.toBe(reg.body.token);
    // The password is taken exactly as typed.
    const trimmed = await anon.post('auth/login', {
      email: 'ana.horvat@example.com',
      password: 'razmak ok',
    });
    expect(trimmed.status).toBe(401);
    expect(trimmed.body).toMatchObject({
      ok: false,
      code: 'bad_credentials',
      error: 'Pogrešan e-mail ili lozinka.',
    });
  });

  it('stores the consent time and only hashes of the password and the token', async () => {
    const user = await signUp(server, 'hash@example.com', 'tajna-lozinka');
    const row = await server.database.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(row.privacy_at).toBeGreaterThan(0);
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain('tajna-lozinka');
    const tokens = await server.database.db
      .selectFrom('tokens')
      .selectAll()
      .where('user_id', '=', user.id)
      .execute();
    // Registration already signs the user in, which accounts for the one token row without any
    // login.
    expect(tokens).toHaveLength(1);
    // A SHA-256 in hex has 64 digits, while the token the client holds has 43 characters, so a
    // token stored raw would fail this pattern.
    expect(tokens[0]!.token_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(tokens[0]!.token_hash).not.toBe(user.token);
  });

  it.each([
    [{ email: 'kratka@example.com', password: '1234567', privacy: true }, 400, 'weak_password'],
    [{ email: 'nema@example.com', password: '12345678' }, 400, 'privacy_required'],
    [{ email: 'nema@example.com', password: '12345678', privacy: false }, 400, 'privacy_required'],
    [{ email: 'bez-monkeya', password: '12345678', privacy: true }, 400, 'invalid_email'],
    [{ email: 'ana.horvat@EXAMPLE.com', password: '12345678', privacy: true }, 409, 'email_taken'],
  ])('refuses registration %j', async (body, status, code) => {
    const r = await client(server).post('auth/register', body);
    expect(r.status).toBe(status);
    expect(r.body.code).toBe(code);
    expect(typeof r.body.error).toBe('string');
  });

  it('answers in English for other languages', async () => {
    for (const lang of ['en', 'de', 'pl']) {
      // This address has no account, so the password is checked against DUMMY_HASH and the answer
      // is the same as for a wrong password. The three misses all count against the one address,
      // as only a successful login gives its try back.
      const r = await client(server, undefined, lang).post('auth/login', {
        email: 'x@example.com',
        password: 'whatever1',
      });
      expect(r.body.error).toBe('Wrong email or password.');
    }
  });

  it('asks for a token on every other endpoint', async () => {
    const bad = client(server, 'not-a-token');
    for (const [method, path] of [
      ['GET', 'household'],
      ['POST', 'items/sync'],
      ['POST', 'auth/profile'],
      ['GET', 'usage'],
      ['GET', 'admin/usage'],
      ['GET', `photos/${'a'.repeat(64)}.jpg`],
      ['POST', 'household/join'],
    ] as const) {
      // The POSTs send an empty object, so a 401 here also shows that the missing sign-in is
      // reported ahead of any fault in the body.
      const r = method === 'GET' ? await bad.get(path) : await bad.post(path, {});
      expect(r.status, path).toBe(401);
      expect(r.body).toMatchObject({
        ok: false,
        code: 'auth_required',
        error: 'Prijavi se ponovno.',
      });
    }
  });
});

describe('profile', () => {
  it('saves a trimmed name and the form', async () => {
    const user = await signUp(server, 'profil@example.com');
    const r = await user.post('auth/profile', { name: '  Marija ', form: 'f' });
    expect(r.body.user).toMatchObject({ id: user.id, name: 'Marija', form: 'f' });
    // `saveProfile` builds its answer from the values it was given, so only a second request shows
    // that the name and form reached the database.
    const sync = await user.post('items/sync', { since: null });
    expect(sync.body.me).toMatchObject({ name: 'Marija', form: 'f' });
  });

  // Spaces alone trim to an empty name. The body without a form gets "invalid_request" and not
  // "invalid_form", so it is turned away before `saveProfile` looks at it.
  it.each([
    [{ name: '   ', form: 'm' }, 'invalid_name'],
    [{ name: 'Ivo', form: 'x' }, 'invalid_form'],
    [{ name: 'Ivo' }, 'invalid_request'],
  ])('refuses %j', async (body, code) => {
    // The random part gives each run of the table a fresh address; a repeated one would be refused
    // as taken.
    const user = await signUp(server, `profil-${code}-${Math.random()}@example.com`);
    const r = await user.post('auth/profile', body);
    expect(r.status).toBe(400);
    expect(r.body.code).toBe(code);
  });
});

describe('password reset', () => {
  it('resets with the mailed code once, and ends every other sign-in', async () => {
    const user = await signUp(server, 'reset@example.com', 'stara-lozinka');
    const anon = client(server);
    // The leading space and the capitals check that the address is folded with `emailKey` before
    // the lookup.
    expect((await anon.post('auth/forgot', { email: ' RESET@example.com' })).status).toBe(200);
    const code = codeFrom(server, 'reset@example.com');

    // The code goes in as people may type it: 123456 becomes " 123 456 ", and `sixDigits` strips
    // the spaces before comparing.
    const r = await anon.post('auth/reset', {
      email: 'reset@example.com',
      code: ` ${code.slice(0, 3)} ${code.slice(3)} `,
      password: 'nova-lozinka',
    });
    expect(r.status).toBe(200);
    expect(r.body.user).toMatchObject({ email: 'reset@example.com' });
    // The reset deletes the account's tokens first and issues its own afterwards, so the old
    // sign-in fails while the one just returned works.
    expect((await user.get('household')).status).toBe(401);
    expect((await client(server, String(r.body.token)).get('household')).status).toBe(200);
    expect(
      (await anon.post('auth/login', { email: 'reset@example.com', password: 'nova-lozinka' }))
        .status,
    ).toBe(200);
    expect(
      (await anon.post('auth/login', { email: 'reset@example.com', password: 'stara-lozinka' }))
        .status,
    ).toBe(401);

    // The first reset deleted the code's row, so there is nothing left to count a try on. The new
    // password is long enough, which leaves the code as the only reason to refuse.
    const again = await anon.post('auth/reset', {
      email: 'reset@example.com',
      code,
      password: 'treca-lozinka',
    });
    expect(again.status).toBe(400);
    expect(again.body.code).toBe('bad_reset_code');
  });

  it('gives a code at most five tries, then not even the right code works', async () => {
    await signUp(server, 'guess@example.com');
    const anon = client(server);
    await anon.post('auth/forgot', { email: 'guess@example.com' });
    const code = codeFrom(server, 'guess@example.com');
    // A mailed code can be 000000 itself, so the wrong guess has to be chosen to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    // The guesses go out together on purpose. Each raises `tries` in a single conditional update
    // before its code is compared, so five of them take the count from 0 to 5 whatever their
    // order. A separate read and write could lose some of them.
    const tries = await Promise.all(
      Array.from({ length: 5 }, () =>
        anon.post('auth/reset', {
          email: 'guess@example.com',
          code: wrong,
          password: 'nova-lozinka',
        }),
      ),
    );
    expect(tries.map((t) => t.status)).toEqual([400, 400, 400, 400, 400]);
    // With `tries` at 5 the condition `tries < 5` no longer matches. The right code gets the same
    // answer as a wrong one, so a guesser cannot tell that it was right.
    const right = await anon.post('auth/reset', {
      email: 'guess@example.com',
      code,
      password: 'nova-lozinka',
    });
    expect(right.status).toBe(400);
    expect(right.body.code).toBe('bad_reset_code');
  });

  it('refuses an expired code', async () => {
    const user = await signUp(server, 'expired@example.com');
    await client(server).post('auth/forgot', { email: 'expired@example.com' });
    const code = codeFrom(server, 'expired@example.com');
    // Moves the expiry into the past instead of waiting out the 30 minutes; the reset accepts a
    // code only while `expires_at` is later than now.
    await server.database.db
      .updateTable('reset_codes')
      .set({ expires_at: Date.now() - 1 })
      .where('user_id', '=', user.id)
      .execute();
    const r = await client(server).post('auth/reset', {
      email: 'expired@example.com',
      code,
      password: 'nova-lozinka',
    });
    expect(r.body.code).toBe('bad_reset_code');
  });

  it('answers an unknown address like a known one and mails nothing', async () => {
    // The outbox still holds mails from earlier tests, so its length is compared with this count
    // and not with zero.
    const before = server.outbox().length;
    const r = await client(server).post('auth/forgot', { email: 'nobody@example.com' });
    expect(r).toMatchObject({ status: 200, body: { ok: true } });
    expect(server.outbox().length).toBe(before);
  });
});

describe('account deletion', () => {
  it('needs the password and then removes the account and its stock', async () => {
    const user = await signUp(server, 'delete@example.com', 'lozinka-za-brisanje');
    // Gives the account a stock row, without which the empty result at the end would prove
    // nothing.
    await user.post('items/sync', {
      items: [{ uuid: 'del-1', name: 'Pivo', quantity: 3, updated_at: '2024-05-01T10:00:00Z' }],
    });
    // A wrong password here is 403, not 401: the sign-in itself is still good, and the next
    // request uses it again.
    const wrong = await user.post('auth/delete', { password: 'kriva-lozinka' });
    expect(wrong.status).toBe(403);
    expect(wrong.body.code).toBe('bad_password');

    expect((await user.post('auth/delete', { password: 'lozinka-za-brisanje' })).status).toBe(200);
    expect((await user.get('household')).status).toBe(401);
    const login = await client(server).post('auth/login', {
      email: 'delete@example.com',
      password: 'lozinka-za-brisanje',
    });
    expect(login.status).toBe(401);
    // Registration creates a scope with the user's own id, so that id finds the stock even after
    // the user is gone.
    const items = await server.database.db
      .selectFrom('items')
      .selectAll()
      .where('scope', '=', user.id)
      .execute();
    expect(items).toEqual([]);
  });
});
