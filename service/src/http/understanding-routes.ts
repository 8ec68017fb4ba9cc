/*
 * Registers the five understanding endpoints as a Fastify plugin and hands each request to one
 * shared UnderstandingService. A request is authenticated in onRequest, before its body is parsed,
 * then checked against the route's schema, and only then reaches the handler. The handler wraps
 * the account, language and logger in a Caller and returns what the service answers, which is
 * serialised by the reply schema for status 200. Rules that span several fields, such as audio
 * together with a photo, are not expressed in the schemas.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { UnderstandingService } from '../understanding/understanding-service';
import type {
  AskRequest,
  Caller,
  UnderstandingDeps,
  UnderstandRequest,
} from '../understanding/understanding-service';
import { answerReply, askReply, iconsReply, speechReply, understandReply } from './reply-schemas';

export type UnderstandingRouteOptions = UnderstandingDeps;

/**
 * Shared by the three word lists of items/understand. A longer list or name fails validation;
 * nothing is cut to fit.
 */
const names = { type: 'array', maxItems: 500, items: { type: 'string', maxLength: 200 } } as const;

/**
 * No property is required, because typed text, a recording and a photo all use this one body.
 * Whether the combination makes sense is decided after validation.
 */
const understandBody = {
  type: 'object',
  properties: {
    transcript: { type: 'string', maxLength: 4000 },
    intent: { type: 'string', enum: ['add', 'subtract'] },
    spaces: names,
    categories: names,
    known: names,
    audio: { type: 'string' },
    audio_mime: { type: 'string', maxLength: 100 },
    image: { type: 'string' },
    image_mime: { type: 'string', maxLength: 100 },
    language: { type: 'string', maxLength: 16 },
  },
} as const;

/**
 * The question may be missing here because it can be spoken instead. A shopping row needs all four
 * keys, so "no amount" has to be sent as null: a row with quantity null and unit null passes, one
 * without "checked" does not. The minimum applies to numbers only and lets null through.
 */
const askBody = {
  type: 'object',
  properties: {
    question: { type: 'string', maxLength: 1000 },
    audio: { type: 'string' },
    audio_mime: { type: 'string', maxLength: 100 },
    history: {
      type: 'array',
      maxItems: 20,
      items: {
        type: 'object',
        required: ['question', 'answer'],
        properties: {
          question: { type: 'string', maxLength: 1000 },
          answer: { type: 'string', maxLength: 8000 },
        },
      },
    },
    shopping: {
      type: 'array',
      maxItems: 2000,
      items: {
        type: 'object',
        required: ['name', 'quantity', 'unit', 'checked'],
        properties: {
          name: { type: 'string', maxLength: 500 },
          quantity: { type: ['number', 'null'], minimum: 0 },
          unit: { type: ['string', 'null'], maxLength: 100 },
          checked: { type: 'boolean' },
        },
      },
    },
  },
} as const;

/** The caller's interface language, as the app sends it. */
function langOf(request: FastifyRequest): string {
  const header = request.headers['x-brimlo-lang'];
  const value = (Array.isArray(header) ? header[0] : header)?.trim().toLowerCase() ?? '';
  // Keeps the first two letters: "de-AT" gives "de" and " HR " gives "hr". A missing header, or
  // one that does not start with two letters, gives "en". Whether the language is supported is not
  // checked here.
  return /^[a-z]{2}/.test(value) ? value.slice(0, 2) : 'en';
}

/**
 * Reads request.auth, so a route that uses it has to run app.authenticate first, as the five below
 * do.
 */
function callerOf(request: FastifyRequest): Caller {
  return {
    userId: request.auth.userId,
    scope: request.auth.scope,
    lang: langOf(request),
    log: request.log,
  };
}

/** "items/understand", "items/query", "items/ask", "icons/assign" and "speech". */
export default async function understandingRoutes(
  app: FastifyInstance,
  opts: UnderstandingRouteOptions,
): Promise<void> {
  const understanding = new UnderstandingService(opts);

  app.post<{ Body: UnderstandRequest }>(
    '/items/understand',
    {
      schema: { body: understandBody, response: { 200: understandReply } },
      onRequest: app.authenticate,
    },
    async (request) => understanding.understand(callerOf(request), request.body ?? {}),
  );

  // An empty question is refused by the schema here, unlike in items/ask, because a query has no
  // recording to fall back on.
  app.get<{ Querystring: { question: string } }>(
    '/items/query',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['question'],
          properties: { question: { type: 'string', minLength: 1, maxLength: 1000 } },
        },
        response: { 200: answerReply },
      },
      onRequest: app.authenticate,
    },
    async (request) => understanding.query(callerOf(request), request.query.question),
  );

  app.post<{ Body: AskRequest }>(
    '/items/ask',
    { schema: { body: askBody, response: { 200: askReply } }, onRequest: app.authenticate },
    async (request) => understanding.ask(callerOf(request), request.body ?? {}),
  );

  // Has its own limit of 200 names, lower than the 500 of the shared word lists.
  app.post<{ Body: { names: string[] } }>(
    '/icons/assign',
    {
      schema: {
        body: {
          type: 'object',
          required: ['names'],
          properties: {
            names: { type: 'array', maxItems: 200, items: { type: 'string', maxLength: 200 } },
          },
        },
        response: { 200: iconsReply },
      },
      onRequest: app.authenticate,
    },
    async (request) => understanding.assignIcons(callerOf(request), request.body.names),
  );

  // The schema sets no minimum length, so blank text gets as far as the service and is refused
  // there with a code of its own.
  app.post<{ Body: { text: string } }>(
    '/speech',
    {
      schema: {
        body: {
          type: 'object',
          required: ['text'],
          properties: { text: { type: 'string', maxLength: 2000 } },
        },
        response: { 200: speechReply },
      },
      onRequest: app.authenticate,
    },
    async (request) => understanding.speak(callerOf(request), request.body.text),
  );
}
export { understandingRoutes };
