/*
 * Drives the account routes over HTTP against one test server and checks administrator rights, the
 * limits per account, reset codes, sign-in lifetime and the characters allowed in addresses and
 * names. Most tests sign up a user, take mailed codes from the server's outbox and then compare
 * the answers, in places also the rows in the database or the files in the data folder. The
 * server, its database and its counts are shared by all tests, so nearly every test works on an
 * address of its own. Where time matters, a test moves the stored timestamps instead of waiting.
 */
import { createHash, createHmac } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, codeFrom, signUp, startTestServer } from '../test-support/test-server';
import type { TestServer } from '../test-support/test-server';
import { adminCommand } from '../admin-command';

let server: TestServer;
beforeAll(async () => {
  // Each listed address serves one test only, because proving it is lasting: a test that reused it
  // would start out as administrator.
  server = await startTestServer({ admins: ['admin@example.com', 'boss@example.com'] });
});
afterAll(async () => {
  // If the start failed, server is still undefined; the optional call keeps a second error from
  // covering the first.
  await server?.close();
});

let n = 0;
const email = (who: string) => `${who}-${++n}@example.com`;
/**
 * Answers to parallel requests have no fixed winner, so only the sorted set is compared. The
 * default sort compares as text, which is right for three-digit statuses.
 */
const statuses = (answers: Array<{ status: number }>) => answers.map((a) => a.status).sort();
const DAY = 24 * 60 * 60 * 1000;

/**
 * Throws when no row has exactly this address, so the lookup itself checks the stored spelling.
 */
async function userRow(address: string) {
  return server.database.db
    .selectFrom('users')
    .selectAll()
    .where('email', '=', address)
    .executeTakeFirstOrThrow();
}

describe('administrator rights', () => {
  // Being on the list is not enough: after sign-up the account is still an ordinary one, and a
  // wrong code leaves it so. The same session then gains the rights as soon as the right code is
  // accepted, without a new sign-in.
  it('come with a listed address only once a mailed code has proven it', async () => {
    const admin = await signUp(server, 'admin@example.com');
    expect((await admin.get('usage')).body).toMatchObject({ admin: false });
    expect((await admin.get('admin/usage')).status).toBe(403);

    expect((await admin.post('auth/verify/start')).body).toEqual({ ok: true, verified: false });
    const code = codeFrom(server, 'admin@example.com');
    // Picks a code sure to be wrong: 000000, or 111111 in the rare case that 000000 was the one
    // mailed.
    const wrong = await admin.post('auth/verify', {
      code: code === '000000' ? '111111' : '000000',
    });
    expect(wrong).toMatchObject({ status: 400, body: { code: 'bad_verify_code' } });
    expect((await admin.get('usage')).body).toMatchObject({ admin: false });

    expect((await admin.post('auth/verify', { code })).body).toEqual({ ok: true, verified: true });
    expect((await admin.get('usage')).body).toMatchObject({ admin: true });
    expect((await admin.get('admin/usage')).status).toBe(200);

    // Proven once: no further mail.
    const mails = server.outbox().length;
    expect((await admin.post('auth/verify/start')).body).toEqual({ ok: true, verified: true });
    expect(server.outbox().length).toBe(mails);
  });

  // A reset code reaches the user by mail as well, so using it proves the address just as
  // auth/verify does.
  it('come with a listed address after a password reset by mailed code', async () => {
    await signUp(server, 'boss@example.com');
    await client(server).post('auth/forgot', { email: 'boss@example.com' });
    const r = await client(server).post('auth/reset', {
      email: 'boss@example.com',
      code: codeFrom(server, 'boss@example.com'),
      password: 'nova-lozinka',
    });
    expect(r.status).toBe(200);
    expect((await client(server, String(r.body.token)).get('usage')).body.admin).toBe(true);
  });

  it('are given and taken by the operator command for any account', async () => {
    const address = email('operator');
    const user = await signUp(server, address);
    // The leading blank and the capitals check that the command finds the account in spite of
    // them, while its output repeats the argument as typed.
    expect(await adminCommand(server.database, ['grant', ` ${address.toUpperCase()}`])).toEqual({
      out: ` ${address.toUpperCase()} is an administrator`,
      code: 0,
    });
    expect((await user.get('usage')).body.admin).toBe(true);
    expect((await adminCommand(server.database, ['list'])).out.split('\n')).toContain(address);
    expect((await adminCommand(server.database, ['revoke', address])).code).toBe(0);
    // The token from sign-up is still in use here, so revoking must take effect on sessions that
    // are already open.
    expect((await user.get('admin/usage')).status).toBe(403);
    // Exit code 1 stands for an account that does not exist, 2 for a missing argument.
    expect((await adminCommand(server.database, ['grant', 'nobody@example.com'])).code).toBe(1);
    expect((await adminCommand(server.database, ['grant'])).code).toBe(2);
  });
});

