/*
 * Runs refreshAdmin against a fake HTTP service shared by both tests and checks three effects: the
 * flag in the store, the text written to storage and the notifications to subscribers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refreshAdmin } from './admin-flag';
import { startFakeService, type FakeService } from './test-server';
import { newStore, signedInStore } from './test-stores';

let service: FakeService;

beforeAll(async () => {
  service = await startFakeService();
});
afterAll(async () => {
  await service.close();
});

describe('administrator flag', () => {
  it('takes the flag from the server, saving only when it changed', async () => {
    const { state, user, storage } = signedInStore(service);
    let notified = 0;
    state.subscribe(() => notified++);
    user.admin = true;
    await refreshAdmin(state);
    await state.saving;
    expect(state.admin).toBe(true);
    expect(storage.text).toContain('"admin":true');

    // Emptied so that a second write would show; an unchanged flag must leave it null.
    storage.text = null;
    await refreshAdmin(state);
    await state.saving;
    // The 2 counts one notification per refresh: the commit first, then the plain notify.
    expect([state.admin, storage.text, notified]).toEqual([true, null, 2]);
  });

  it('keeps its value on a server failure and asks nothing without a server', async () => {
    const { state } = signedInStore(service);
    state.admin = true;
    service.once('GET usage', () => ({ status: 502, raw: 'Bad gateway' }));
    await refreshAdmin(state);
    expect(state.admin).toBe(true);

    // A store without a server must leave this count as it is.
    const before = service.requests.length;
    const demo = newStore().state;
    demo.demo = true;
    await refreshAdmin(demo);
    expect(service.requests.length).toBe(before);
  });
});
