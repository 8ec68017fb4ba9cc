import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError } from '../service-error';
import type { StockReader } from '../sync/stock-reader';
import type { UsageKind, UsageRecorder } from '../usage/usage-recorder';
import { textsOf, UnderstandingError } from '../understanding/errors';
import { answerFromStock } from '../understanding/local-answer';
import { audioOf, imageOf } from '../understanding/media';
import type { CallUsage, Intent, Media, Provider, StockLine } from '../understanding/provider';

export interface UnderstandingRouteOptions {
  provider: Provider;
  usage: UsageRecorder;
  stock: StockReader;
}

const names = { type: 'array', maxItems: 500, items: { type: 'string', maxLength: 200 } } as const;
const nullableText = { type: ['string', 'null'] } as const;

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

const understandReply = {
  type: 'object',
  properties: {
    ok: { type: 'boolean' },
    transcript: { type: 'string' },
    note: nullableText,
    items: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          name: { type: 'string' },
          quantity: { type: 'number' },
          unit: nullableText,
          category: nullableText,
          space: nullableText,
          icon: nullableText,
          phrase: nullableText,
          sign: { type: 'integer' },
          confident: { type: 'boolean' },
        },
      },
    },
  },
} as const;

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
  },
} as const;

interface UnderstandBody {
  transcript?: string;
  intent?: Intent;
  spaces?: string[];
  categories?: string[];
  known?: string[];
  audio?: string;
  audio_mime?: string;
  image?: string;
  image_mime?: string;
  language?: string;
}

interface AskBody {
  question?: string;
  audio?: string;
  audio_mime?: string;
  history?: { question: string; answer: string }[];
}

/** The caller's interface language, as the app sends it. */
function langOf(request: FastifyRequest): string {
  const header = request.headers['x-brimlo-lang'];
  const value = (Array.isArray(header) ? header[0] : header)?.trim().toLowerCase() ?? '';
  return /^[a-z]{2}/.test(value) ? value.slice(0, 2) : 'en';
}

function clean(list: readonly string[] | undefined): string[] {
  const out: string[] = [];
  for (const s of list ?? []) {
    const t = s.trim();
    if (t !== '' && !out.includes(t)) out.push(t);
  }
  return out;
}

function asServiceError(err: unknown): unknown {
  return err instanceof UnderstandingError
    ? new ServiceError(err.status, err.code, textsOf(err.code))
    : err;
}

/** Runs a provider call and counts it; usage figures never cost the caller the answer. */
async function counted<T extends { usage: CallUsage }>(
  request: FastifyRequest,
  usage: UsageRecorder,
  kind: UsageKind,
  call: () => Promise<T>,
): Promise<T> {
  let result: T;
  try {
    result = await call();
  } catch (err) {
    throw asServiceError(err);
  }
  try {
    await usage.record({ kind, userId: request.auth.userId, ...result.usage });
  } catch (err) {
    request.log.warn({ err }, 'usage not recorded');
  }
  return result;
}

function mediaOf(read: () => Media): Media {
  try {
    return read();
  } catch (err) {
    throw asServiceError(err);
  }
}

function stockLines(
  lines: readonly {
    name: string;
    quantity: number;
    unit: string;
    category: string;
    space: string;
  }[],
): StockLine[] {
  return lines.map((l) => ({ ...l, unit: l.unit.trim() === '' ? null : l.unit }));
}