describe('limits per account, with the per-address limit off', () => {
  it('refuses further sign-ins after ten wrong passwords, the right one too', async () => {
    const address = email('locked');
    await signUp(server, address, 'prava-lozinka');
    const anon = client(server);
    // Sent in parallel on purpose: each try is counted before the password is judged, so exactly
    // ten get as far as a 401 and the other twenty are refused, in whatever order they arrive.
    const guesses = await Promise.all(
      Array.from({ length: 30 }, (_, k) =>
        anon.post('auth/login', { email: address, password: `kriva-${k}` }),
      ),
    );
    expect(statuses(guesses)).toEqual([...Array(10).fill(401), ...Array(20).fill(429)]);
    // Even the right password is refused, because the count is checked before the password and
    // this try is past the limit.
    const right = await anon.post('auth/login', { email: address, password: 'prava-lozinka' });
    expect(right.status).toBe(429);
    expect(right.body).toMatchObject({ ok: false, code: 'login_locked' });
    // The minutes are rounded up from the time left: 14 min 59 s is 899,000 ms, and 899,000 /
    // 60,000 = 14.98 becomes 15.
    expect(String(right.body.error)).toMatch(
      /^Previše pogrešnih lozinki za ovaj račun\. .* 15 min/,
    );
    const en = await client(server, undefined, 'en').post('auth/login', {
      email: address,
      password: 'prava-lozinka',
    });
    expect(String(en.body.error)).toMatch(/^Too many wrong passwords for this account/);
  });

  it('counts only wrong passwords, so signing in often locks nobody out', async () => {
    const address = email('often');
    await signUp(server, address, 'prava-lozinka');
    const anon = client(server);
    // Twelve is more than the limit of ten, so this loop passes only if each right password is
    // taken back from the count. The ten wrong ones after it must then all still get 401, and only
    // the eleventh 429.
    for (let k = 0; k < 12; k++) {
      expect(
        (await anon.post('auth/login', { email: address, password: 'prava-lozinka' })).status,
      ).toBe(200);
    }
    for (let k = 0; k < 10; k++) {
      expect((await anon.post('auth/login', { email: address, password: 'kriva' })).status).toBe(
        401,
      );
    }
    expect((await anon.post('auth/login', { email: address, password: 'kriva' })).status).toBe(429);
  });

  it('mails at most five codes an hour to an address, known or not', async () => {
    const known = email('mailed');
    await signUp(server, known);
    // Both addresses must get the same run of answers, so the status does not tell whether an
    // account exists.
    for (const address of [known, email('unknown')]) {
      const answers = [];
      for (let k = 0; k < 6; k++)
        answers.push(await client(server).post('auth/forgot', { email: address }));
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200, 429]);
      expect(answers[5]!.body).toMatchObject({ code: 'too_many_codes' });
    }
    // Matches the whole recipient line, so mails to other tests' addresses are left out. The sixth
    // request was refused and must not have sent anything.
    expect(server.outbox().filter((m) => m.startsWith(`To: ${known}\n`))).toHaveLength(5);
  });

  it('allows ten wrong codes an hour however many codes were sent', async () => {
    const address = email('guesser');
    await signUp(server, address);
    const anon = client(server);
    const guess = (code: string) =>
      anon.post('auth/reset', { email: address, code, password: 'nova-lozinka' });
    // Two rounds of five wrong guesses use up the ten tries, each round against a fresh code. That
    // makes the right guess below the eleventh try: a new code does not reset the count. The three
    // codes requested stay under the five mails an hour.
    for (let round = 0; round < 2; round++) {
      await anon.post('auth/forgot', { email: address });
      const code = codeFrom(server, address);
      const wrong = code === '000000' ? '111111' : '000000';
      expect(statuses(await Promise.all(Array.from({ length: 5 }, () => guess(wrong))))).toEqual(
        Array(5).fill(400),
      );
    }
    await anon.post('auth/forgot', { email: address });
    const right = await guess(codeFrom(server, address));
    expect(right).toMatchObject({ status: 429, body: { code: 'too_many_code_tries' } });
  });
});

