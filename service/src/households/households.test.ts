/*
 * Plays whole household stories over HTTP: inviting, joining by code, syncing, leaving, removal
 * and account deletion. Joining changes which scope a user reads and writes but moves no stock, so
 * several tests write items before and after a move and check which names come back on each side.
 * All tests share one server and its database, so addresses carry a running number and no test
 * meets another's accounts or invites.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, codeFrom, signUp, startTestServer } from '../test-support/test-server';
import type { Client, TestServer } from '../test-support/test-server';
import { entry, item, syncBody } from '../test-support/records';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ publicUrl: 'https://zalmo.example' });
});
afterAll(async () => {
  await server?.close();
});

type Row = Record<string, unknown>;
let n = 0;
/**
 * The counter is raised before use and shared by all names, so the first calls give ana-1 and
 * ivo-2, and the same name used twice still gives two addresses.
 */
const email = (who: string) => `${who}-${++n}@example.com`;
/**
 * Sorted, so that expectations don't depend on the order of rows in the answer; an answer without
 * items gives an empty list.
 */
const names = (r: { body: Row }) => ((r.body.items as Row[]) ?? []).map((x) => x.name).sort();

/**
 * Returns the code from the owner's answer. The status is checked here because a refused invite
 * would otherwise hand the text "undefined" on as a code.
 */
async function invite(owner: Client, to: string): Promise<string> {
  const r = await owner.post('household/invite', { email: to });
  expect(r.status).toBe(200);
  return String(r.body.code);
}

