/*
 * Checks when SyncSoon starts an exchange, on a fake clock and with a counter in place of the real
 * exchange. A tap books a change and notifies the store, which arms the timer; ticking the clock
 * then fires it. The counted runs leave the records unsent, so the mark of unsent changes moves on
 * with each tap and never returns to empty.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../platform/fake-clock';
import {
  BUSY_RETRY_MS,
  EDIT_SYNC_DELAY_MS,
  EDIT_SYNC_MAX_WAIT_MS,
  FIRST_EDIT_DELAY_MS,
  SyncSoon,
} from './sync-soon';
import { addItem, book, newStore } from './test-stores';

function setup(run: () => Promise<void> = async () => {}) {
  const store = newStore();
  const { state } = store;
  // With an address and a token the store counts as having a server, without which changes would
  // not arm the timer. Nothing is contacted, as the exchange is replaced below.
  state.serverUrl = 'http://127.0.0.1:9';
  state.token = 'token';
  const item = addItem(state, 'Pivo', 5, { dirty: false });
  let runs = 0;
  const soon = new SyncSoon(state, async () => {
    runs++;
    await run();
  });
  soon.start();
  /** One tap: a quantity change, as the ledger books it, then the commit's notification. */
  const tap = () => {
    book(state, item, item.quantity + 1);
    state.notify();
  };
  return { ...store, soon, tap, item, runs: () => runs };
}

describe('SyncSoon', () => {
  it('sends a single tap after a quiet while almost at once; quick taps join it', async () => {
    const { clock, tap, runs } = setup();
    tap();
    await clock.tick(FIRST_EDIT_DELAY_MS - 1);
    expect(runs()).toBe(0);
    await clock.tick(1);
    expect(runs()).toBe(1);

    // Quiet again: the next run of quick taps is one exchange, a moment after its last tap.
    await clock.tick(EDIT_SYNC_DELAY_MS);
    tap();
    // The second tap comes 50 ms before the timer would fire and moves it to a full
    // EDIT_SYNC_DELAY_MS after itself.
    await clock.tick(FIRST_EDIT_DELAY_MS - 50);
    tap();
    await clock.tick(EDIT_SYNC_DELAY_MS - 1);
    expect(runs()).toBe(1);
    await clock.tick(1);
    expect(runs()).toBe(2);
  });

  it('sends a run of taps as one exchange a moment after the last, and no later than the longest wait', async () => {
    const { clock, tap, runs } = setup();
    tap();
    await clock.tick(FIRST_EDIT_DELAY_MS);
    expect(runs()).toBe(1);

    // Taps that never pause still go out.
    for (let k = 0; k < 10; k++) {
      tap();
      await clock.tick(400);
    }
    // Counted from the first tap, the loop starts at 250 ms and arms a timer whose limit is 3250
    // ms; the exchange starts there although taps go on. The tap at 3450 ms arms a new one, which
    // the last tap, at 3850 ms, moves to 4850 ms.
    expect(runs()).toBe(2);
    await clock.tick(EDIT_SYNC_MAX_WAIT_MS);
    expect(runs()).toBe(3);
  });

  it('ignores notifications that change nothing unsent, and does not retry a failure on its own', async () => {
    const { state, clock, tap, runs } = setup(async () => {
      throw new Error('offline');
    });
    state.notify();
    await clock.tick(EDIT_SYNC_MAX_WAIT_MS);
    expect(runs()).toBe(0);
    tap();
    await clock.tick(FIRST_EDIT_DELAY_MS);
    await flush();
    // The failed exchange leaves everything unsent; the shell's timer tries again.
    state.notify();
    await clock.tick(EDIT_SYNC_MAX_WAIT_MS * 2);
    expect(runs()).toBe(1);
    expect(clock.pending).toBe(0);
  });

  it('waits for a running exchange, answers news at once, and stops with the shell', async () => {
    const { state, clock, soon, tap, runs } = setup();
    state.syncing = true;
    tap();
    // The timer fires at 250 ms, finds an exchange running and arms itself again every
    // BUSY_RETRY_MS, so the change is kept rather than dropped.
    await clock.tick(EDIT_SYNC_DELAY_MS + BUSY_RETRY_MS * 3);
    expect(runs()).toBe(0);
    state.syncing = false;
    await clock.tick(BUSY_RETRY_MS);
    expect(runs()).toBe(1);
    soon.soon(0);
    await clock.tick(0);
    expect(runs()).toBe(2);
    soon.stop();
    tap();
    await clock.tick(EDIT_SYNC_MAX_WAIT_MS);
    expect(runs()).toBe(2);
  });
});
