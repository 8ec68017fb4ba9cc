/*
 * Drives LiveChanges with a hand-held stream opener and a fake clock, so drops, refusals and
 * pauses happen on command and no network is needed. Openings are recorded in order in `opened`,
 * where a test usually acts on the newest, while counters record the calls to onChange and
 * onServiceBack. The last case checks the parser eventNames on its own.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../platform/fake-clock';
import { eventNames, LiveChanges, RETRY_FIRST_MS, type StreamOpener } from './live-changes';
import { signInEnded } from './sign-in-ended';
import { newStore } from './test-stores';

/** A stream the test drives: it sends events and ends it with a status. */
interface Open {
  headers: Record<string, string>;
  url: string;
  send(name: string): void;
  end(status?: number): Promise<void>;
  aborted(): boolean;
}

function setup() {
  const store = newStore();
  const { state } = store;
  state.serverUrl = 'http://service.test';
  state.token = 'secret-token';
  const opened: Open[] = [];
  const open: StreamOpener = (url, headers, signal, onEvent) =>
    new Promise<number>((resolve, reject) => {
      // Rejects on abort as fetch does; without it the await inside connect would stay pending
      // after a stream is closed.
      signal.addEventListener('abort', () => reject(new Error('aborted')));
      opened.push({
        url,
        headers,
        send: onEvent,
        // The flush lets connect continue past its await and set the retry timer before the test
        // moves the clock.
        end: async (status = 200) => {
          resolve(status);
          await flush();
        },
        aborted: () => signal.aborted,
      });
    });
  let changes = 0;
  let back = 0;
  const online = new Set<() => void>();
  const live = new LiveChanges(state, {
    onChange: () => changes++,
    onServiceBack: () => back++,
    open,
    onOnline: (listener) => {
      online.add(listener);
      return () => online.delete(listener);
    },
  });
  const backOnline = () => online.forEach((listener) => listener());
  return { ...store, live, opened, changes: () => changes, back: () => back, backOnline, online };
}

const last = <T>(list: T[]): T => list[list.length - 1] as T;

describe('LiveChanges', () => {
  it('opens the stream with the token in its header, and synchronises on every change', async () => {
    const { live, opened, changes } = setup();
    live.start();
    expect(opened).toHaveLength(1);
    expect(last(opened).url).toBe('http://service.test/api/events');
    expect(last(opened).url).not.toContain('secret-token');
    expect(last(opened).headers['Authorization']).toBe('Bearer secret-token');
    last(opened).send('ready');
    expect(changes()).toBe(0);
    last(opened).send('change');
    last(opened).send('change');
    expect(changes()).toBe(2);
  });

  it('opens it again after a growing pause, catching up once it is back', async () => {
    const { live, opened, clock, changes, back } = setup();
    live.start();
    last(opened).send('ready');
    expect(back()).toBe(0);
    await last(opened).end(0);
    // The first pause is 1000 ms: at 999 nothing has opened, and one more millisecond opens the
    // second stream.
    await clock.tick(RETRY_FIRST_MS - 1);
    expect(opened).toHaveLength(1);
    await clock.tick(1);
    expect(opened).toHaveLength(2);
    // This stream ended without a 'ready', so the failure count was not reset and the pause is
    // 1000 * 2 ** 1 = 2000 ms; one second is not enough.
    await last(opened).end(502);
    await clock.tick(RETRY_FIRST_MS);
    expect(opened).toHaveLength(2);
    await clock.tick(RETRY_FIRST_MS);
    expect(opened).toHaveLength(3);
    // Back: what changed meanwhile comes with one exchange, the service's abilities are asked
    // again, and the pause starts over.
    last(opened).send('ready');
    expect(changes()).toBe(1);
    expect(back()).toBe(1);
    // A repeated 'ready' on the same stream does not report the service back again, since the
    // first one cleared the broken mark.
    last(opened).send('ready');
    expect(back()).toBe(1);
    await last(opened).end();
    await clock.tick(RETRY_FIRST_MS);
    expect(opened).toHaveLength(4);
  });

  it('synchronises at once and opens the stream anew when the connection comes back', async () => {
    const { live, opened, clock, changes, backOnline, online } = setup();
    live.start();
    // Offline: the pause before the next try has grown long.
    for (let k = 0; k < 5; k++) {
      // No 'ready' arrives in between, so the pauses run 1, 2, 4, 8 and 16 seconds, and each tick
      // matches its pause exactly. The end after the loop leaves a 32 second pause waiting, which
      // backOnline cuts short.
      await last(opened).end(0);
      await clock.tick(RETRY_FIRST_MS * 2 ** k);
    }
    await last(opened).end(0);
    const before = opened.length;
    backOnline();
    expect(changes()).toBe(1);
    expect(opened).toHaveLength(before + 1);
    // A stream that still looked open is replaced as well, and the next pause starts short.
    backOnline();
    expect(opened[before]?.aborted()).toBe(true);
    expect(opened).toHaveLength(before + 2);
    await last(opened).end(0);
    await clock.tick(RETRY_FIRST_MS);
    expect(opened).toHaveLength(before + 3);

    live.stop();
    expect(online.size).toBe(0);
  });

  it('stops at a refused sign-in until a new token, and stops listening when told to', async () => {
    const { state, live, opened, clock } = setup();
    live.start();
    await last(opened).end(401);
    expect(signInEnded(state)).toBe(true);
    // 100 seconds exceeds the longest pause of 60, so a retry, had one been set, would have fired
    // by now.
    await clock.tick(RETRY_FIRST_MS * 100);
    expect(opened).toHaveLength(1);

    state.token = 'new-token';
    state.notify();
    expect(opened).toHaveLength(2);
    expect(last(opened).headers['Authorization']).toBe('Bearer new-token');
    // Another household: a stream for it.
    state.household = { ...state.household, scopeId: 42 };
    // The scope is part of the key that the state's subscriber compares, so a changed household
    // replaces the stream even though the token is the same.
    state.notify();
    expect(opened[1]?.aborted()).toBe(true);
    expect(opened).toHaveLength(3);

    live.stop();
    expect(last(opened).aborted()).toBe(true);
    await clock.tick(RETRY_FIRST_MS * 100);
    expect(opened).toHaveLength(3);
    expect(clock.pending).toBe(0);
  });

  it('reads event names across chunk boundaries and line ends', () => {
    const names: string[] = [];
    let rest = eventNames(': ok\n\nevent: ready\ndata: {}\n\nevent: cha', (n) => names.push(n));
    // The unfinished 'event: cha' is put before the next chunk and becomes 'change'. A block with
    // data but no event name counts as 'message', and comment blocks such as ': beat' yield
    // nothing.
    rest = eventNames(`${rest}nge\r\ndata: {}\r\n\r\ndata: x\n\n: beat\n\n`, (n) => names.push(n));
    expect(names).toEqual(['ready', 'change', 'message']);
    expect(rest).toBe('');
  });
});
