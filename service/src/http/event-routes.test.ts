/*
 * Checks who hears about changes over the event stream and when a stream is closed. The tests sign
 * up fresh users, open streams through listen, trigger changes over the ordinary routes and
 * compare the events received. They share one server, so unique addresses keep their households
 * apart. Silence can only be shown by waiting, which is what settle is for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, codeFrom, signUp, startTestServer } from '../test-support/test-server';
import type { Client, TestServer } from '../test-support/test-server';
import { openEvents } from '../test-support/event-stream';
import type { EventStream } from '../test-support/event-stream';
import { item, syncBody } from '../test-support/records';

let server: TestServer;
/**
 * Collects what listen opens, so that cleanup can end the streams even when a test fails midway.
 */
const streams: EventStream[] = [];
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  // The streams are long-lived connections, so they are ended before the server is closed.
  for (const s of streams) s.close();
  await server?.close();
});

let n = 0;
/**
 * The counter makes each address new: the first calls give owner-1 and member-2.
 */
const email = (who: string) => `${who}-${++n}@events.example`;

async function listen(on: TestServer, who: Client): Promise<EventStream> {
  const stream = await openEvents(on.url, who.token);
  streams.push(stream);
  // Waiting for ready makes sure the stream is listening before a test causes a change. A refused
  // stream is returned at once so that its status can be checked.
  if (stream.status === 200) await stream.waitFor('ready');
  return stream;
}

/** An owner and one member sharing the owner's household. */
async function household(on: TestServer = server) {
  const ownerMail = email('owner');
  const memberMail = email('member');
  const owner = await signUp(on, ownerMail);
  const member = await signUp(on, memberMail);
  // The invite has to come first, since the join below uses the code mailed to the member.
  await owner.post('household/invite', { email: memberMail });
  const joined = await member.post('household/join', { code: codeFrom(on, memberMail) });
  expect(joined.status).toBe(200);
  return { owner, member, memberMail };
}

const syncOne = (who: Client) => who.post('items/sync', syncBody({ items: [item()] }));
/**
 * Gives an unwanted event 300 ms to show up before a test asserts that none came.
 */
const settle = () => new Promise((r) => setTimeout(r, 300));

describe('GET /api/events', () => {
  it('needs a valid sign-in token', async () => {
    for (const token of [undefined, 'not-a-token']) {
      // Opened directly and not through listen, because the stream is closed again right after the
      // check.
      const stream = await openEvents(server.url, token);
      expect(stream.status).toBe(401);
      stream.close();
    }
  });

  it('tells the other phones of the household, never the sender or another household', async () => {
    const { owner, member } = await household();
    const stranger = await signUp(server, email('stranger'));
    const ownerHears = await listen(server, owner);
    const memberHears = await listen(server, member);
    const strangerHears = await listen(server, stranger);

    await syncOne(owner);
    // Waiting here keeps the two exchanges apart, so each change can be matched to its sender.
    await memberHears.waitFor('change');
    await syncOne(member);
    await ownerHears.waitFor('change');
    // An exchange that stores nothing is no news.
    await owner.post('items/sync', syncBody());
    await stranger.post('items/sync', syncBody({ items: [item()] }));
    await settle();
    // Two exchanges stored items but each phone lists one change, so neither heard its own.
    expect(ownerHears.events).toEqual(['ready', 'change']);
    expect(memberHears.events).toEqual(['ready', 'change']);
    expect(strangerHears.events).toEqual(['ready']);
    // A new name shows in the others' journals at once.
    await member.post('auth/profile', { name: 'Ben', form: 'm' });
    // The count covers the whole stream: the first change came from the exchange above, the second
    // from the new name.
    await ownerHears.waitFor('change', 2);
  });

  it('closes the stream of a removed member and of an ended sign-in', async () => {
    const { owner, member } = await household();
    const memberHears = await listen(server, member);
    await owner.del(`household/members/${member.id}`);
    await memberHears.ended;
    // The removed member gets no change event before the stream ends.
    expect(memberHears.events).toEqual(['ready']);

    const second = await household();
    const ended = await listen(server, second.member);
    // Deleting the rows directly bypasses the routes, so nothing announces the end of the sign-in.
    // The owner's next change is what brings it to light, and the stream must close without
    // delivering that change.
    await server.database.db.deleteFrom('tokens').where('user_id', '=', second.member.id).execute();
    await syncOne(second.owner);
    await ended.ended;
    expect(ended.events).toEqual(['ready']);
  });

  it('tells the owner when an invite is spent by wrong codes', async () => {
    const owner = await signUp(server, email('owner'));
    const guestMail = email('guest');
    const guest = await signUp(server, guestMail);
    const ownerHears = await listen(server, owner);
    const code = String((await owner.post('household/invite', { email: guestMail })).body.code);
    // Picks a code that is certain to differ from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    // The tries run one after another so that their order is fixed: four are plain refusals and
    // the fifth uses up the invite.
    for (let k = 0; k < 5; k++) answers.push(await guest.post('household/join', { code: wrong }));
    expect(answers.map((a) => a.body.code)).toEqual([
      'bad_invite_code',
      'bad_invite_code',
      'bad_invite_code',
      'bad_invite_code',
      'invite_spent',
    ]);
    await ownerHears.waitFor('change');
    expect((await owner.get('household')).body.household).toMatchObject({ invites: [] });
  });

  // Skipped unless DATABASE_URL is set, because two instances need a database they can both reach.
  it.runIf(!!process.env.DATABASE_URL)(
    'reaches phones on another service instance over the same PostgreSQL database',
    async () => {
      const other = await startTestServer({}, { share: server });
      try {
        const { owner, member } = await household();
        // The token was issued through the first instance and is used on the second, while the
        // change below enters through the first.
        const memberHears = await listen(other, client(other, member.token));
        await syncOne(owner);
        await memberHears.waitFor('change');
        memberHears.close();
      } finally {
        // Runs even if the wait fails, so the second instance does not outlive the test.
        await other.close();
      }
    },
  );
});
