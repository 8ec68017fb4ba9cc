import type { Database } from '../db/database';
import { deleteResetCode, putResetCode } from '../db/reset-repo';
import {
  deleteToken,
  deleteTokensOf,
  insertToken,
  tokenOwner,
  touchToken,
} from '../db/tokens-repo';
import { insertUser, updateUser, userByEmail } from '../db/users-repo';
import type { UserRow } from '../db/users-repo';
import { putVerifyCode } from '../db/verify-repo';
import { ServiceError } from '../service-error';
import type { Mailer } from '../mail/mailer';
import { meJson } from '../households/household-view';
import type { PersonJson } from '../households/household-view';
import { removeAccount } from './account-removal';
import type { AccountLimits } from './account-limits';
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
import { resetMail, verifyMail } from './account-mails';
import { emailKey, isEmail, nameHasHiddenCharacters, normalEmail } from './text-checks';
import type { Lang } from '../service-error';

export const MIN_PASSWORD = 8;
export const RESET_VALID_MS = 30 * 60 * 1000;
export const RESET_MAX_TRIES = 5;
const DAY = 24 * 60 * 60 * 1000;

export interface SignedIn {
  token: string;
  user: PersonJson;
}

export interface AccountOptions {
  /** Key for the hashes of mailed codes. */
  codeKey: Buffer;
  limits: AccountLimits;
  /** Addresses that give administrator rights once their owner has proven owning them. */
  admins: readonly string[];
  /** Days an unused sign-in stays valid; 0 keeps sign-ins for ever. */
  tokenIdleDays: number;
}

function checkPassword(password: string): void {
  if ([...password].length < MIN_PASSWORD) throw new ServiceError(400, 'weak_password');
}

