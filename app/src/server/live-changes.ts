// Listening for news of the household: the service keeps a stream open (server-sent events
// read through fetch, so the token goes in the Authorization header as on every request) and
// says when something changed; the phone then synchronises at once. A dropped stream is opened
// again after a growing pause, and at once when the connection comes back; the shell's timer
// still synchronises when there is none.
import type { AppState } from '../store/app-state';
import type { TimerHandle } from '../platform/clock';
import { noteSignIn } from './sign-in-ended';

/**
 * Opens the stream and calls `onEvent` with the name of every event until it ends; gives the
 * HTTP status (200 for a stream that ran and ended). Fails when the service cannot be reached.
 */
export type StreamOpener = (
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
  onEvent: (name: string) => void,
) => Promise<number>;

/** Pauses before opening the stream again: 1 s, doubling up to a minute. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 60_000;

/** The name of each event in a chunk of server-sent events; gives the unfinished rest. */
export function eventNames(text: string, onEvent: (name: string) => void): string {
  const blocks = text.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  for (const block of blocks) {
    let name = '';
    let data = false;
    for (const line of block.split('\n')) {
      if (line.startsWith('event:')) name = line.slice(6).trim();
      else if (line.startsWith('data:')) data = true;
    }
    if (name !== '' || data) onEvent(name === '' ? 'message' : name);
  }
  return rest;
}

export const fetchStream: StreamOpener = async (url, headers, signal, onEvent) => {
  const response = await fetch(url, {
    headers: { ...headers, Accept: 'text/event-stream' },
    signal,
    cache: 'no-store',
  });
  const body = response.body;
  if (response.status !== 200 || !body) {
    await body?.cancel().catch(() => undefined);
    return response.status;
  }
  const reader = body.pipeThrough(new TextDecoderStream()).getReader();
  let rest = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return 200;
    rest = eventNames(rest + value, onEvent);
  }
};

export interface LiveChangesOptions {
  /** What to do on news: synchronise at once. */
  onChange: () => void;
  open?: StreamOpener;
  /** Follows the return of the connection; gives the function that stops following. */
  onOnline?: (listener: () => void) => () => void;
  /** The stream is open again after it broke: the service may have restarted with other settings. */
  onServiceBack?: () => void;
}

export class LiveChanges {
  private running = false;
  private controller: AbortController | null = null;
  private retry: TimerHandle | null = null;
  private failures = 0;
  /** The last stream ended or failed without being closed by the app. */
  private broken = false;
  /** The sign-in and scope the open stream belongs to. */
  private key = '';
  private unsubscribe: (() => void) | null = null;
  private stopOnline: (() => void) | null = null;
  private readonly open: StreamOpener;

  constructor(
    private readonly state: AppState,
    private readonly options: LiveChangesOptions,
  ) {
    this.open = options.open ?? fetchStream;
  }

  private keyNow(): string {
    const s = this.state;
    return s.hasServer ? `${s.serverUrl} ${s.token ?? ''} ${s.household.scopeId ?? ''}` : '';
  }

  /** Listens while the app is shown; a new sign-in or household opens a new stream. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.failures = 0;
    this.unsubscribe = this.state.subscribe(() => {
      if (this.keyNow() !== this.key) this.reconnect(true);
    });
    this.stopOnline = this.options.onOnline?.(() => this.online()) ?? null;
    this.reconnect(false);
  }

  stop(): void {
    this.running = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.stopOnline?.();
    this.stopOnline = null;
    this.close();
  }

  /**
   * The connection is back: what changed meanwhile comes at once, and the stream, which may
   * have died unnoticed with the old connection or be waiting out a long pause, opens anew.
   */
  private online(): void {
    if (!this.running || this.keyNow() === '') return;
    this.options.onChange();
    this.reconnect(true);
  }

  get listening(): boolean {
    return this.controller !== null;
  }

  private close(): void {
    this.controller?.abort();
    this.controller = null;
    if (this.retry !== null) this.state.clock.clearTimeout(this.retry);
    this.retry = null;
  }

  private reconnect(catchUp: boolean): void {
    this.close();
    this.failures = 0;
    void this.connect(catchUp);
  }

  private async connect(catchUp: boolean): Promise<void> {
    this.retry = null;
    this.key = this.keyNow();
    if (!this.running || this.key === '') return;
    const client = this.state.api;
    const controller = new AbortController();
    this.controller = controller;
    let status = 0;
    try {
      status = await this.open(
        client.url('events').href,
        client.headers(),
        controller.signal,
        (name) => {
          if (name === 'ready') {
            this.failures = 0;
            if (this.broken) {
              this.broken = false;
              this.options.onServiceBack?.();
            }
            // What changed while nobody listened comes with one exchange.
            if (catchUp) this.options.onChange();
          } else if (name === 'change') {
            this.options.onChange();
          }
        },
      );
    } catch {
      status = 0;
    }
    if (this.controller !== controller) return;
    this.controller = null;
    if (!this.running) return;
    this.broken = true;
    if (status === 401) {
      // Nothing to hear until the sign-in is renewed; a new token opens a new stream.
      noteSignIn(this.state, false);
      return;
    }
    const pause = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** this.failures);
    this.failures++;
    this.retry = this.state.clock.setTimeout(() => void this.connect(true), pause);
  }
}