describe('reset codes', () => {
  it('work once, also when sent in parallel', async () => {
    const address = email('parallel');
    const user = await signUp(server, address);
    await client(server).post('auth/forgot', { email: address });
    const code = codeFrom(server, address);
    const answers = await Promise.all(
      Array.from({ length: 5 }, (_, k) =>
        client(server).post('auth/reset', { email: address, code, password: `nova-lozinka-${k}` }),
      ),
    );
    // Five tries stay under the limit of ten an hour, so the losers get 400 for a used code and
    // not 429.
    expect(statuses(answers)).toEqual([200, 400, 400, 400, 400]);
    const tokens = await server.database.db
      .selectFrom('tokens')
      .selectAll()
      .where('user_id', '=', user.id)
      .execute();
    // One token means that only one reset signed in, and that the token from sign-up was dropped
    // with the old password.
    expect(tokens).toHaveLength(1);
  });

  it('are stored under a key kept outside the database', async () => {
    const address = email('keyed');
    const user = await signUp(server, address);
    await client(server).post('auth/forgot', { email: address });
    const code = codeFrom(server, address);
    const stored = await server.database.db
      .selectFrom('reset_codes')
      .select('code_hash')
      .where('user_id', '=', user.id)
      .executeTakeFirstOrThrow();
    // A bare hash of id and code could be recomputed from the database alone, as there are only a
    // million six-digit codes.
    const plain = createHash('sha256').update(`${user.id}:${code}`).digest('hex');
    expect(stored.code_hash).not.toBe(plain);
    const key = join(server.config.dataDir, 'code-secret');
    // Rebuilds the stored value from the key file in the data folder. The text is trimmed first,
    // so a line break at its end does not count as part of the key.
    const keyed = createHmac('sha256', readFileSync(key, 'utf8').trim())
      .update(`${user.id}:${code}`)
      .digest('hex');
    expect(stored.code_hash).toBe(keyed);
    // The mask drops the file type bits that mode also holds, leaving the permissions.
    expect(statSync(key).mode & 0o777).toBe(0o600);
  });
});

// With DATABASE_URL set the tests run on PostgreSQL, and there are no SQLite files to look at.
describe.skipIf(Boolean(process.env.DATABASE_URL))('files on disk', () => {
  it('keeps the data folder and the database readable by the service user only', () => {
    const dir = server.config.dataDir;
    expect(statSync(dir).mode & 0o777).toBe(0o700);
    // The write-ahead log holds recent changes not yet moved into the main file, so it needs the
    // same permissions.
    for (const file of ['zalmo.sqlite', 'zalmo.sqlite-wal']) {
      expect(statSync(join(dir, file)).mode & 0o777, file).toBe(0o600);
    }
  });
});