function isUniqueViolation(err: unknown): boolean {
  const e = err as { code?: string; message?: string };
  return e.code === '23505' || e.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** The six digits of a typed code, or none when it is not six digits. */
function sixDigits(raw: string): string | undefined {
  const code = raw.replace(/\s+/g, '');
  return /^[0-9]{6}$/.test(code) ? code : undefined;
}

export class AccountService {
  private readonly database: Database;
  private readonly mailer: Mailer;
  private readonly options: AccountOptions;
  private readonly now: () => number;

  constructor(
    database: Database,
    mailer: Mailer,
    options: AccountOptions,
    now: () => number = Date.now,
  ) {
    this.database = database;
    this.mailer = mailer;
    this.options = options;
    this.now = now;
  }

  private get db() {
    return this.database.db;
  }

  private get limits() {
    return this.options.limits;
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

  /**
   * Wrong passwords count against the address, from wherever they come; past the limit every
   * try is refused until the window ends, the right password too.
   */
  async login(rawEmail: string, password: string): Promise<SignedIn> {
    const email = emailKey(rawEmail);
    if (email) await this.limits.take('login', email);
    const user = email ? await userByEmail(this.db, email) : undefined;
    const ok = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
    if (!user || !ok) throw new ServiceError(401, 'bad_credentials');
    await this.limits.giveBack('login', email);
    return { token: await this.issueToken(user.id), user: meJson(user) };
  }

  /**
   * The user a sign-in token belongs to, with the token's hash, or none. A token unused for
   * longer than allowed is ended here; its use is written down at most once a day, so the
   * requests of a busy phone only read.
   */
  async userOfToken(token: string): Promise<{ user: UserRow; tokenHash: string } | undefined> {
    if (!token) return undefined;
    const tokenHash = sha256Hex(token);
    const found = await tokenOwner(this.database.reader, tokenHash);
    if (!found) return undefined;
    const now = this.now();
    const idle = now - found.usedAt;
    const idleDays = this.options.tokenIdleDays;
    if (idleDays > 0 && idle > idleDays * DAY) {
      await this.database.write((trx) => deleteToken(trx, tokenHash));
      return undefined;
    }
    if (idle > DAY) await this.database.write((trx) => touchToken(trx, tokenHash, now));
    return { user: found.user, tokenHash };
  }

  /** Ends one sign-in. */
  async logout(tokenHash: string): Promise<void> {
    await this.database.write((trx) => deleteToken(trx, tokenHash));
  }

  /** Rights come from the operator, or from a listed address that its owner has proven. */
  isAdmin(user: UserRow): boolean {
    if (user.admin === 1) return true;
    return user.email_verified_at !== null && this.options.admins.includes(user.email);
  }

  async saveProfile(user: UserRow, rawName: string, form: string): Promise<PersonJson> {
    const name = rawName.trim();
    if (name === '' || [...name].length > 80) throw new ServiceError(400, 'invalid_name');
    if (nameHasHiddenCharacters(name)) throw new ServiceError(400, 'name_characters');
    if (form !== 'm' && form !== 'f') throw new ServiceError(400, 'invalid_form');
    await updateUser(this.db, user.id, { name, form });
    return meJson({ ...user, name, form });
  }

  /**
   * Answers alike whether the address has an account. The number of codes per address is
   * limited for every address, so the limit does not tell either.
   */
  async forgotPassword(rawEmail: string, lang: Lang): Promise<void> {
    const email = emailKey(rawEmail);
    if (!isEmail(email)) return;
    await this.limits.take('codeMail', email);
    const user = await userByEmail(this.db, email);
    if (!user) return;
    const code = sixDigitCode();
    await putResetCode(this.db, {
      user_id: user.id,
      code_hash: codeHash(this.options.codeKey, user.id, code),
      expires_at: this.now() + RESET_VALID_MS,
      tries: 0,
    });
    await this.mailer.send({ to: user.email, ...resetMail(lang, code) });
  }

  /**
   * Sets the new password with a mailed code; every earlier sign-in of the account ends, and
   * the address counts as proven. The code is used up before the slow password hash, so of
   * parallel requests with the right code exactly one wins.
   */
  async resetPassword(rawEmail: string, rawCode: string, password: string): Promise<SignedIn> {
    const email = emailKey(rawEmail);
    const code = sixDigits(rawCode);
    checkPassword(password);
    if (!email || !code) throw new ServiceError(400, 'bad_reset_code');
    await this.limits.take('codeTry', email);
    const user = await userByEmail(this.db, email);
    if (!user) throw new ServiceError(400, 'bad_reset_code');
    // The try is counted before the code is compared, so parallel guesses cannot pass the limit.
    const reserved = await this.db
      .updateTable('reset_codes')
      .set((eb) => ({ tries: eb('tries', '+', 1) }))
      .where('user_id', '=', user.id)
      .where('tries', '<', RESET_MAX_TRIES)
      .where('expires_at', '>', this.now())
      .returning(['code_hash'])
      .executeTakeFirst();
    if (!reserved || !sameHash(reserved.code_hash, codeHash(this.options.codeKey, user.id, code))) {
      throw new ServiceError(400, 'bad_reset_code');
    }
    const used = await this.db
      .deleteFrom('reset_codes')
      .where('user_id', '=', user.id)
      .where('code_hash', '=', reserved.code_hash)
      .executeTakeFirst();
    if (Number(used.numDeletedRows) !== 1) throw new ServiceError(400, 'bad_reset_code');
    await this.limits.giveBack('codeTry', email);
    const passwordHash = await hashPassword(password);
    await this.db.transaction().execute(async (trx) => {
      await deleteResetCode(trx, user.id);
      await deleteTokensOf(trx, user.id);
      await trx
        .updateTable('users')
        .set({ password_hash: passwordHash, email_verified_at: this.now() })
        .where('id', '=', user.id)
        .execute();
    });
    return { token: await this.issueToken(user.id), user: meJson(user) };
  }

  /** Mails a code that proves owning the account's address; false when it was proven already. */
  async startVerification(user: UserRow, lang: Lang): Promise<boolean> {
    if (user.email_verified_at !== null) return false;
    await this.limits.take('codeMail', user.email);
    const code = sixDigitCode();
    await putVerifyCode(this.db, {
      user_id: user.id,
      code_hash: codeHash(this.options.codeKey, `verify:${user.id}`, code),
      expires_at: this.now() + RESET_VALID_MS,
      tries: 0,
    });
    await this.mailer.send({ to: user.email, ...verifyMail(lang, code) });
    return true;
  }

  /** Takes the mailed code back: from now on the address counts as the user's own. */
  async verifyEmail(user: UserRow, rawCode: string): Promise<void> {
    if (user.email_verified_at !== null) return;
    const code = sixDigits(rawCode);
    if (!code) throw new ServiceError(400, 'bad_verify_code');
    await this.limits.take('codeTry', user.email);
    const reserved = await this.db
      .updateTable('verify_codes')
      .set((eb) => ({ tries: eb('tries', '+', 1) }))
      .where('user_id', '=', user.id)
      .where('tries', '<', RESET_MAX_TRIES)
      .where('expires_at', '>', this.now())
      .returning(['code_hash'])
      .executeTakeFirst();
    const hash = codeHash(this.options.codeKey, `verify:${user.id}`, code);
    if (!reserved || !sameHash(reserved.code_hash, hash)) {
      throw new ServiceError(400, 'bad_verify_code');
    }
    await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('verify_codes').where('user_id', '=', user.id).execute();
      await trx
        .updateTable('users')
        .set({ email_verified_at: this.now() })
        .where('id', '=', user.id)
        .execute();
    });
    await this.limits.giveBack('codeTry', user.email);
  }

  async deleteAccount(user: UserRow, password: string): Promise<void> {
    if (!(await verifyPassword(password, user.password_hash))) {
      throw new ServiceError(403, 'bad_password');
    }
    await removeAccount(this.database, user);
  }
}
