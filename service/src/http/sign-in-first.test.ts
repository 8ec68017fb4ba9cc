import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../test-support/test-server';
import type { TestServer } from '../test-support/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server?.close();
});

/**
 * Announces a large body, sends only its first kilobyte and waits for the answer. A route that
 * reads the body before checking the token never answers until the rest arrives, so the test
 * gives up on it; one that checks first answers at once.
 */
function answerToUnfinishedBody(
  path: string,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> } | 'no answer'> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = http.request({
      host: '127.0.0.1',
      port,
      path: `/api/${path}`,
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'content-length': 10 * 1024 * 1024,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
    });
    const giveUp = setTimeout(() => {
      req.destroy();
      resolve('no answer');
    }, 3000);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        clearTimeout(giveUp);
        req.destroy();
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Record<string, unknown> });
      });
    });
    req.on('error', (err) => {
      clearTimeout(giveUp);
      reject(err);
    });
    req.write(`{"transcript":"${'x'.repeat(1024)}`);
  });
}

describe('signed-in routes', () => {
  it.each([
    'items/understand',
    'items/ask',
    'items/sync',
    'icons/assign',
    'speech',
    'auth/profile',
    'household/invite',
  ])('refuse an anonymous %s before reading its body', async (path) => {
    for (const token of [undefined, 'not-a-token']) {
      const answer = await answerToUnfinishedBody(path, token);
      expect(answer).toMatchObject({ status: 401, body: { ok: false, code: 'auth_required' } });
    }
  });
});
