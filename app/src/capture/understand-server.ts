// A real local HTTP server answering "items/understand" for the tests of this folder.
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface UnderstandCall {
  transcript: string;
  intent: string;
  spaces: string[];
  categories: string[];
  known: string[];
  audio?: string;
  audio_mime?: string;
}

/** A JSON answer, a raw body, or "drop" to cut the connection (no network). */
export type Reply = { status?: number; json?: unknown; raw?: string; delayMs?: number } | 'drop';

/**
 * Set `reply` to choose the answers, await `start` before reading `url`, and call `stop` at the
 * end. `calls` keeps the understood requests in order of arrival.
 */
export class UnderstandServer {
  readonly calls: UnderstandCall[] = [];
  reply: (call: UnderstandCall) => Reply | Promise<Reply> = (call) => ({
    json: { transcript: call.transcript, items: [] },
  });
  private server: Server | null = null;
  /**
   * Open connections, kept so that `stop` can cut them: closing a server otherwise waits for them
   * to end.
   */
  private readonly sockets = new Set<Socket>();
  url = '';

  async start(): Promise<this> {
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        void (async () => {
          // The chunks are joined before decoding, since a multi-byte character may be split
          // between two of them.
          const call = JSON.parse(Buffer.concat(chunks).toString('utf8')) as UnderstandCall;
          if (req.url !== '/api/items/understand') {
            res.writeHead(404).end('{}');
            return;
          }
          // Recorded before the reply is worked out, so dropped and delayed calls count too.
          this.calls.push(call);
          const reply = await this.reply(call);
          if (reply === 'drop') {
            req.socket.destroy();
            return;
          }
          if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
          // `raw` wins over `json`, even as an empty string, which allows bodies that are not
          // JSON. A reply with only a status sends `{}`.
          const body = reply.raw ?? JSON.stringify(reply.json ?? {});
          res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' }).end(body);
        })();
      });
    });
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    // Port 0 lets the system pick a free one, so the address can be read only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    this.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    // Also ends requests still waiting on a delayed reply. Without a `start` there is nothing to
    // close and the promise resolves at once.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) =>
      this.server ? this.server.close(() => resolve()) : resolve(),
    );
  }
}

/** Items as the server sends them. */
export function wireItem(
  name: string,
  quantity = 1,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // `extra` comes last, so a test can override a default or add fields not listed here.
  return {
    name,
    quantity,
    unit: null,
    category: null,
    space: null,
    icon: null,
    phrase: null,
    sign: 1,
    ...extra,
  };
}
