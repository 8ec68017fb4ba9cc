// HTTP calls and records for the sync benchmark, shared by the runner and its load processes.
import { randomUUID } from 'node:crypto';
import http from 'node:http';

/**
 * Kept-alive connections spare the calls a new handshake each time. They also outlive the calls,
 * so a script destroys the agent when it is done.
 */
export const agent = new http.Agent({ keepAlive: true, maxSockets: 100 });

/**
 * Posts JSON and resolves with whatever status came back, so callers check it themselves. It
 * rejects when the connection fails or the answer is not JSON.
 */
export function call(
  port: number,
  path: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; json: Record<string, unknown> }> {
  // Encoded first because content-length counts bytes, not characters: the "ć" in "Hrana i piće"
  // takes two.
  const data = Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: `/api/${path}`,
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': data.length,
          'x-brimlo-lang': 'hr',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        // Joined before decoding, since a chunk may end in the middle of a multi-byte character.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          try {
            resolve({
              status: res.statusCode ?? 0,
              json: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>,
            });
          } catch (err) {
            reject(err as Error);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

/**
 * An item record whose content follows from k: 20 gives quantity 3, no unit and position 20.
 * Sending the same uuid again with a later "at" makes a newer version of that item.
 */
export function item(uuid: string, k: number, at: string) {
  return {
    uuid,
    name: `Artikl ${k}`,
    quantity: k % 17,
    unit: k % 3 === 0 ? 'kg' : null,
    category: 'Hrana i piće',
    space_uuid: null,
    icon: 'beer',
    photo: null,
    position: k,
    deleted: false,
    created_at: '2024-05-01T10:00:00Z',
    updated_at: at,
  };
}

/**
 * Every call draws a new uuid and batch, so repeated entries for one item stay separate records.
 */
export function entry(itemUuid: string) {
  return {
    uuid: randomUUID(),
    item_uuid: itemUuid,
    item_name: 'Artikl',
    delta: 1,
    quantity_after: 3,
    unit: null,
    space_uuid: null,
    transcript: 'dvije pive',
    created_at: '2024-05-01T10:00:00Z',
    batch: randomUUID(),
    phrase: 'dvije pive',
  };
}
