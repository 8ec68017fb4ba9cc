/*
 * Exercises photo upload and download over HTTP against one running test server, from storing and
 * reading back to refusals and logging. Tests sign up their own accounts, so the shared server
 * carries no state from one into another. Uploads are built from random bytes whose digest gives
 * the name, which lets a test choose between a matching and a mismatching pair. The logging test
 * starts a second server, because it has to capture the log stream.
 */
import { createHash, randomBytes } from 'node:crypto';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, startTestServer } from '../test-support/test-server';
import type { TestServer } from '../test-support/test-server';
import { item, syncBody } from '../test-support/records';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  // The optional call matters when startup failed: server is then still undefined, and the startup
  // error stays the one reported.
  await server?.close();
});

/**
 * Shared by all sign-ups on this server, so no two tests register the same address.
 */
let n = 0;
const fresh = () => signUp(server, `foto-${++n}@example.com`);

/**
 * Each call gives different bytes and so a different name. The extension is just text here: the
 * bytes are no real image, and the digest does not cover it.
 */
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
    // The raw request keeps the binary body and the headers, which the next checks compare byte
    // for byte.
    const r = await user.raw(`photos/${name}`, { method: 'GET' });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await r.arrayBuffer())).toEqual(bytes);
  });

  it('shows a photo only inside the household it was uploaded in, while one is a member', async () => {
    const owner = await fresh();
    const outsider = await fresh();
    const member = await signUp(server, `foto-clan-${++n}@example.com`);
    const { bytes, name } = photo();
    await owner.put(`photos/${name}`, bytes, 'image/jpeg');
    const status = async (c: typeof owner) =>
      (await c.raw(`photos/${name}`, { method: 'GET' })).status;

    expect(await status(outsider)).toBe(404);
    // A photo nobody has is answered the same way, so the answer tells nothing about existence.
    expect((await outsider.get(`photos/${photo().name}`)).status).toBe(404);
    // Naming a learned photo in an own item grants nothing.
    await outsider.post('items/sync', syncBody({ items: [item({ photo: name })] }));
    expect(await status(outsider)).toBe(404);

    // Reads n again instead of raising it, so the invitation goes to the address the member signed
    // up with. A further sign-up between the two would break that match.
    const invite = await owner.post('household/invite', { email: `foto-clan-${n}@example.com` });
    await member.post('household/join', { code: invite.body.code });
    // The owner uploaded before this member joined, so access follows the household's scope and
    // not the moment of joining.
    expect(await status(member)).toBe(200);
    // What a member uploads in the household is the household's: the owner sees it too.
    const added = photo();
    await member.put(`photos/${added.name}`, added.bytes, 'image/jpeg');
    expect((await owner.raw(`photos/${added.name}`, { method: 'GET' })).status).toBe(200);

    await member.post('household/leave', {});
    expect(await status(member)).toBe(404);
    // Even the uploader loses the photo on leaving, since its upload was recorded for the
    // household's scope.
    expect((await member.raw(`photos/${added.name}`, { method: 'GET' })).status).toBe(404);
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
    // The three malformed names end in invalid_request, not the photo service's own
    // invalid_photo_name, so they are refused before reaching it. The text body also has a
    // mismatching name, yet gets 415: the type is judged first.
    const user = await fresh();
    const r = await user.put(path, new Uint8Array([1, 2, 3]), type);
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ ok: false, code });
  });

  it('refuses an empty body and one over 5 MB', async () => {
    const user = await fresh();
    const empty = await user.put(`photos/${photo().name}`, new Uint8Array(0), 'image/jpeg');
    expect(empty.status).toBe(400);
    // Ten bytes over the limit, 5,242,890 in all, under a correct name, so size is the one reason
    // left to refuse it.
    const big = photo(5 * 1024 * 1024 + 10);
    const r = await user.put(`photos/${big.name}`, big.bytes, 'image/jpeg');
    expect(r).toMatchObject({ status: 413, body: { code: 'too_large' } });
  });

  it('keeps photo names out of the request log', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString('utf8'));
        // Without this call the stream would wait on the first chunk and later log lines would not
        // arrive.
        done();
      },
    });
    const logged = await startTestServer({}, { logger: { level: 'info', stream } });
    try {
      const user = await signUp(logged, 'foto-log@example.com');
      const { bytes, name } = photo();
      await user.put(`photos/${name}`, bytes, 'image/jpeg');
      await user.get(`photos/${name}`);
      await user.get(`photos/${photo().name}`);
      const log = lines.join('');
      // Proves that the requests were logged at all; otherwise the next check would pass on an
      // empty log.
      expect(log).toContain('/api/photos/');
      expect(log).not.toMatch(/[0-9a-f]{64}/);
    } finally {
      await logged.close();
    }
  });
});