describe('sharing a household', () => {
  it('invites, joins, shares stock both ways, and gives the own stock back on leaving', async () => {
    const anaMail = email('ana');
    const ivoMail = email('ivo');
    const ana = await signUp(server, anaMail);
    // The name must be set before the invite is looked at: Ivo's view below expects it as
    // owner_name.
    await ana.post('auth/profile', { name: 'Ana', form: 'f' });
    const ivo = await signUp(server, ivoMail);
    await ana.post('items/sync', syncBody({ items: [item({ name: 'Brašno' })] }));
    await ivo.post('items/sync', syncBody({ items: [item({ name: 'Ivino vino' })] }));

    // Spaces and capitals are there on purpose. Join finds invites by exact equality with the
    // user's address, so the invite has to be stored in the normal form or Ivo would never match
    // it.
    const inv = await ana.post('household/invite', { email: ` ${ivoMail.toUpperCase()} ` });
    expect(inv.body).toMatchObject({ ok: true, invite: { email: ivoMail }, emailed: false });
    const code = String(inv.body.code);
    expect(code).toMatch(/^\d{6}$/);
    expect(String(inv.body.share)).toContain(code);
    expect(String(inv.body.share)).toContain('https://zalmo.example');
    // The mail and the answer must carry the same code, so the owner can pass it on by hand when
    // emailed is false.
    expect(codeFrom(server, ivoMail)).toBe(code);
    expect((inv.body.household as Row).invites).toEqual([
      { id: (inv.body.invite as Row).id, email: ivoMail },
    ]);

    const ivoView = await ivo.get('household');
    expect((ivoView.body.household as Row).invites_for_me).toEqual([
      { id: (inv.body.invite as Row).id, owner_email: anaMail, owner_name: 'Ana' },
    ]);

    // Join drops everything but digits before it compares, so a code typed as " 123-456" counts as
    // 123456.
    const joined = await ivo.post('household/join', {
      code: ` ${code.slice(0, 3)}-${code.slice(3)}`,
    });
    expect(joined.status).toBe(200);
    const household = joined.body.household as Row;
    expect(household).toMatchObject({
      scope_id: ana.id,
      is_owner: false,
      invites: [],
      invites_for_me: [],
    });
    // owner is true for the person whose id equals the scope, member for those whose current scope
    // is this one.
    expect((household.people as Row[]).map((p) => [p.email, p.owner, p.member])).toEqual([
      [anaMail, true, true],
      [ivoMail, false, true],
    ]);

    // Ivo's phone still names his own scope: it is told to start over, then sees Ana's stock.
    const changed = await ivo.post(
      'items/sync',
      syncBody({ scope: ivo.id, items: [item({ name: 'Izgubljeno' })] }),
    );
    // The item in the refused sync must not land anywhere: neither the shared lists below nor
    // Ivo's own stock after leaving contains it.
    expect(changed.body.scope_changed).toBe(true);
    const shared = await ivo.post(
      'items/sync',
      syncBody({
        scope: ana.id,
        items: [item({ name: 'Pivo' })],
        journal: [entry({ item_name: 'Pivo' })],
      }),
    );
    expect(names(shared)).toEqual(['Brašno', 'Pivo']);
    const anaSees = await ana.post('items/sync', syncBody({ scope: ana.id }));
    expect(names(anaSees)).toEqual(['Brašno', 'Pivo']);
    // The entry belongs to Ana's scope but names Ivo as its author, which is why his name has to
    // outlast his membership.
    expect((anaSees.body.journal as Row[]).map((j) => j.author_id)).toEqual([ivo.id]);

    const left = await ivo.post('household/leave', {});
    // Leaving clears joined_scope, and the scope falls back to the user's own id, where the stock
    // from before the join was left untouched.
    expect(left.body.household).toMatchObject({ scope_id: ivo.id, is_owner: true });
    const own = await ivo.post('items/sync', syncBody({ scope: ivo.id }));
    expect(names(own)).toEqual(['Ivino vino']);

    // Ana still finds Ivo's name for his journal lines, marked as no longer a member.
    const after = await ana.get('household');
    // Join remembered Ivo as a person of this scope, so he is still listed; member is false
    // because his current scope is his own again.
    expect(((after.body.household as Row).people as Row[]).map((p) => [p.email, p.member])).toEqual(
      [
        [anaMail, true],
        [ivoMail, false],
      ],
    );
  });

  it('lets the owner withdraw invites and remove members, and only the owner', async () => {
    const owner = await signUp(server, email('vlasnik'));
    const memberMail = email('clan');
    const member = await signUp(server, memberMail);
    await member.post('items/sync', syncBody({ items: [item({ name: 'Moje' })] }));
    const code = await invite(owner, memberMail);
    await member.post('household/join', { code });

    // A member's scope is the owner's id and not their own, so the owner check refuses before
    // anything is counted or stored.
    const notOwner = await member.post('household/invite', { email: email('treci') });
    expect(notOwner).toMatchObject({ status: 403, body: { code: 'not_owner' } });
    // The answer is 403 and not 404: ownership is checked before the member is looked up.
    expect((await member.del(`household/members/${owner.id}`)).status).toBe(403);

    const other = await owner.post('household/invite', { email: email('drugi') });
    const inviteId = (other.body.invite as Row).id;
    const withdrawn = await owner.del(`household/invites/${inviteId}`);
    expect((withdrawn.body.household as Row).invites).toEqual([]);
    // The delete matches on id and scope together; the second time it removes no row, and that is
    // answered as not found.
    expect((await owner.del(`household/invites/${inviteId}`)).status).toBe(404);

    const removed = await owner.del(`household/members/${member.id}`);
    expect(
      ((removed.body.household as Row).people as Row[]).find((p) => p.id === member.id),
    ).toMatchObject({ member: false });
    // Same rule for members: the update needs joined_scope to equal this scope, and the first
    // removal has already cleared it.
    expect((await owner.del(`household/members/${member.id}`)).status).toBe(404);
    const back = await member.post('items/sync', syncBody({ scope: member.id }));
    expect(names(back)).toEqual(['Moje']);
  });

  it('counts open invites against the five seats', async () => {
    const owner = await signUp(server, email('puno'));
    // The owner takes one seat and the invites four. At the next invite 1 + 4 reaches the limit of
    // 5, while at the fourth it was still 1 + 3.
    for (let k = 0; k < 4; k++) await invite(owner, email(`gost${k}`));
    const full = await owner.post('household/invite', { email: email('peti') });
    expect(full).toMatchObject({
      status: 409,
      body: { code: 'household_full', error: 'Kućanstvo je puno (5 osoba, računajući pozvane).' },
    });
  });

  it('accepts a code only from the invited address, with five tries', async () => {
    const owner = await signUp(server, email('kod'));
    const guestMail = email('gost');
    const guest = await signUp(server, guestMail);
    const stranger = await signUp(server, email('stranac'));
    const code = await invite(owner, guestMail);

    // Only invites to the caller's own address are looked at and counted, so a stranger with the
    // right code is refused and uses up none of the guest's tries.
    const foreign = await stranger.post('household/join', { code });
    expect(foreign).toMatchObject({ status: 400, body: { code: 'bad_invite_code' } });

    // Chosen so that it can't equal the real code, yet has six digits, since a code of another
    // length is never compared.
    const wrong = code === '000000' ? '111111' : '000000';
    // Sent at once to show that parallel guesses are each counted. Only the status is compared:
    // the try that uses up the invite answers invite_spent, the others bad_invite_code, all with
    // 400.
    const tries = await Promise.all(
      Array.from({ length: 5 }, () => guest.post('household/join', { code: wrong })),
    );
    expect(tries.map((t) => t.status)).toEqual([400, 400, 400, 400, 400]);
    // The right code comes too late: the spent invite was deleted, which is also why the owner's
    // list below is empty.
    const late = await guest.post('household/join', { code });
    expect(late.body.code).toBe('bad_invite_code');
    expect(((await owner.get('household')).body.household as Row).invites).toEqual([]);
  });

  it('refuses inviting oneself or a member, and joining away from a household with members', async () => {
    const ownerMail = email('sam');
    const owner = await signUp(server, ownerMail);
    expect((await owner.post('household/invite', { email: ownerMail })).body.code).toBe(
      'invite_self',
    );
    const memberMail = email('m');
    const member = await signUp(server, memberMail);
    // The argument is evaluated first, so the invite exists before the join is posted.
    await member.post('household/join', { code: await invite(owner, memberMail) });
    expect((await owner.post('household/invite', { email: memberMail })).body.code).toBe(
      'already_member',
    );

    const other = await signUp(server, email('drugo'));
    const code = await invite(other, ownerMail);
    // The owner still has a member, who would be left in a scope its owner had moved away from.
    // The error is thrown inside the transaction, so the invite and its count stay as they were.
    expect((await owner.post('household/join', { code })).body.code).toBe('has_members');
    // An owner has no joined_scope, so there is nothing to leave.
    expect((await owner.post('household/leave', {})).body.code).toBe('not_a_member');
  });

  it('gives members their own stock back when the owner deletes the account', async () => {
    const owner = await signUp(server, email('odlazi'), 'lozinka-vlasnika');
    const memberMail = email('ostaje');
    const member = await signUp(server, memberMail);
    await member.post('items/sync', syncBody({ items: [item({ name: 'Svoje' })] }));
    await member.post('household/join', { code: await invite(owner, memberMail) });
    await member.post(
      'items/sync',
      syncBody({ scope: owner.id, items: [item({ name: 'Zajedničko' })] }),
    );

    expect((await owner.post('auth/delete', { password: 'lozinka-vlasnika' })).status).toBe(200);
    // The member's phone still names the deleted owner's scope; the answer tells it to start over
    // and already brings the household it now belongs to.
    const r = await member.post('items/sync', syncBody({ scope: owner.id }));
    expect(r.body).toMatchObject({
      scope_changed: true,
      household: { scope_id: member.id, is_owner: true },
    });
    // What the member wrote into the owner's scope doesn't come along; only the stock from before
    // the join is there.
    expect(names(await member.post('items/sync', syncBody({ scope: member.id })))).toEqual([
      'Svoje',
    ]);
  });

  it('keeps the entries of a deleted member apart from those of the owner', async () => {
    const owner = await signUp(server, email('ostaje'));
    const memberMail = email('brise');
    const member = await signUp(server, memberMail, 'lozinka-clana');
    await member.post('household/join', { code: await invite(owner, memberMail) });
    const line = entry({ item_name: 'Sol' });
    await member.post('items/sync', syncBody({ scope: owner.id, journal: [line] }));
    expect((await member.post('auth/delete', { password: 'lozinka-clana' })).status).toBe(200);

    const all = await owner.post('items/sync', syncBody());
    const people = ((all.body.household as Row).people as Row[]).map((p) => p.id);
    const author = (all.body.journal as Row[]).find((j) => j.uuid === line.uuid)?.author_id;
    // Never empty (that would read as the owner's) and no longer anybody's in the household.
    expect(author).toBe(member.id);
    // Unlike someone who left, a deleted member is no longer listed, so the author id in the
    // journal matches none of the people.
    expect(people).toEqual([owner.id]);
  });

  it('lists the invites addressed to the user until one is used', async () => {
    const a = await signUp(server, email('a'));
    const b = await signUp(server, email('b'));
    const guestMail = email('pozvan');
    const guest = await signUp(server, guestMail);
    const codeA = await invite(a, guestMail);
    await invite(b, guestMail);
    const view = await guest.get('household');
    expect(((view.body.household as Row).invites_for_me as Row[]).length).toBe(2);
    // Join deletes only the invite that matched and takes the counted try back off the other, so
    // the invite from b stays open.
    await guest.post('household/join', { code: codeA });
    const after = await guest.get('household');
    expect(
      ((after.body.household as Row).invites_for_me as Row[]).map((i) => i.owner_email),
    ).toHaveLength(1);
    // An anonymous caller learns nothing.
    expect((await client(server).get('household')).status).toBe(401);
  });
});
