import type { Database } from '../db/database';
import {
  INVITE_MAX_TRIES,
  deleteInvite,
  deleteInvitesTo,
  insertInvite,
  invitesOfScope,
  validSince,
} from '../db/invites-repo';
import { membersOf, rememberMember, scopeOf, updateUser, userById } from '../db/users-repo';
import type { UserRow } from '../db/users-repo';
import { ServiceError } from '../service-error';
import type { Mailer } from '../mail/mailer';
import type { Lang } from '../service-error';
import { codeHash, sameHash, sixDigitCode } from '../accounts/secrets';
import { normalEmail } from '../accounts/text-checks';
import type { AccountLimits } from '../accounts/account-limits';
import { inviteMail, inviteShare, plainWords } from '../accounts/account-mails';
import { MAX_PEOPLE, householdOf } from './household-view';
import type { ChangeFeed } from '../sync/change-feed';
import type { HouseholdJson } from './household-view';

export interface InviteAnswer {
  household: HouseholdJson;
  invite: { id: number; email: string };
  code: string;
  share: string;
  emailed: boolean;
}

/** How the inviter is named in the mail: plain words of the name, else of the address. */
function ownerLabel(user: UserRow): string {
  return plainWords(user.name ?? '') || plainWords(user.email.split('@')[0] ?? '') || '?';
}

export interface HouseholdOptions {
  /** The app's address, written into invitations. */
  appUrl: string;
  /** Key for the hashes of invite codes. */
  codeKey: Buffer;
  limits: AccountLimits;
}

export class HouseholdService {
  private readonly database: Database;
  private readonly mailer: Mailer;
  private readonly appUrl: string;
  private readonly codeKey: Buffer;
  private readonly limits: AccountLimits;
  private readonly now: () => number;
  /** Tells the phones of a household that its people or invites changed. */
  feed: Pick<ChangeFeed, 'announce'> | undefined;

  constructor(
    database: Database,
    mailer: Mailer,
    options: HouseholdOptions,
    now: () => number = Date.now,
  ) {
    this.database = database;
    this.mailer = mailer;
    this.appUrl = options.appUrl;
    this.codeKey = options.codeKey;
    this.limits = options.limits;
    this.now = now;
  }

  private announce(...scopes: number[]): void {
    this.feed?.announce(scopes);
  }

  /** The scope of an account with this address, when there is one (an invitee's own phones). */
  private async scopeOfEmail(email: string): Promise<number[]> {
    const row = await this.db
      .selectFrom('users')
      .select(['id', 'joined_scope'])
      .where('email', '=', email)
      .executeTakeFirst();
    return row ? [row.joined_scope ?? row.id] : [];
  }

  private get db() {
    return this.database.db;
  }

  /** Reads the user again, so an answer after a change shows the state after it. */
  async view(userId: number): Promise<HouseholdJson> {
    const user = await userById(this.db, userId);
    if (!user) throw new ServiceError(401, 'auth_required');
    return householdOf(this.db, user);
  }

  private requireOwner(user: UserRow): number {
    const scope = scopeOf(user);
    if (scope !== user.id) throw new ServiceError(403, 'not_owner');
    return scope;
  }

  async invite(user: UserRow, rawEmail: string, lang: Lang): Promise<InviteAnswer> {
    const scope = this.requireOwner(user);
    const email = normalEmail(rawEmail);
    if (email === user.email) throw new ServiceError(400, 'invite_self');
    // Every invite mails a stranger: an account may send only so many.
    await this.limits.take('inviteHour', user.id);
    await this.limits.take('inviteDay', user.id);
    const code = sixDigitCode();
    const invite = await this.db.transaction().execute(async (trx) => {
      const members = await membersOf(trx, scope);
      if (members.some((m) => m.email === email)) throw new ServiceError(409, 'already_member');
      // A new invite to the same address replaces the old one (a fresh code, the same seat).
      await deleteInvitesTo(trx, scope, email);
      await trx
        .deleteFrom('invites')
        .where('scope', '=', scope)
        .where('created_at', '<=', validSince(this.now()))
        .execute();
      const open = await invitesOfScope(trx, scope);
      if (members.length + open.length >= MAX_PEOPLE) {
        throw new ServiceError(409, 'household_full', undefined, { max: MAX_PEOPLE });
      }
      return insertInvite(trx, {
        scope,
        email,
        code_hash: codeHash(this.codeKey, email, code),
        created_at: this.now(),
      });
    });
    this.announce(scope, ...(await this.scopeOfEmail(email)));
    const inviter = ownerLabel(user);
    const emailed = await this.mailer.send({
      to: email,
      ...inviteMail(lang, inviter, email, code, this.appUrl),
    });
    return {
      household: await this.view(user.id),
      invite: { id: invite.id, email },
      code,
      share: inviteShare(lang, inviter, email, code, this.appUrl),
      emailed,
    };
  }

