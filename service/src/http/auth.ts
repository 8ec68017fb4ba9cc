import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AccountService } from '../accounts/account-service';
import { scopeOf } from '../db/users-repo';
import type { UserRow } from '../db/users-repo';
import { ServiceError } from '../service-error';

/** Who is calling, set by `app.authenticate`, which every signed-in route runs on request, before its body is read. */
export interface AuthContext {
  userId: string;
  email: string;
  /** The scope the user works in now (own id, or the joined household's owner id). */
  scope: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
  interface FastifyRequest {
    auth: AuthContext;
    /** The caller's stored record, read together with the token. */
    account: UserRow;
    /** Names the sign-in (one per device) without revealing its token. */
    device: string;
    /** The stored hash of the caller's token, which names it for signing out. */
    tokenHash: string;
  }
}

function bearerOf(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? '';
}

/** Decorates the root instance with `authenticate`; registered before every route. */
export function registerAuth(app: FastifyInstance, accounts: AccountService): void {
  app.decorateRequest('auth', null as unknown as AuthContext);
  app.decorateRequest('account', null as unknown as UserRow);
  app.decorateRequest('device', '');
  app.decorateRequest('tokenHash', '');
  app.decorate('authenticate', async (request: FastifyRequest) => {
    const found = await accounts.userOfToken(bearerOf(request));
    if (!found) throw new ServiceError(401, 'auth_required');
    const { user, tokenHash } = found;
    request.account = user;
    request.device = tokenHash.slice(0, 16);
    request.tokenHash = tokenHash;
    request.auth = { userId: String(user.id), email: user.email, scope: String(scopeOf(user)) };
  });
}