/** "items/understand", "items/query", "items/ask", "icons/assign" and "speech". */
export default async function understandingRoutes(
  app: FastifyInstance,
  opts: UnderstandingRouteOptions,
): Promise<void> {
  const { provider, usage, stock } = opts;

  app.post<{ Body: UnderstandBody }>(
    '/items/understand',
    {
      schema: { body: understandBody, response: { 200: understandReply } },
      onRequest: app.authenticate,
    },
    async (request) => {
      const body = request.body ?? {};
      const scope = request.auth.scope;
      if (body.audio && body.image) throw asServiceError(new UnderstandingError('one_media'));
      const audio = body.audio
        ? mediaOf(() => audioOf(body.audio ?? '', body.audio_mime))
        : undefined;
      const image = body.image
        ? mediaOf(() => imageOf(body.image ?? '', body.image_mime))
        : undefined;
      let spaces = clean(body.spaces);
      if (spaces.length === 0) spaces = await stock.spacesOf(scope);
      let known = clean(body.known);
      if (known.length === 0)
        known = clean((await stock.itemsOf(scope)).map((l) => l.name)).slice(0, 200);
      const transcript = body.transcript ?? '';
      const result = await counted(request, usage, image ? 'photo' : 'understand', () =>
        provider.understand({
          transcript,
          intent: body.intent === 'subtract' ? 'subtract' : 'add',
          spaces,
          categories: clean(body.categories),
          known,
          ...(audio ? { audio } : {}),
          ...(image ? { image } : {}),
          language: body.language?.trim().slice(0, 2).toLowerCase() || langOf(request),
        }),
      );
      return {
        ok: true,
        transcript: result.transcript || transcript,
        items: result.items,
        ...(result.note ? { note: result.note } : {}),
      };
    },
  );

  app.get<{ Querystring: { question: string } }>(
    '/items/query',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['question'],
          properties: { question: { type: 'string', minLength: 1, maxLength: 1000 } },
        },
      },
      onRequest: app.authenticate,
    },
    async (request) => {
      const question = request.query.question.trim();
      if (question === '') throw asServiceError(new UnderstandingError('empty_question'));
      const lines = stockLines(await stock.itemsOf(request.auth.scope));
      // The plain answer is the app's fallback when the model failed, so it never asks the model.
      const result = await counted(request, usage, 'ask', async () => {
        const answer = answerFromStock(question, lines, langOf(request));
        return {
          answer,
          usage: { inputUnits: question.length, outputUnits: answer.length, costUsd: 0 },
        };
      });
      return { ok: true, answer: result.answer };
    },
  );

  app.post<{ Body: AskBody }>(
    '/items/ask',
    { schema: { body: askBody }, onRequest: app.authenticate },
    async (request) => {
      const body = request.body ?? {};
      const audio = body.audio
        ? mediaOf(() => audioOf(body.audio ?? '', body.audio_mime))
        : undefined;
      const lines = stockLines(await stock.itemsOf(request.auth.scope));
      const result = await counted(request, usage, 'ask', () =>
        provider.ask({
          question: body.question ?? '',
          ...(audio ? { audio } : {}),
          history: (body.history ?? []).slice(-10),
          stock: lines,
          language: langOf(request),
        }),
      );
      return { ok: true, answer: result.answer, spoken: result.spoken, question: result.question };
    },
  );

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
        response: {
          200: {
            type: 'object',
            properties: {
              ok: { type: 'boolean' },
              icons: { type: 'object', additionalProperties: { type: 'string' } },
            },
          },
        },
      },
      onRequest: app.authenticate,
    },
    async (request) => {
      const wanted = [...new Set(request.body.names.filter((n) => n.trim() !== ''))];
      if (wanted.length === 0) return { ok: true, icons: {} };
      const result = await counted(request, usage, 'icons', () =>
        provider.assignIcons(wanted, langOf(request)),
      );
      return { ok: true, icons: result.icons };
    },
  );

  app.post<{ Body: { text: string } }>(
    '/speech',
    {
      schema: {
        body: {
          type: 'object',
          required: ['text'],
          properties: { text: { type: 'string', maxLength: 2000 } },
        },
      },
      onRequest: app.authenticate,
    },
    async (request) => {
      const text = request.body.text.trim();
      if (text === '') throw asServiceError(new UnderstandingError('empty_text'));
      const result = await counted(request, usage, 'speech', () =>
        provider.speak(text, langOf(request)),
      );
      return { ok: true, audio: result.audio.toString('base64'), mime: result.mime };
    },
  );
}
export { understandingRoutes };
