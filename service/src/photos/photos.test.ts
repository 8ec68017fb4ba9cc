import { createHash, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, startTestServer } from '../test-support/test-server';
import type { TestServer } from '../test-support/test-server';
import { item, syncBody } from '../test-support/records';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server?.close();
});

let n = 0;
const fresh = () => signUp(server, `foto-${++n}@example.com`);

function photo(size = 2000, ext = 'jpg'): { bytes: Uint8Array; name: string } {
  const bytes = new Uint8Array(randomBytes(size));
  return { bytes, name: `${createHash('sha256').update(bytes).digest('hex')}.${ext}` };
}

describe('photos', () => {
  it('stores a photo under its digest and gives it back to the uploader', async () => {
    const user = await fresh();
    const { bytes, name } = photo(3000, 'png');
    const put = await user.put(`photos/${name}`, bytes, 'image/png');
    expect(put).toMatchObject({ status: 200, body: { ok: true } });
    // Uploading the same photo again is harmless.
    expect((await user.put(`photos/${name}`, bytes, 'image/png')).status).toBe(200);
    const r = await user.raw(`photos/${name}`, { method: 'GET' });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await r.arrayBuffer())).toEqual(bytes);
  });

  it('shows a photo only to scopes that uploaded it or whose records name it', async () => {
    const owner = await fresh();
    const other = await fresh();
    const { bytes, name } = photo();
    await owner.put(`photos/${name}`, bytes, 'image/jpeg');
    expect((await other.get(`photos/${name}`)).status).toBe(404);
    // A photo nobody has is answered the same way.
    expect((await other.get(`photos/${photo().name}`)).status).toBe(404);
    await other.post('items/sync', syncBody({ items: [item({ photo: name })] }));
    expect((await other.raw(`photos/${name}`, { method: 'GET' })).status).toBe(200);
  });

  it.each([
    ['a name that is not a digest', 'photos/kitten.jpg', 'image/jpeg', 400, 'invalid_request'],
    ['a wrong extension', `photos/${'a'.repeat(64)}.gif`, 'image/jpeg', 400, 'invalid_request'],
    ['upper-case hex', `photos/${'A'.repeat(64)}.jpg`, 'image/jpeg', 400, 'invalid_request'],
    [
      'content that does not match the name',
      `photos/${'a'.repeat(64)}.jpg`,
      'image/jpeg',
      400,
      'photo_mismatch',
    ],
    ['a text body', `photos/${'a'.repeat(64)}.jpg`, 'text/plain', 415, 'unsupported_type'],
  ])('refuses %s', async (_what, path, type, status, code) => {
    const user = await fresh();
    const r = await user.put(path, new Uint8Array([1, 2, 3]), type);
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ ok: false, code });
  });

  it('refuses an empty body and one over 5 MB', async () => {
    const user = await fresh();
    const empty = await user.put(`photos/${photo().name}`, new Uint8Array(0), 'image/jpeg');
    expect(empty.status).toBe(400);
    const big = photo(5 * 1024 * 1024 + 10);
    const r = await user.put(`photos/${big.name}`, big.bytes, 'image/jpeg');
    expect(r).toMatchObject({ status: 413, body: { code: 'too_large' } });
  });
});
