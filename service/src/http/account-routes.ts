/*
 * Registers the account endpoints on a Fastify instance. Each handler hands its input to the
 * accounts service and wraps the outcome in an object with ok set to true; refusals arrive as
 * thrown errors, so no handler builds an error reply. Register, login, forgot and reset work
 * without a token. The other routes run app.authenticate in onRequest, before the body is read,
 * and then rely on request.account or request.tokenHash, which that hook fills in.
 */
import type { FastifyInstance } from 'fastify';
import { langOf } from './messages';
import { limited } from './route-types';
import { okReply, profileReply, signedInReply, verifiedReply } from './reply-schemas';
import type { Services } from './route-types';

/**
 * Bounds type and length only. The shape of an address is not checked by the schema, so a
 * malformed one still reaches the service.
 */
const email = { type: 'string', maxLength: 320 } as const;
/**
 * Sets an upper bound but no minimum: a short password such as "kratko" passes the schema, and the
 * service refuses it as weak_password.
 */
const password = { type: 'string', maxLength: 1024 } as const;

interface Credentials {
  email: string;
  password: string;
  /**
   * Read by register alone; the login schema does not list it.
   */
  privacy?: boolean;
}

export function accountRoutes(services: Services) {
  const { accounts, config } = services;
  return async (app: FastifyInstance) => {
    app.post<{ Body: Credentials }>(
      '/auth/register',
      {
        ...limited(config),
        schema: {
          body: {
            type: 'object',
            required: ['email', 'password'],
            properties: { email, password, privacy: { type: 'boolean' } },
          },
          response: { 200: signedInReply },
        },
      },
      async (request) => {
        // The short names keep the schema constants email and password above from being shadowed.
        const { email: e, password: p, privacy } = request.body;
        // An omitted privacy counts as false. The string "true" never gets here, because the
        // schema demands a real boolean.
        return { ok: true, ...(await accounts.register(e, p, privacy === true)) };
      },
    );

    app.post<{ Body: Credentials }>(
      '/auth/login',
      {
        ...limited(config),
        schema: {
          body: {
            type: 'object',
            required: ['email', 'password'],
            properties: { email, password },
          },
          response: { 200: signedInReply },
        },
      },
      async (request) => ({
        ok: true,
        ...(await accounts.login(request.body.email, request.body.password)),
      }),
    );

    app.post<{ Body: { email: string } }>(
      '/auth/forgot',
      {
        ...limited(config),
        schema: {
          body: { type: 'object', required: ['email'], properties: { email } },
          response: { 200: okReply },
        },
      },
      async (request) => {
        // The header chooses the language passed along, since this caller has no signed-in account
        // to go by.
        await accounts.forgotPassword(request.body.email, langOf(request.headers['x-brimlo-lang']));
        // The reply carries nothing from the service's result.
        return { ok: true };
      },
    );

    // A code of 40 characters fails the schema, while "abc" passes it and is refused by the
    // service as bad_reset_code.
    app.post<{ Body: { email: string; code: string; password: string } }>(
      '/auth/reset',
      {
        ...limited(config),
        schema: {
          body: {
            type: 'object',
            required: ['email', 'code', 'password'],
            properties: { email, code: { type: 'string', maxLength: 32 }, password },
          },
          response: { 200: signedInReply },
        },
      },
      async (request) => {
        const { email: e, code, password: p } = request.body;
        return { ok: true, ...(await accounts.resetPassword(e, code, p)) };
      },
    );

    // Ends the calling sign-in; the phone forgets its token whatever the answer.
    app.post(
      '/auth/logout',
      { onRequest: app.authenticate, schema: { response: { 200: okReply } } },
      async (request) => {
        // The hash identifies this one sign-in, so it is passed instead of the account.
        await accounts.logout(request.tokenHash);
        return { ok: true };
      },
    );

    // Proves owning the account's address with a mailed code (what administrator rights need).
    app.post(
      '/auth/verify/start',
      {
        ...limited(config),
        onRequest: app.authenticate,
        schema: { response: { 200: verifiedReply } },
      },
      async (request) => {
        const sent = await accounts.startVerification(
          request.account,
          langOf(request.headers['x-brimlo-lang']),
        );
        // The result of startVerification is inverted: a truthy value means a code is on its way
        // and verified is false, and a falsy one reports the address as verified already.
        return { ok: true, verified: !sent };
      },
    );

    app.post<{ Body: { code: string } }>(
      '/auth/verify',
      {
        ...limited(config),
        onRequest: app.authenticate,
        schema: {
          body: {
            type: 'object',
            required: ['code'],
            properties: { code: { type: 'string', maxLength: 32 } },
          },
          response: { 200: verifiedReply },
        },
      },
      async (request) => {
        // The result is not inspected. Verified is reported as soon as the call resolves, so a
        // refused code has to reject.
        await accounts.verifyEmail(request.account, request.body.code);
        return { ok: true, verified: true };
      },
    );

    app.post<{ Body: { name: string; form: string } }>(
      '/auth/profile',
      {
        onRequest: app.authenticate,
        schema: {
          body: {
            type: 'object',
            required: ['name', 'form'],
            properties: {
              name: { type: 'string', maxLength: 200 },
              form: { type: 'string', maxLength: 8 },
            },
          },
          response: { 200: profileReply },
        },
      },
      async (request) => ({
        ok: true,
        user: await accounts.saveProfile(request.account, request.body.name, request.body.form),
      }),
    );

    app.post<{ Body: { password: string } }>(
      '/auth/delete',
      {
        ...limited(config),
        onRequest: app.authenticate,
        schema: {
          body: { type: 'object', required: ['password'], properties: { password } },
          response: { 200: okReply },
        },
      },
      async (request) => {
        // The token alone is not enough here: the password from the body goes along with the
        // account.
        await accounts.deleteAccount(request.account, request.body.password);
        return { ok: true };
      },
    );
  };
}