  async revokeInvite(user: UserRow, inviteId: number): Promise<HouseholdJson> {
    const scope = this.requireOwner(user);
    const removed = await this.db
      .deleteFrom('invites')
      .where('id', '=', inviteId)
      .where('scope', '=', scope)
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) === 0) throw new ServiceError(404, 'invite_not_found');
    this.announce(scope);
    return this.view(user.id);
  }

  async removeMember(user: UserRow, memberId: number): Promise<HouseholdJson> {
    const scope = this.requireOwner(user);
    if (memberId === user.id) throw new ServiceError(400, 'member_not_found');
    const moved = await this.db
      .updateTable('users')
      .set({ joined_scope: null })
      .where('id', '=', memberId)
      .where('joined_scope', '=', scope)
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) === 0) throw new ServiceError(404, 'member_not_found');
    // The removed person's phones hear it too: they still follow this scope.
    this.announce(scope, memberId);
    return this.view(user.id);
  }

  /**
   * Joins the household whose invite to the user's address carries this code. Every wrong code
   * counts against all open invites to the address; one that has seen too many is spent.
   * An invite older than its validity is refused with its own text, and removed.
   */
  async join(user: UserRow, rawCode: string): Promise<HouseholdJson> {
    const code = rawCode.replace(/\D/g, '');
    const outcome = await this.db.transaction().execute(async (trx) => {
      // Tries are counted before codes are compared, so parallel guesses cannot pass the limit.
      const tried = await trx
        .updateTable('invites')
        .set((eb) => ({ tries: eb('tries', '+', 1) }))
        .where('email', '=', user.email)
        .where('tries', '<', INVITE_MAX_TRIES)
        .returning(['id', 'scope', 'code_hash', 'created_at'])
        .execute();
      const hash = codeHash(this.codeKey, user.email, code);
      const match = code.length === 6 ? tried.find((i) => sameHash(i.code_hash, hash)) : undefined;
      if (!match) {
        const spent = await trx
          .deleteFrom('invites')
          .where('email', '=', user.email)
          .where('tries', '>=', INVITE_MAX_TRIES)
          .returning('scope')
          .execute();
        return { joined: false as const, spent: spent.map((r) => r.scope) };
      }
      const others = tried.filter((i) => i !== match).map((i) => i.id);
      if (others.length > 0) {
        await trx
          .updateTable('invites')
          .set((eb) => ({ tries: eb('tries', '-', 1) }))
          .where('id', 'in', others)
          .execute();
      }
      await deleteInvite(trx, match.id);
      if (match.created_at <= validSince(this.now())) return 'expired' as const;
      if (match.scope !== scopeOf(user)) {
        if (user.joined_scope === null) {
          const others = (await membersOf(trx, user.id)).filter((m) => m.id !== user.id);
          if (others.length > 0) throw new ServiceError(409, 'has_members');
        }
        await updateUser(trx, user.id, { joined_scope: match.scope });
        await rememberMember(trx, match.scope, user.id);
      }
      return { joined: true as const, scope: match.scope };
    });
    // A wrong code is answered only after its counted try has been committed.
    if (outcome === 'expired') throw new ServiceError(410, 'invite_expired');
    if (!outcome.joined) {
      if (outcome.spent.length === 0) throw new ServiceError(400, 'bad_invite_code');
      // The owners' phones stop showing the spent invite; the invitee is told it is gone.
      this.announce(...outcome.spent, scopeOf(user));
      throw new ServiceError(400, 'invite_spent');
    }
    this.announce(outcome.scope, scopeOf(user));
    return this.view(user.id);
  }

  async leave(user: UserRow): Promise<HouseholdJson> {
    if (user.joined_scope === null) throw new ServiceError(409, 'not_a_member');
    await updateUser(this.db, user.id, { joined_scope: null });
    this.announce(user.joined_scope, user.id);
    return this.view(user.id);
  }
}
