/*
 * Tests the bounds on invites: how many an account may send per hour and per day, what the
 * inviter's name can carry into the mail, and how long a code is good for. Numbered addresses keep
 * the tests apart on the shared server, while the daily limit runs on a server with its own
 * settings. Age is made by moving created_at back in the database, so no test waits or changes the
 * clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { signUp, startTestServer } from '../test-support/test-server';
import type { Client, TestServer } from '../test-support/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ publicUrl: 'https://zalmo.example' });
});
afterAll(async () => {
  await server?.close();
});

let n = 0;
const email = (who: string) => `${who}-${++n}@example.com`;
const DAY = 24 * 60 * 60 * 1000;

/** Invites `to` and withdraws the invite at once, as a relay loop would. */
async function inviteAndWithdraw(owner: Client, to: string): Promise<number> {
  // A refused invite leaves nothing to withdraw, so its status is simply passed back, and callers
  // can count the 429s.
  const r = await owner.post('household/invite', { email: to });
  if (r.status === 200) {
    const invite = r.body.invite as { id: number };
    await owner.del(`household/invites/${invite.id}`);
  }
  return r.status;
}

describe('invites', () => {
  it('are limited per account, however often they are withdrawn', async () => {
    const owner = await signUp(server, email('relay'));
    const statuses = [];
    // Each invite is withdrawn before the next, so the seats never fill up and only the limit can
    // refuse. The count is taken before the invite is stored, and withdrawing doesn't give it
    // back.
    for (let k = 0; k < 12; k++) statuses.push(await inviteAndWithdraw(owner, email('target')));
    expect(statuses).toEqual([...Array(10).fill(200), 429, 429]);
    const refused = await owner.post('household/invite', { email: email('target') });
    expect(refused.body).toMatchObject({ ok: false, code: 'too_many_invites' });
    expect(String(refused.body.error)).toMatch(/^Poslao si previše poziva\. .* \d+ min\.$/);
    // Another owner is not held back.
    expect(await inviteAndWithdraw(await signUp(server, email('calm')), email('target'))).toBe(200);
  });

  it('are limited per day too', async () => {
    // With 0 per hour three invites still pass, so the hourly limit is off here and the refusal of
    // the fourth comes from the daily one.
    const daily = await startTestServer({
      accountLimits: { ...loadConfig({}).accountLimits, invitesPerHour: 0, invitesPerDay: 3 },
    });
    try {
      const owner = await signUp(daily, 'daily@example.com');
      const statuses = [];
      for (let k = 0; k < 4; k++)
        statuses.push(await inviteAndWithdraw(owner, `t${k}@example.com`));
      expect(statuses).toEqual([200, 200, 200, 429]);
    } finally {
      await daily.close();
    }
  });

  it('name nobody in the subject and the inviter only in plain words', async () => {
    const owner = await signUp(server, email('spammer'));
    // Tags, signs and the dots and slashes of the link turn into gaps, which leaves bare words
    // that no mail program would make into a link.
    await owner.post('auth/profile', {
      name: 'Win <b>$$$</b> at http://evil.example/x?y',
      form: 'm',
    });
    const to = email('victim');
    const r = await owner.post('household/invite', { email: to });
    // The outbox holds mails as text with the recipient on the first line and the subject on the
    // second.
    const mail = server.outbox().find((m) => m.startsWith(`To: ${to}\n`))!;
    const subject = mail.split('\n')[1]!;
    expect(subject).toBe('Subject: Poziv u kućanstvo u aplikaciji Zalmo?');
    expect(mail).toContain('Win b b at http evil example x y te poziva');
    expect(mail).not.toContain('evil.example');
    expect(String(r.body.share)).not.toContain('evil.example');
  });

  it('expire after seven days with a text that says so', async () => {
    const owner = await signUp(server, email('owner'));
    const guestMail = email('late');
    const guest = await signUp(server, guestMail);
    const r = await owner.post('household/invite', { email: guestMail });
    const code = String(r.body.code);
    // One second past seven days, so the invite is just over the border.
    await server.database.db
      .updateTable('invites')
      .set({ created_at: Date.now() - 7 * DAY - 1000 })
      .where('email', '=', guestMail)
      .execute();
    // The owner no longer sees the invite, though its row is still there for the join below to
    // find.
    const household = await owner.get('household');
    expect((household.body.household as { invites: unknown[] }).invites).toEqual([]);
    // Only the right code gets this answer; a wrong one would be told bad_invite_code, expired or
    // not.
    const join = await guest.post('household/join', { code });
    expect(join).toMatchObject({
      status: 410,
      body: {
        ok: false,
        code: 'invite_expired',
        error: 'Ovaj poziv je istekao. Zamoli vlasnika kućanstva da te ponovno pozove.',
      },
    });
    const after = await guest.get('household');
    expect((after.body.household as { is_owner: boolean }).is_owner).toBe(true);
  });
});
