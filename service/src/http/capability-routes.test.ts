/*
 * Checks what the capabilities endpoint reports for three provider setups, asking without a token
 * each time. Every row starts a server with its own configuration.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { client, startTestServer } from '../test-support/test-server';
import type { TestServer } from '../test-support/test-server';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  // Clearing the variable keeps a later failed start from closing the same server twice.
  server = undefined;
});

describe('capabilities', () => {
  it.each([
    [
      'the built-in provider with a working speech program',
      { espeakPath: undefined },
      { engine: 'local', recordings: false, photos: false, speech: true },
    ],
    [
      'the built-in provider without one',
      { espeakPath: '/nonexistent/espeak-ng' },
      { engine: 'local', recordings: false, photos: false, speech: false },
    ],
    [
      'Gemini',
      { geminiApiKey: 'k', geminiBaseUrl: 'http://127.0.0.1:9' },
      { engine: 'gemini', recordings: true, photos: true, speech: true },
    ],
  ])('tells the app what %s can do, without a sign-in', async (_name, config, expected) => {
    server = await startTestServer(config);
    const answer = await client(server).get('capabilities');
    expect(answer.status).toBe(200);
    // Compares the whole body, so a capability added to the answer must be added to the rows too.
    expect(answer.body).toEqual({ ok: true, ...expected });
  });
});
