/*
 * Turns request bodies into provider calls and shapes the results into the answers sent back.
 * Input is trimmed or decoded first, then the stock is read where the call needs it, and the call
 * itself runs through one wrapper that translates its errors and records its usage. Errors of the
 * understanding code become service errors with a status, a code and texts, while other errors
 * pass through unchanged. The service keeps only its three dependencies, so calls share no state
 * and may come in any order.
 */
import { ServiceError } from '../service-error';
import type { StockReader } from '../sync/stock-reader';
import type { UsageKind, UsageRecorder } from '../usage/usage-recorder';
import { textsOf, UnderstandingError } from './errors';
import { answerFromStock } from './local-answer';
import { audioOf, imageOf } from './media';
import type {
  CallUsage,
  Intent,
  Media,
  ParsedItemJson,
  Provider,
  ShoppingLine,
  StockLine,
} from './provider';

export interface UnderstandingDeps {
  provider: Provider;
  usage: UsageRecorder;
  stock: StockReader;
}

/** Who asks: the signed-in user, the scope they work in and their interface language. */
export interface Caller {
  userId: string;
  scope: string;
  lang: string;
  /** Where a usage figure that could not be stored is reported. */
  log: { warn(obj: object, msg: string): void };
}

/**
 * Every field is optional; an empty audio or image string counts as not sent, because the service
 * tests them for truthiness.
 */
export interface UnderstandRequest {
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

export interface AskRequest {
  question?: string;
  audio?: string;
  audio_mime?: string;
  history?: { question: string; answer: string }[];
  shopping?: ShoppingLine[];
}

export interface UnderstandAnswer {
  ok: true;
  transcript: string;
  items: ParsedItemJson[];
  note?: string;
}

/**
 * Trims, then drops blanks and repeats, keeping the first occurrence in its place. The comparison
 * is case-sensitive: [" Milk", "Milk", "", "milk"] gives ["Milk", "milk"].
 */
function clean(list: readonly string[] | undefined): string[] {
  const out: string[] = [];
  for (const s of list ?? []) {
    const t = s.trim();
    if (t !== '' && !out.includes(t)) out.push(t);
  }
  return out;
}

/**
 * Returns the error instead of throwing it, so callers must write `throw asServiceError(...)`.
 */
function asServiceError(err: unknown): unknown {
  return err instanceof UnderstandingError
    ? new ServiceError(err.status, err.code, textsOf(err.code))
    : err;
}

/**
 * Takes a function rather than a finished Media so that decoding runs inside the try and its
 * errors get translated too.
 */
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
    minimum: number | null;
  }[],
): StockLine[] {
  // A blank unit becomes null, which is how StockLine marks a line without a unit; other units
  // keep their spelling.
  return lines.map((l) => ({ ...l, unit: l.unit.trim() === '' ? null : l.unit }));
}

/**
 * Understanding bookings, answering questions about the stock, choosing icons and speaking:
 * what the caller did not send is filled in from their stock, media are checked before the
 * provider sees them, and every provider call is counted.
 */
export class UnderstandingService {
  private readonly provider: Provider;
  private readonly usage: UsageRecorder;
  private readonly stock: StockReader;

  constructor(deps: UnderstandingDeps) {
    this.provider = deps.provider;
    this.usage = deps.usage;
    this.stock = deps.stock;
  }

  /** Runs a provider call and counts it; usage figures never cost the caller the answer. */
  private async counted<T extends { usage: CallUsage }>(
    caller: Caller,
    kind: UsageKind,
    call: () => Promise<T>,
  ): Promise<T> {
    let result: T;
    try {
      result = await call();
    } catch (err) {
      // A failed call leaves here, before the recording step, so it adds no usage figure.
      throw asServiceError(err);
    }
    try {
      // Awaited, so the answer goes out only after the figure is stored or the failure is logged.
      await this.usage.record({ kind, userId: caller.userId, ...result.usage });
    } catch (err) {
      caller.log.warn({ err }, 'usage not recorded');
    }
    return result;
  }

