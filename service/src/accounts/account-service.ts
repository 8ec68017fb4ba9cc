import type { Database } from '../db/database';
import { deleteResetCode, putResetCode } from '../db/reset-repo';
import { deleteTokensOf, insertToken, userByTokenHash } from '../db/tokens-repo';
import { insertUser, updateUser, userByEmail } from '../db/users-repo';
import type { UserRow } from '../db/users-repo';
import { ServiceError } from '../service-error';
import type { Mailer } from '../mail/mailer';
import { meJson } from '../households/household-view';
import type { PersonJson } from '../households/household-view';
import { removeAccount } from './account-removal';
import {
  DUMMY_HASH,
  codeHash,
  hashPassword,
  newToken,
  sameHash,
  sha256Hex,
  sixDigitCode,
  verifyPassword,
} from './secrets';
import { resetMail } from './account-mails';
import type { Lang } from '../service-error';

export const MIN_PASSWORD = 8;
export const RESET_VALID_MS = 30 * 60 * 1000;
export const RESET_MAX_TRIES = 5;

export interface SignedIn {
  token: string;
  user: PersonJson;
}

export function normalEmail(raw: string): string {
  const email = raw.trim().toLowerCase();
  if (email.length > 254 || !/^[^\s@]+@[^\s@]+$/.test(email)) {
    throw new ServiceError(400, 'invalid_email');
  }
  return email;
}

function checkPassword(password: string): void {
  if ([...password].length < MIN_PASSWORD) throw new ServiceError(400, 'weak_password');
}

function isUniqueViolation(err: unknown): boolean {
  const e = err as { code?: string; message?: string };
  return e.code === '23505' || e.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export class AccountService {
  private readonly database: Database;
  private readonly mailer: Mailer;
  private readonly now: () => number;

  constructor(database: Database, mailer: Mailer, now: () => number = Date.now) {
    this.database = database;
    this.mailer = mailer;
    this.now = now;
  }

  private get db() {
    return this.database.db;
  }

  private async issueToken(userId: number): Promise<string> {
    const token = newToken();
    await insertToken(this.db, sha256Hex(token), userId, this.now());
    return token;
  }

  async register(rawEmail: string, password: string, privacy: boolean): Promise<SignedIn> {
    const email = normalEmail(rawEmail);
    checkPassword(password);
    if (!privacy) throw new ServiceError(400, 'privacy_required');
    if (await userByEmail(this.db, email)) throw new ServiceError(409, 'email_taken');
    const passwordHash = await hashPassword(password);
    const now = this.now();
    let user: UserRow;
    try {
      user = await this.db.transaction().execute(async (trx) => {
        const row = await insertUser(trx, {
          email,
          password_hash: passwordHash,
          privacy_at: now,
          created_at: now,
        });
        await trx.insertInto('scopes').values({ id: row.id, clock: 0 }).execute();
        return row;
      });
    } catch (err) {
      if (isUniqueViolation(err)) throw new ServiceError(409, 'email_taken');
      throw err;
    }
    return { token: await this.issueToken(user.id), user: meJson(user) };
  }

  async login(rawEmail: string, password: string): Promise<SignedIn> {
    const email = rawEmail.trim().toLowerCase();
    const user = email ? await userByEmail(this.db, email) : undefined;
    const ok = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
    if (!user || !ok) throw new ServiceError(401, 'bad_credentials');
    return { token: await this.issueToken(user.id), user: meJson(user) };
  }

  /** The user a sign-in token belongs to, with the token's hash, or none. */
  async userOfToken(token: string): Promise<{ user: UserRow; tokenHash: string } | undefined> {
    if (!token) return undefined;
    const tokenHash = sha256Hex(token);
    const user = await userByTokenHash(this.database.reader, tokenHash);
    return user ? { user, tokenHash } : undefined;
  }

  async saveProfile(user: UserRow, rawName: string, form: string): Promise<PersonJson> {
    const name = rawName.trim();
    if (name === '' || [...name].length > 80) throw new ServiceError(400, 'invalid_name');
    if (form !== 'm' && form !== 'f') throw new ServiceError(400, 'invalid_form');
    await updateUser(this.db, user.id, { name, form });
    return meJson({ ...user, name, form });
  }

  /** Always succeeds, so the answer does not tell whether the address has an account. */
  async forgotPassword(rawEmail: string, lang: Lang): Promise<void> {
    const email = rawEmail.trim().toLowerCase();
    const user = email ? await userByEmail(this.db, email) : undefined;
    if (!user) return;
    const code = sixDigitCode();
    await putResetCode(this.db, {
      user_id: user.id,
      code_hash: codeHash(user.id, code),
      expires_at: this.now() + RESET_VALID_MS,
      tries: 0,
    });
    await this.mailer.send({ to: user.email, ...resetMail(lang, code) });
  }

  /** Sets the new password with a mailed code; every earlier sign-in of the account ends. */
  async resetPassword(rawEmail: string, rawCode: string, password: string): Promise<SignedIn> {
    const email = rawEmail.trim().toLowerCase();
    const code = rawCode.replace(/\s+/g, '');
    checkPassword(password);
    const user = email ? await userByEmail(this.db, email) : undefined;
    if (!user || !/^[0-9]{6}$/.test(code)) throw new ServiceError(400, 'bad_reset_code');
    // The try is counted before the code is compared, so parallel guesses cannot pass the limit.
    const reserved = await this.db
      .updateTable('reset_codes')
      .set((eb) => ({ tries: eb('tries', '+', 1) }))
      .where('user_id', '=', user.id)
      .where('tries', '<', RESET_MAX_TRIES)
      .where('expires_at', '>', this.now())
      .returning(['code_hash'])
      .executeTakeFirst();
    if (!reserved || !sameHash(reserved.code_hash, codeHash(user.id, code))) {
      throw new ServiceError(400, 'bad_reset_code');
    }
    const passwordHash = await hashPassword(password);
    await this.db.transaction().execute(async (trx) => {
      await deleteResetCode(trx, user.id);
      await deleteTokensOf(trx, user.id);
      await updateUser(trx, user.id, { password_hash: passwordHash });
    });
    return { token: await this.issueToken(user.id), user: meJson(user) };
  }

  async deleteAccount(user: UserRow, password: string): Promise<void> {
    if (!(await verifyPassword(password, user.password_hash))) {
      throw new ServiceError(403, 'bad_password');
    }
    await removeAccount(this.database, user);
  }
}
