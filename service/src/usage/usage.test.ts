/*
 * Checks usage counting against a running test server, first through its routes and then by
 * calling the report directly with a fixed time. Both tests share one server and its database, so
 * rows and accounts from the first are still there in the second. The second places its calls
 * around March 2025, and the report's upper bound leaves out the row the first test stamps with
 * the current time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codeFrom, signUp, startTestServer } from '../test-support/test-server';
import type { TestServer } from '../test-support/test-server';
import { DbUsageRecorder } from './usage-recorder';
import { usageReport } from './usage-report';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ admins: ['admin@example.com'] });
});
afterAll(async () => {
  // If the start failed, server is still undefined and there is nothing to close.
  await server?.close();
});

const DAY = 86_400_000;

describe('usage', () => {
  it('shows the dashboard only to administrators and tells each caller whether it is one', async () => {
    const admin = await signUp(server, 'admin@example.com');
    // A listed address counts once its owner has proven it with a mailed code.
    await admin.post('auth/verify/start');
    await admin.post('auth/verify', { code: codeFrom(server, 'admin@example.com') });
    const user = await signUp(server, 'obican@example.com');
    expect((await user.get('admin/usage?days=30')).body).toMatchObject({
      ok: false,
      code: 'not_admin',
    });
    expect((await user.get('admin/usage?days=30')).status).toBe(403);
    expect((await user.get('usage')).body).toMatchObject({ ok: true, admin: false });
    expect((await admin.get('usage')).body).toMatchObject({ ok: true, admin: true });

    await new DbUsageRecorder(server.database).record({
      kind: 'understand',
      userId: String(user.id),
      inputUnits: 100,
      outputUnits: 20,
      costUsd: 0.002,
    });
    const r = await admin.get('admin/usage?days=30');
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ days: 30, registered_users: 2 });
    // 100 + 5 * 20 = 200 units, as output counts five times.
    expect(r.body.today).toMatchObject({ calls: 1, units: 200, usd: 0.002 });
    expect(r.body.by_user).toEqual([
      expect.objectContaining({ email: 'obican@example.com', calls: 1 }),
    ]);
    expect(r.body.recent).toEqual([
      expect.objectContaining({
        kind: 'understand',
        email: 'obican@example.com',
        input: 100,
        output: 20,
      }),
    ]);
    expect((await admin.get('admin/usage?days=0')).status).toBe(400);
  });

  it('sums by day, kind and user inside the window, and the month on its own', async () => {
    const now = Date.UTC(2025, 2, 10, 12);
    // Each recorder gets a frozen clock, so a row can be placed on a chosen day.
    const recorder = (at: number) => new DbUsageRecorder(server.database, () => at);
    const user = await signUp(server, 'brojim@example.com');
    const id = String(user.id);
    await recorder(now).record({
      kind: 'ask',
      userId: id,
      inputUnits: 10,
      outputUnits: 1,
      costUsd: 0.5,
    });
    await recorder(now - DAY).record({
      kind: 'ask',
      userId: id,
      inputUnits: 10,
      outputUnits: 1,
      costUsd: 0.25,
    });
    await recorder(now - 12 * DAY).record({
      kind: 'photo',
      userId: id,
      inputUnits: 1000,
      outputUnits: 0,
      costUsd: 1,
    });
    // A call of a deleted account (no user) still counts.
    await recorder(now - 2 * DAY).record({
      kind: 'speech',
      userId: 'gone',
      inputUnits: 5,
      outputUnits: 5,
      costUsd: 0.1,
    });

    // Seven days ending on 10 March start on the 4th, so the calls of the 10th, 9th and 8th are
    // in.
    const report = await usageReport(server.database, 7, now);
    // Two ask calls of 10 + 5 * 1 = 15 each, and a speech call of 5 + 5 * 5 = 30.
    expect(report.total).toMatchObject({ calls: 3, units: 15 + 15 + 30, usd: 0.85 });
    expect(report.today).toMatchObject({ calls: 1, usd: 0.5 });
    // The month started on the 1st: the photo call of the 26th of February is outside it.
    expect(report.month).toMatchObject({ calls: 3 });
    // Newest first; days without calls get no entry.
    expect(report.by_day.map((d) => d.day)).toEqual(['2025-03-10', '2025-03-09', '2025-03-08']);
    // Ordered by cost: ask comes to 0.75, speech to 0.1.
    expect(report.by_kind.map((k) => [k.kind, k.calls])).toEqual([
      ['ask', 2],
      ['speech', 1],
    ]);
    // "gone" is no number, so its call is stored without a user and appears under the empty email.
    expect(report.by_user.map((u) => u.email)).toEqual(['brojim@example.com', '']);
  });
});