  async understand(caller: Caller, body: UnderstandRequest): Promise<UnderstandAnswer> {
    const { provider, stock } = this;
    const scope = caller.scope;
    // Checked before either is decoded, so a request with both fails whatever their content.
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
    // Duplicates go before the cut, so the limit counts 200 distinct names; a list the caller sent
    // is not cut.
    if (known.length === 0)
      known = clean((await stock.itemsOf(scope)).map((l) => l.name)).slice(0, 200);
    const transcript = body.transcript ?? '';
    // An image makes the call count as "photo"; audio and typed text both count as "understand".
    // Any intent but "subtract" means "add". The language is cut to two letters, so "de-AT"
    // becomes "de", and a blank one falls back to the caller's.
    const result = await this.counted(caller, image ? 'photo' : 'understand', () =>
      provider.understand({
        transcript,
        intent: body.intent === 'subtract' ? 'subtract' : 'add',
        spaces,
        categories: clean(body.categories),
        known,
        ...(audio ? { audio } : {}),
        ...(image ? { image } : {}),
        language: body.language?.trim().slice(0, 2).toLowerCase() || caller.lang,
      }),
    );
    return {
      ok: true,
      transcript: result.transcript || transcript,
      items: result.items,
      ...(result.note ? { note: result.note } : {}),
    };
  }

  async query(caller: Caller, rawQuestion: string): Promise<{ ok: true; answer: string }> {
    const question = rawQuestion.trim();
    if (question === '') throw asServiceError(new UnderstandingError('empty_question'));
    // Read outside the counted call, so a stock failure is neither translated nor recorded.
    const lines = stockLines(await this.stock.itemsOf(caller.scope));
    // The plain answer is the app's fallback when the model failed, so it never asks the model.
    const result = await this.counted(caller, 'ask', async () => {
      // Usage units here are character counts of question and answer, at no cost.
      const answer = answerFromStock(question, lines, caller.lang);
      return {
        answer,
        usage: { inputUnits: question.length, outputUnits: answer.length, costUsd: 0 },
      };
    });
    return { ok: true, answer: result.answer };
  }

  async ask(
    caller: Caller,
    body: AskRequest,
  ): Promise<{ ok: true; answer: string; spoken: string; question: string }> {
    const { provider } = this;
    const audio = body.audio
      ? mediaOf(() => audioOf(body.audio ?? '', body.audio_mime))
      : undefined;
    const lines = stockLines(await this.stock.itemsOf(caller.scope));
    // Only the last ten turns go along: of twelve, the third to the twelfth, still oldest first.
    const result = await this.counted(caller, 'ask', () =>
      provider.ask({
        question: body.question ?? '',
        ...(audio ? { audio } : {}),
        history: (body.history ?? []).slice(-10),
        stock: lines,
        ...(body.shopping ? { shopping: body.shopping } : {}),
        language: caller.lang,
      }),
    );
    return { ok: true, answer: result.answer, spoken: result.spoken, question: result.question };
  }

  async assignIcons(
    caller: Caller,
    names: readonly string[],
  ): Promise<{ ok: true; icons: Record<string, string> }> {
    // Names are filtered by their trimmed form but passed on as sent, so " Milk" and "Milk" stay
    // two entries.
    const wanted = [...new Set(names.filter((n) => n.trim() !== ''))];
    // Returns before the wrapper, so an empty request costs no provider call and records no usage.
    if (wanted.length === 0) return { ok: true, icons: {} };
    const result = await this.counted(caller, 'icons', () =>
      this.provider.assignIcons(wanted, caller.lang),
    );
    return { ok: true, icons: result.icons };
  }

  async speak(caller: Caller, rawText: string): Promise<{ ok: true; audio: string; mime: string }> {
    const text = rawText.trim();
    if (text === '') throw asServiceError(new UnderstandingError('empty_text'));
    const result = await this.counted(caller, 'speech', () =>
      this.provider.speak(text, caller.lang),
    );
    // Base64 lets the audio bytes travel as a string in the answer.
    return { ok: true, audio: result.audio.toString('base64'), mime: result.mime };
  }
}
