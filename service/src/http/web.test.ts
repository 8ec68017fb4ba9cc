/*
 * Checks over HTTP how the service delivers web pages, with two servers side by side: one pointed
 * at a small throwaway build folder, the other started without one. Together they cover the page
 * fallback, the privacy page and its icon, and the limit on sign-in attempts.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, startTestServer } from '../test-support/test-server';
import type { TestServer } from '../test-support/test-server';

let server: TestServer;
let bare: TestServer;
let dist: string;
beforeAll(async () => {
  // The process id and the time keep parallel runs out of each other's folder.
  dist = join(tmpdir(), `zalmo-dist-${process.pid}-${Date.now()}`);
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zalmo?</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // Started only after the files are written, because the service looks for index.html once, while
  // it registers its routes. The low limit is there for the sign-in test.
  server = await startTestServer({ appDist: dist, authRateLimit: 3 });
  bare = await startTestServer();
});
// The servers are closed before the folder they serve from is deleted.
afterAll(async () => {
  await server?.close();
  await bare?.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('web pages', () => {
  it('serves the built app with a single-page fallback, but not for the API or files', async () => {
    const home = await fetch(`${server.url}/`);
    expect(await home.text()).toContain('<title>Zalmo?</title>');
    // No such file exists and the path has no extension, so the index is sent and the app can
    // route the address itself. A missing .js file and a path under /api/ get a 404 instead, since
    // HTML would be mistaken for a script or an API answer.
    const deep = await fetch(`${server.url}/stanje/garaza`);
    expect(deep.status).toBe(200);
    expect(deep.headers.get('content-type')).toContain('text/html');
    expect(await (await fetch(`${server.url}/assets/app.js`)).text()).toBe('console.log(1)');
    expect((await fetch(`${server.url}/assets/missing.js`)).status).toBe(404);
    const api = await fetch(`${server.url}/api/missing`);
    expect(api.status).toBe(404);
    expect(await api.json()).toMatchObject({ ok: false, code: 'not_found' });
  });

  it('runs without a built app', async () => {
    expect((await fetch(`${bare.url}/`)).status).toBe(404);
    // Shows that the API still works where the start page answers 404.
    expect((await client(bare).post('auth/forgot', { email: 'x@example.com' })).status).toBe(200);
  });

  it('serves the privacy page in Croatian and English', async () => {
    const r = await fetch(`${bare.url}/privatnost.html`);
    expect(r.headers.get('content-type')).toContain('text/html');
    const page = await r.text();
    for (const text of [
      'Što se sprema',
      'Brisanje računa',
      'What is stored',
      'Deleting the account',
      'Postavke → Obriši račun',
    ]) {
      expect(page).toContain(text);
    }
  });

  it('gives the privacy page the icon of the app, which the service serves', async () => {
    const page = await (await fetch(`${server.url}/privatnost.html`)).text();
    // The address is taken from the page and then fetched, so a link to an icon that is not served
    // would be noticed.
    const icon = /<link rel="icon" href="([^"]+)"/.exec(page)?.[1];
    expect(icon).toBe('/favicon.svg');
    const served = await fetch(`${server.url}${icon}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('limits sign-in attempts per address', async () => {
    const anon = client(server);
    const statuses: number[] = [];
    // With a limit of 3, the first three attempts reach the password check and get 401, and the
    // fourth is stopped with 429. The other tests send no sign-in requests to this server; one
    // added there could use up part of the allowance.
    for (let k = 0; k < 4; k++) {
      statuses.push(
        (await anon.post('auth/login', { email: 'x@example.com', password: 'whatever1' })).status,
      );
    }
    expect(statuses).toEqual([401, 401, 401, 429]);
    const limited = await anon.post('auth/login', {
      email: 'x@example.com',
      password: 'whatever1',
    });
    expect(limited.body).toMatchObject({
      ok: false,
      code: 'rate_limited',
      error: 'Previše pokušaja. Pričekaj minutu pa pokušaj ponovno.',
    });
  });
});
