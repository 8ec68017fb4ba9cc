/*
 * Sends malformed or refused requests to a running test server and checks that each gets the
 * expected status, a stable code and a readable error text. One table drives most of the checks,
 * and each row becomes its own test. The rows share one server and one signed-in user, so they
 * depend on that user staying an ordinary account that has joined no household.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, signUp, startTestServer } from '../test-support/test-server';
import type { Client, TestServer } from '../test-support/test-server';

let server: TestServer;
let user: Client;
beforeAll(async () => {
  server = await startTestServer();
  // No row may let this user join a household or gain administrator rights, because
  // household/leave expects not_a_member and admin/usage expects not_admin.
  user = await signUp(server, 'los-unos@example.com');
});
afterAll(async () => {
  // The server is still undefined if starting it failed; the optional call keeps cleanup from
  // adding a second error.
  await server?.close();
});

/**
 * One request and its expected refusal. The body is the raw text to send, so it can be broken
 * JSON; type replaces the content type, and anonymous sends the request without a token.
 */
interface Case {
  method: string;
  path: string;
  body?: string;
  type?: string;
  status: number;
  code: string;
  anonymous?: boolean;
}

const json = (value: unknown) => JSON.stringify(value);
/**
 * The password alone is 1,048,576 characters, so the JSON around it takes the body past 1 MiB.
 * Expecting 413 shows that the size is judged before the schema's limit of 1024 characters.
 */
const huge = json({ email: 'a@b.c', password: 'x'.repeat(1024 * 1024) });

/**
 * Rows with invalid_request fail on shape; codes such as weak_password or bad_reset_code come from
 * input that fits the schema and is refused later. The ids 0x10, 1e3 and %2016 matter because
 * Number() would read them as 16, 1000 and 16, yet the routes must refuse them. The admin/usage
 * rows fix an order: a bad days value gives 400 even to a user who is no administrator, and the
 * same path without it gives 403.
 */