describe('sign-ins', () => {
  it('end on logout, the other sign-ins of the account staying', async () => {
    const address = email('logout');
    const phone = await signUp(server, address);
    // A second sign-in to the same account with its own token; the password must be the one signUp
    // uses by default.
    const tablet = client(
      server,
      String(
        (await client(server).post('auth/login', { email: address, password: 'geslo1234' })).body
          .token,
      ),
    );
    expect((await phone.post('auth/logout')).body).toEqual({ ok: true });
    expect((await phone.get('household')).status).toBe(401);
    // The token is already gone, so a second logout fails like any other request with an unknown
    // token.
    expect((await phone.post('auth/logout')).status).toBe(401);
    expect((await tablet.get('household')).status).toBe(200);
  });

  it('expire after 180 days unused, and a use is written down at most once a day', async () => {
    const address = email('idle');
    const phone = await signUp(server, address);
    // Reads the rows anew on every call, so each check sees what the request before it wrote.
    const tokens = () =>
      server.database.db
        .selectFrom('tokens')
        .innerJoin('users', 'users.id', 'tokens.user_id')
        .select(['token_hash', 'last_used_at', 'tokens.created_at'])
        .where('users.email', '=', address)
        .execute();
    expect((await phone.get('household')).status).toBe(200);
    // The token is less than a day old, so this use is not written down and the field stays null.
    expect((await tokens())[0]!.last_used_at).toBeNull();

    // Keeps the token's hash, so that setUsed can move the last use back in time.
    const [row] = await tokens();
    const setUsed = (at: number) =>
      server.database.db
        .updateTable('tokens')
        .set({ last_used_at: at })
        .where('token_hash', '=', row!.token_hash)
        .execute();
    // Two days is past the one-day step, so the next request must write a new time; the check
    // allows it to be up to a minute old.
    await setUsed(Date.now() - 2 * DAY);
    expect((await phone.get('household')).status).toBe(200);
    expect((await tokens())[0]!.last_used_at).toBeGreaterThan(Date.now() - 60_000);

    // One day past the limit: the request is refused and the expired row is deleted, not just
    // ignored.
    await setUsed(Date.now() - 181 * DAY);
    expect((await phone.get('household')).status).toBe(401);
    expect(await tokens()).toEqual([]);
  });
});

describe('e-mail addresses and names', () => {
  it('compare addresses in their composed form', async () => {
    // Both look the same on screen, but the first has é as one character and the second an e
    // followed by a combining accent.
    const composed = 'jos\u00e9@example.com';
    const decomposed = 'jose\u0301@example.com';
    await signUp(server, composed);
    // Capitals are added to the other spelling, so the address must be both composed and
    // lower-cased before it is compared.
    const twin = await client(server).post('auth/register', {
      email: decomposed.toUpperCase(),
      password: 'geslo1234',
      privacy: true,
    });
    expect(twin).toMatchObject({ status: 409, body: { code: 'email_taken' } });
    const login = await client(server).post('auth/login', {
      email: decomposed,
      password: 'geslo1234',
    });
    expect(login.status).toBe(200);
    expect((login.body.user as { email: string }).email).toBe(composed);
    expect((await userRow(composed)).email).toBe(composed);
  });

  // Apart from the override, which reorders the text around it, these characters show nothing, so
  // two addresses could look alike and still differ.
  it.each([
    ['bidirectional override', 'ana\u202egro@example.com'],
    ['isolate', 'ana\u2066@example.com'],
    ['zero-width space', 'a\u200bna@example.com'],
    ['control character', 'ana\u0007@example.com'],
    ['soft hyphen', 'an\u00ada@example.com'],
    ['filler', 'ana\u3164@example.com'],
  ])('refuses an address with a %s', async (_, address) => {
    const r = await client(server).post('auth/register', {
      email: address,
      password: 'geslo1234',
      privacy: true,
    });
    expect(r).toMatchObject({
      status: 400,
      body: { code: 'invalid_email', error: 'E-adresa nije ispravna.' },
    });
  });

  it('refuses names with hidden characters and keeps visible ones of any script', async () => {
    const user = await signUp(server, email('names'));
    // Covers hidden characters at the start, in the middle and at the end. The last name ends in a
    // variation selector, which has no effect after a plain letter.
    for (const name of [
      'Ana\u202e',
      '\u200bIvo',
      'Iv\u0000o',
      'Mar\u2028ko',
      'Lea\u3164',
      'Ana\ufe0f',
    ]) {
      const r = await user.post('auth/profile', { name, form: 'f' });
      expect(r.body, JSON.stringify(name)).toMatchObject({ ok: false, code: 'name_characters' });
    }
    // The heart carries a variation selector and the family is held together by zero-width
    // joiners, so such characters cannot simply be banned: they are allowed where they form an
    // emoji. The name must come back unchanged.
    for (const name of ['Đurđa Šimić-O’Neil', 'Łucja', 'Зоран', 'Ana 🍺', '❤️ Lea', 'Mi 👨‍👩‍👧']) {
      const r = await user.post('auth/profile', { name, form: 'f' });
      expect(r.body.user, name).toMatchObject({ name });
    }
  });
});
