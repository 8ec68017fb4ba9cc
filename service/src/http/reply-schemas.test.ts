/*
 * Checks the declared answer schemas against a running test server. The mocked `fastify` module
 * adds hooks to each instance it builds, and these fill the shared `watched` record with routes
 * and with answers that the serializer altered. The first test reads the routes collected at
 * start-up; the second walks through the API as several accounts and then expects the list of
 * altered answers to be empty. Because the record is filled as a side effect, the calls matter
 * even where their results are ignored.
 */
import { createHash } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';
import type * as FastifyModule from 'fastify';
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { client, codeFrom, signUp, startTestServer } from '../test-support/test-server';
import type { TestServer } from '../test-support/test-server';
import { entry, item, space, syncBody } from '../test-support/records';

// Every instance the service builds records its routes and checks that each JSON answer leaves
// the serializer exactly as the handler made it (no property dropped, no value converted).
const watched = vi.hoisted(() => ({
  routes: [] as RouteOptions[],
  changed: [] as { url: string; before: unknown; after: unknown }[],
}));

// Vitest lifts this call above the imports, so the factory can only use state made with
// `vi.hoisted`. The real module is still loaded and does the work.
vi.mock('fastify', async (importOriginal) => {
  const real = await importOriginal<typeof FastifyModule>();
  // Keyed by the request object, so parallel requests can't mix and an entry goes away with its
  // request.
  const made = new WeakMap<FastifyRequest, string>();
  const build = ((options?: Parameters<typeof real.default>[0]) => {
    const app = real.default(options) as unknown as FastifyInstance;
    // `onRoute` reports only routes added after the hook, so it has to be in place before the
    // instance is handed to the service.
    app.addHook('onRoute', (route) => void watched.routes.push(route));
    app.addHook('preSerialization', async (request, _reply, payload) => {
      // Taken as JSON text before the schema is applied. Comparing JSON with JSON keeps harmless
      // differences out: a Date already counts as its ISO string and an undefined property as
      // absent.
      made.set(request, JSON.stringify(payload));
      return payload;
    });
    app.addHook('onSend', async (request, _reply, payload) => {
      const before = made.get(request);
      // Fastify skips `preSerialization` for strings, buffers and streams, so photo bytes have no
      // entry here and are not compared.
      if (before !== undefined && typeof payload === 'string') {
        const [b, a] = [JSON.parse(before) as unknown, JSON.parse(payload) as unknown];
        if (!isDeepStrictEqual(b, a))
          watched.changed.push({ url: request.url, before: b, after: a });
      }
      return payload;
    });
    return app;
  }) as typeof real.default;
  // Both export forms are replaced, so the hooks apply whether the service imports the default or
  // the named `fastify`.
  return { ...real, default: build, fastify: build };
});

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server?.close();
});

describe('answers', () => {
  it('declares the answer of every route', () => {
    // The static files of the built app are the file server's own.
    const routes = watched.routes.filter((r) => !r.url.endsWith('*'));
    // Guards the check below: if the mock had not taken hold, the route list would be empty and
    // nothing would count as undeclared.
    expect(routes.length).toBeGreaterThan(20);
    const undeclared = routes
      .filter((r) => {
        // A route passes with any response key that starts with 2; one that declares only error
        // codes is still listed.
        const response = (r.schema as { response?: Record<string, unknown> } | undefined)?.response;
        return !response || !Object.keys(response).some((code) => code.startsWith('2'));
      })
      .map((r) => `${String(r.method)} ${r.url}`);
    expect(undeclared).toEqual([]);
  });

  it('reach the caller as the handlers make them', async () => {
    const owner = await signUp(server, 'admin@example.com');
    await owner.post('auth/verify/start');
    await owner.post('auth/verify', { code: codeFrom(server, 'admin@example.com') });
    await owner.post('auth/profile', { name: 'Ana', form: 'f' });
    const anon = client(server);
    await anon.post('auth/login', { email: 'admin@example.com', password: 'geslo1234' });
    await anon.post('auth/forgot', { email: 'admin@example.com' });
    const reset = await anon.post('auth/reset', {
      email: 'admin@example.com',
      code: codeFrom(server, 'admin@example.com'),
      password: 'geslo5678',
    });
    expect(reset.status).toBe(200);
    // The reset answer carries a fresh token, and the owner's later calls go out with it.
    owner.token = String(reset.body.token);

    const member = await signUp(server, 'ivo@example.com');
    const invite = await owner.post('household/invite', { email: 'ivo@example.com' });
    // The owner's name shows up here because the profile call above set it, so that call has to
    // come first.
    expect((await member.get('household')).body.household).toMatchObject({
      invites_for_me: [{ owner_name: 'Ana' }],
    });
    await member.post('household/join', { code: String(invite.body.code) });
    const other = await owner.post('household/invite', { email: 'eva@example.com' });
    await owner.del(`household/invites/${(other.body.invite as { id: number }).id}`);
    await owner.get('household');

    // Fractions, nulls and empty texts are where a wrong type would show.
    const cellar = space({ name: 'Špajza' });
    // 1.5 and 2.25 would lose their fractions if the schema declared these properties as integers.
    const flour = item({ name: 'Brašno', quantity: 1.5, unit: 'kg', position: 2.25 });
    const bare = item({ name: 'Sol', quantity: 0.125, icon: 'salt', space_uuid: cellar.uuid });
    const sync = await member.post(
      'items/sync',
      syncBody({
        spaces: [cellar],
        items: [flour, bare],
        journal: [entry({ item_uuid: flour.uuid, delta: -0.5, quantity_after: 1, phrase: null })],
      }),
    );
    expect(sync.status).toBe(200);
    expect(sync.body.items).toHaveLength(2);
    await owner.post('items/sync', syncBody({ scope: 999_999 }));
    await owner.post('items/sync', syncBody());

    const bytes = Buffer.from('\x89PNG\r\n\x1a\nzalmo');
    // The name is the digest of the bytes, which gives the 64 hex digits the photo routes require.
    const name = `${createHash('sha256').update(bytes).digest('hex')}.png`;
    const exported = await member.get('export');
    expect(exported.body).toMatchObject({ people: [{ name: 'Ana' }, { name: 'ivo' }] });
    await member.put(`photos/${name}`, bytes, 'image/png');
    await member.get(`photos/${name}`);

    await member.post('items/understand', { transcript: 'dvije pive u garažu' });
    await member.post('items/understand', { transcript: 'pola kile brašna', intent: 'subtract' });
    await member.get(`items/query?question=${encodeURIComponent('imam li brašna')}`);
    await member.post('items/ask', { question: 'koliko soli imam', history: [] });
    await member.post('icons/assign', { names: ['Brašno', 'Sol'] });
    await member.post('speech', { text: 'dobar dan' });
    await anon.get('capabilities');

    await owner.get('usage');
    const report = await owner.get('admin/usage?days=30');
    expect(report.status).toBe(200);

    // The removal comes after the member's stock, photo and speech calls, and logging out after
    // everything else that needs the member's token.
    await owner.del(`household/members/${member.id}`);
    await member.post('household/leave', {});
    await member.post('auth/logout');
    const gone = await signUp(server, 'eva@example.com');
    expect((await gone.post('auth/delete', { password: 'geslo1234' })).status).toBe(200);

    // A failure prints the address with the answer before and after serializing, which points at
    // the property whose type is wrong.
    expect(watched.changed).toEqual([]);
  });
});