const cases: Case[] = [
  {
    method: 'POST',
    path: 'auth/login',
    body: '{"email":',
    status: 400,
    code: 'invalid_json',
    anonymous: true,
  },
  {
    method: 'POST',
    path: 'auth/login',
    body: '[1,2]',
    status: 400,
    code: 'invalid_request',
    anonymous: true,
  },
  {
    method: 'POST',
    path: 'auth/login',
    body: json({ email: 'a@b.c' }),
    status: 400,
    code: 'invalid_request',
    anonymous: true,
  },
  {
    method: 'POST',
    path: 'auth/login',
    body: json({ email: { $ne: '' }, password: 'x' }),
    status: 400,
    code: 'invalid_request',
    anonymous: true,
  },
  {
    method: 'POST',
    path: 'auth/register',
    body: huge,
    status: 413,
    code: 'too_large',
    anonymous: true,
  },
  {
    method: 'POST',
    path: 'auth/register',
    body: 'email=a',
    type: 'application/x-www-form-urlencoded',
    status: 415,
    code: 'unsupported_type',
    anonymous: true,
  },
  {
    method: 'POST',
    path: 'auth/forgot',
    body: json({}),
    status: 400,
    code: 'invalid_request',
    anonymous: true,
  },
  {
    method: 'POST',
    path: 'auth/reset',
    body: json({ email: 'a@b.c', code: 'abc', password: '12345678' }),
    status: 400,
    code: 'bad_reset_code',
    anonymous: true,
  },
  {
    method: 'POST',
    path: 'auth/reset',
    body: json({ email: 'a@b.c', code: '123456', password: 'kratko' }),
    status: 400,
    code: 'weak_password',
    anonymous: true,
  },
  {
    method: 'POST',
    path: 'auth/profile',
    body: json({ name: 'x'.repeat(300), form: 'm' }),
    status: 400,
    code: 'invalid_request',
  },
  { method: 'POST', path: 'auth/delete', body: json({}), status: 400, code: 'invalid_request' },
  {
    method: 'POST',
    path: 'household/invite',
    body: json({ email: 'nije adresa' }),
    status: 400,
    code: 'invalid_email',
  },
  {
    method: 'POST',
    path: 'household/invite',
    body: json({ mail: 'a@b.c' }),
    status: 400,
    code: 'invalid_request',
  },
  { method: 'DELETE', path: 'household/invites/abc', status: 400, code: 'invalid_request' },
  { method: 'DELETE', path: 'household/members/0', status: 400, code: 'invalid_request' },
  { method: 'DELETE', path: 'household/members/99999999999', status: 400, code: 'invalid_request' },
  {
    method: 'POST',
    path: 'household/join',
    body: json({ code: '12345' }),
    status: 400,
    code: 'bad_invite_code',
  },
  { method: 'POST', path: 'household/join', body: json({}), status: 400, code: 'invalid_request' },
  { method: 'POST', path: 'household/leave', body: json({}), status: 409, code: 'not_a_member' },
  {
    method: 'POST',
    path: 'items/sync',
    body: json({ items: 'many' }),
    status: 400,
    code: 'invalid_request',
  },
  {
    method: 'POST',
    path: 'items/sync',
    body: json({ items: [{ name: 'bez uuid' }] }),
    status: 400,
    code: 'invalid_request',
  },
  {
    method: 'POST',
    path: 'items/sync',
    body: json({ items: [{ uuid: 'a', name: 'x', quantity: [1] }] }),
    status: 400,
    code: 'invalid_request',
  },
  {
    method: 'POST',
    path: 'items/sync',
    body: json({ spaces: [{ uuid: 'a', name: { hr: 'x' } }] }),
    status: 400,
    code: 'invalid_request',
  },
  {
    method: 'POST',
    path: 'items/sync',
    body: json({ journal: [{ uuid: '' }] }),
    status: 400,
    code: 'invalid_request',
  },
  {
    method: 'POST',
    path: 'items/sync',
    body: json({ scope: 'tuđi' }),
    status: 400,
    code: 'invalid_request',
  },
  { method: 'POST', path: 'items/sync', body: 'null', status: 400, code: 'invalid_request' },
  // Types are checked, not converted.
  ...[
    { path: 'auth/login', body: { email: 'a@b.c', password: 12345678 } },
    { path: 'auth/register', body: { email: 'a@b.c', password: ['12345678'], privacy: true } },
    { path: 'auth/register', body: { email: 'a@b.c', password: '12345678', privacy: 'true' } },
  ].map((c) => ({
    method: 'POST',
    path: c.path,
    body: json(c.body),
    status: 400,
    code: 'invalid_request',
    anonymous: true,
  })),
  ...[
    { path: 'household/invite', body: { email: ['a@b.c'] } },
    { path: 'auth/profile', body: { name: 123, form: 'm' } },
    { path: 'household/join', body: { code: 123456 } },
    { path: 'items/sync', body: { items: [{ uuid: 'a', name: 'x', quantity: '5' }] } },
    { path: 'items/sync', body: { items: [{ uuid: 7, name: 'x' }] } },
    { path: 'items/sync', body: { scope: '5' } },
  ].map((c) => ({
    method: 'POST',
    path: c.path,
    body: json(c.body),
    status: 400,
    code: 'invalid_request',
  })),
  { method: 'DELETE', path: 'household/members/0x10', status: 400, code: 'invalid_request' },
  { method: 'DELETE', path: 'household/invites/1e3', status: 400, code: 'invalid_request' },
  { method: 'DELETE', path: 'household/invites/%2016', status: 400, code: 'invalid_request' },
  { method: 'GET', path: 'admin/usage?days=0x10', status: 400, code: 'invalid_request' },
  { method: 'GET', path: 'admin/usage?days=lots', status: 400, code: 'invalid_request' },
  { method: 'GET', path: 'admin/usage', status: 403, code: 'not_admin' },
  { method: 'GET', path: 'photos/..%2F..%2Fetc%2Fpasswd', status: 400, code: 'invalid_request' },
  { method: 'GET', path: 'nothing-here', status: 404, code: 'not_found' },
  { method: 'PATCH', path: 'household', body: json({}), status: 404, code: 'not_found' },
];

describe('bad input', () => {
  it.each(cases)('$method $path $body → $status $code', async (c) => {
    // Rows without the anonymous flag use the shared user, so their refusal comes from the input
    // and not from a missing sign-in.
    const caller = c.anonymous ? client(server) : user;
    // The body key is left out when a row has none, so the DELETE and GET rows go out without a
    // body.
    const r = await caller.raw(c.path, {
      method: c.method,
      ...(c.body !== undefined ? { body: c.body } : {}),
      headers: c.type ? { 'content-type': c.type } : {},
    });
    expect(r.status).toBe(c.status);
    const body = (await r.json()) as Record<string, unknown>;
    // Extra fields are tolerated here; what matters is ok being false and the code.
    expect(body).toMatchObject({ ok: false, code: c.code });
    expect(typeof body.error).toBe('string');
    // The text is meant for a user, so it must not carry a stack position, a module path or the
    // name of a database. The match ignores case.
    expect(String(body.error)).not.toMatch(/at .*\.ts:\d+|node_modules|SQL|sqlite|postgres/i);
  });

  it('gives a clear error in English when asked', async () => {
    // The undefined argument leaves out the token, and "en" asks for English. The absent password
    // is the field that the text has to name.
    const r = await client(server, undefined, 'en').post('auth/login', { email: 'a@b.c' });
    expect(r.body.error).toBe('The password is missing.');
  });

  it('accepts a bodiless DELETE sent with the JSON content type, as the app sends it', async () => {
    // The id 424242 is well formed but belongs to no member. Getting member_not_found proves that
    // the request got past body parsing to the lookup; an empty body refused as bad JSON would
    // give 400 instead.
    const r = await user.raw('household/members/424242', { method: 'DELETE' });
    expect(r.status).toBe(404);
    expect(await r.json()).toMatchObject({ code: 'member_not_found' });
  });
});
