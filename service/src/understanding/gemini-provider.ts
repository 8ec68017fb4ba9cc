/*
 * Turns typed text, recordings and photos into stock items, answers, icon choices and speech
 * through the Gemini API. The public methods reject or short-circuit empty input, build the
 * content and an instruction, and send both through one shared call that maps failures to
 * `UnderstandingError` codes. Except for speech, the answer is requested as JSON under a fixed
 * schema and then checked again field by field, because the model's output is not taken at its
 * word. Token counts from each response are turned into usage and cost. Apart from the client and
 * two model names set at construction, no state is kept between calls.
 */
import { ApiError, GoogleGenAI, Modality, Type } from '@google/genai';
import type {
  Content,
  GenerateContentConfig,
  GenerateContentResponse,
  Part,
  Schema,
} from '@google/genai';
import { cleanItems } from './clean-items';
import { modelCost, speechCost } from './cost';
import { UnderstandingError } from './errors';
import {
  askInstruction,
  iconsInstruction,
  speechInstruction,
  understandInstruction,
} from './gemini-prompts';
import { iconKeys, isIconKey } from './icon-table';
import type {
  AskInput,
  AskResult,
  IconsResult,
  Media,
  Provider,
  SpeechResult,
  UnderstandInput,
  UnderstandResult,
} from './provider';
import { pcmRate, pcmToWav } from './wav';

export interface GeminiOptions {
  apiKey: string;
  model?: string | undefined;
  speechModel?: string | undefined;
  /** Another address for the Gemini API (a proxy, or a stand-in in tests). */
  baseUrl?: string | undefined;
}

/**
 * Shared by the optional fields. They are still listed as required below, so the model has to
 * write an explicit null instead of leaving the key out.
 */
const nullableText: Schema = { type: Type.STRING, nullable: true };

const understandSchema: Schema = {
  type: Type.OBJECT,
  properties: {
    transcript: { type: Type.STRING },
    items: {
      type: Type.ARRAY,
      items: {
        type: Type.OBJECT,
        properties: {
          name: { type: Type.STRING },
          quantity: { type: Type.NUMBER },
          unit: nullableText,
          category: nullableText,
          space: nullableText,
          icon: { type: Type.STRING, enum: [...iconKeys], nullable: true },
          phrase: nullableText,
          sign: { type: Type.INTEGER },
          confident: { type: Type.BOOLEAN },
          to_list: { type: Type.BOOLEAN },
        },
        required: [
          'name',
          'quantity',
          'unit',
          'category',
          'space',
          'icon',
          'phrase',
          'sign',
          'confident',
          'to_list',
        ],
        propertyOrdering: [
          'name',
          'quantity',
          'unit',
          'category',
          'space',
          'icon',
          'phrase',
          'sign',
          'confident',
          'to_list',
        ],
      },
    },
  },
  required: ['transcript', 'items'],
  propertyOrdering: ['transcript', 'items'],
};

const askSchema: Schema = {
  type: Type.OBJECT,
  properties: {
    question: { type: Type.STRING },
    answer: { type: Type.STRING },
    spoken: { type: Type.STRING },
  },
  required: ['question', 'answer', 'spoken'],
  propertyOrdering: ['question', 'answer', 'spoken'],
};

/**
 * Names and icons come as a list of pairs, since the item names are not known when the schema is
 * written and so cannot be its property names.
 */
const iconsSchema: Schema = {
  type: Type.OBJECT,
  properties: {
    icons: {
      type: Type.ARRAY,
      items: {
        type: Type.OBJECT,
        properties: {
          name: { type: Type.STRING },
          icon: { type: Type.STRING, enum: [...iconKeys] },
        },
        required: ['name', 'icon'],
        propertyOrdering: ['name', 'icon'],
      },
    },
  },
  required: ['icons'],
};

function inline(media: Media): Part {
  return { inlineData: { mimeType: media.mime, data: media.data.toString('base64') } };
}

/**
 * `audioInput` is a part of `input`, not an addition to it: a recording of 1000 tokens gives input
 * 1000 and audioInput 1000. Missing metadata counts as zero. Thinking tokens are added to the
 * output.
 */
function tokensOf(response: GenerateContentResponse): {
  input: number;
  audioInput: number;
  output: number;
} {
  const meta = response.usageMetadata;
  const audioInput = (meta?.promptTokensDetails ?? [])
    .filter((d) => d.modality === 'AUDIO')
    .reduce((sum, d) => sum + (d.tokenCount ?? 0), 0);
  return {
    input: meta?.promptTokenCount ?? 0,
    audioInput,
    output: (meta?.candidatesTokenCount ?? 0) + (meta?.thoughtsTokenCount ?? 0),
  };
}

/** The JSON object of a structured answer; a refusal or junk is no answer. */
function jsonOf(response: GenerateContentResponse, hasMedia: boolean): Record<string, unknown> {
  const text = response.text;
  // With no text, the code depends on the context: media in the request, or any block or finish
  // reason in the response, gives `media_refused`. `provider_failed` remains for a text-only call
  // with neither.
  if (text === undefined || text.trim() === '') {
    const blocked = response.promptFeedback?.blockReason ?? response.candidates?.[0]?.finishReason;
    throw new UnderstandingError(
      hasMedia || blocked ? 'media_refused' : 'provider_failed',
      `no answer (${String(blocked)})`,
    );
  }
  try {
    // Arrays, null and bare values are valid JSON but have no fields to read, so they end in the
    // same error as text that does not parse.
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch {
    // falls through
  }
  throw new UnderstandingError('provider_failed', 'answer is not a JSON object');
}

/**
 * Missing, null or wrongly typed fields become an empty string, so callers can use `||` to fall
 * back.
 */
function textField(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Understanding, answers, icons and speech by Google Gemini. */
export class GeminiProvider implements Provider {
  readonly kind = 'gemini' as const;
  private readonly ai: GoogleGenAI;
  private readonly model: string;
  private readonly speechModel: string;

  constructor(options: GeminiOptions) {
    // An empty `baseUrl` is treated like a missing one, leaving the SDK's own address in force.
    this.ai = new GoogleGenAI({
      apiKey: options.apiKey,
      ...(options.baseUrl ? { httpOptions: { baseUrl: options.baseUrl } } : {}),
    });
    // Only undefined or null selects the default; an empty string would be passed on as the model
    // name.
    this.model = options.model ?? 'gemini-2.5-flash';
    this.speechModel = options.speechModel ?? 'gemini-2.5-flash-preview-tts';
  }

  /** One call; failures become statuses the app can act on (5xx keeps an entry queued, 4xx drops it). */
  private async generate(
    model: string,
    contents: Content[],
    config: GenerateContentConfig,
    timeoutMs: number,
    hasMedia: boolean,
  ): Promise<GenerateContentResponse> {
    try {
      // The await is needed here: returning the bare promise would let a rejection escape the
      // catch below.
      return await this.ai.models.generateContent({
        model,
        contents,
        config: { ...config, httpOptions: { timeout: timeoutMs } },
      });
    } catch (err) {
      if (err instanceof ApiError) {
        // Rate limits and server errors are temporary, so they are tested first and reported as
        // busy.
        if (err.status === 429 || err.status >= 500)
          throw new UnderstandingError('provider_busy', `Gemini ${err.status}`);
        // A 400 is blamed on the entry only when it carried media. The same status for plain text
        // becomes `provider_failed`, so the typed entry is not dropped.
        if (err.status === 400 && hasMedia)
          throw new UnderstandingError('media_refused', `Gemini ${err.status}`);
        throw new UnderstandingError('provider_failed', `Gemini ${err.status}`);
      }
      // No HTTP status came back, as with a refused connection or a timeout, so the entry may be
      // tried again.
      throw new UnderstandingError(
        'provider_busy',
        err instanceof Error ? err.message : String(err),
      );
    }
  }

  async understand(input: UnderstandInput): Promise<UnderstandResult> {
    const typed = input.transcript.trim();
    // An image wins when both are present, and the audio is then not sent.
    const media = input.image ?? input.audio;
    // Checked before any request, so an empty entry costs no tokens.
    if (!media && typed === '') throw new UnderstandingError('empty_entry');
    const parts: Part[] = media ? [inline(media)] : [{ text: typed }];
    // An image gets 70 seconds, everything else 35. The low temperature keeps the extraction close
    // to the input.
    const response = await this.generate(
      this.model,
      [{ role: 'user', parts }],
      {
        systemInstruction: understandInstruction(input),
        responseMimeType: 'application/json',
        responseSchema: understandSchema,
        temperature: 0.1,
      },
      input.image ? 70_000 : 35_000,
      media !== undefined,
    );
    const json = jsonOf(response, media !== undefined);
    // The input goes along because the raw items are matched against its spaces, known names and
    // intent.
    const items = cleanItems(json.items, input);
    // Typed text stands in when the model returns no transcript; for a recording without typed
    // text the result can be empty.
    const transcript = textField(json.transcript) || typed;
    const tokens = tokensOf(response);
    return { transcript, items, usage: modelCost(tokens) };
  }

  async ask(input: AskInput): Promise<AskResult> {
    const typed = input.question.trim();
    if (!input.audio && typed === '') throw new UnderstandingError('empty_question');
    // Each earlier turn becomes a user and a model message. The model's side is rebuilt in the
    // shape of `askSchema`, so the history agrees with the format demanded now; `spoken` repeats
    // the answer because the turn holds no separate spoken text.
    const history: Content[] = input.history.flatMap((turn) => [
      { role: 'user', parts: [{ text: turn.question }] },
      {
        role: 'model',
        parts: [
          {
            text: JSON.stringify({
              question: turn.question,
              answer: turn.answer,
              spoken: turn.answer,
            }),
          },
        ],
      },
    ]);
    // With a recording, the typed question is not sent, but it still serves as the fallback for
    // `question` in the result.
    const question: Part = input.audio ? inline(input.audio) : { text: typed };
    const response = await this.generate(
      this.model,
      [...history, { role: 'user', parts: [question] }],
      {
        systemInstruction: askInstruction(input.stock, input.language, input.shopping),
        responseMimeType: 'application/json',
        responseSchema: askSchema,
        temperature: 0.3,
      },
      38_000,
      input.audio !== undefined,
    );
    const json = jsonOf(response, input.audio !== undefined);
    const answer = textField(json.answer);
    // The question and the spoken form have fallbacks, the answer has none, so a blank one is a
    // failure.
    if (answer === '') throw new UnderstandingError('provider_failed', 'empty answer');
    return {
      question: textField(json.question) || typed,
      answer,
      spoken: textField(json.spoken) || answer,
      usage: modelCost(tokensOf(response)),
    };
  }

  async assignIcons(names: readonly string[], _language?: string): Promise<IconsResult> {
    // Removes duplicate names from the prompt and later serves as the filter for the names that
    // come back.
    const wanted = new Set(names);
    // Nothing to ask, so no request is made and the usage is zero.
    if (wanted.size === 0)
      return { icons: {}, usage: { inputUnits: 0, outputUnits: 0, costUsd: 0 } };
    const response = await this.generate(
      this.model,
      [{ role: 'user', parts: [{ text: iconsInstruction([...wanted]) }] }],
      { responseMimeType: 'application/json', responseSchema: iconsSchema, temperature: 0 },
      18_000,
      false,
    );
    const json = jsonOf(response, false);
    const icons: Record<string, string> = {};
    for (const entry of Array.isArray(json.icons) ? json.icons : []) {
      if (typeof entry !== 'object' || entry === null) continue;
      const { name, icon } = entry as Record<string, unknown>;
      // Keeps a pair only if the name was asked for, character for character, and the icon is in
      // the table. Names the model skipped or got wrong are simply absent from the result, and for
      // a repeated name the last valid pair wins.
      if (typeof name === 'string' && wanted.has(name) && isIconKey(icon)) icons[name] = icon;
    }
    return { icons, usage: modelCost(tokensOf(response)) };
  }

  async speak(text: string, language: string): Promise<SpeechResult> {
    const clean = text.trim();
    if (clean === '') throw new UnderstandingError('empty_text');
    const response = await this.generate(
      this.speechModel,
      [{ role: 'user', parts: [{ text: speechInstruction(clean, language) }] }],
      {
        responseModalities: [Modality.AUDIO],
        speechConfig: { voiceConfig: { prebuiltVoiceConfig: { voiceName: 'Kore' } } },
      },
      14_000,
      false,
    );
    // Takes the first part that holds data, since the audio need not be in the first part of the
    // answer.
    const data = response.candidates?.[0]?.content?.parts?.find(
      (p) => p.inlineData?.data,
    )?.inlineData;
    if (!data?.data) throw new UnderstandingError('speech_unavailable', 'no audio in the answer');
    const bytes = Buffer.from(data.data, 'base64');
    const mime = data.mimeType ?? 'audio/L16;rate=24000';
    // The speech model answers with raw PCM, which no player takes as it is.
    const audio = /^audio\/(l16|pcm)/i.test(mime) ? pcmToWav(bytes, pcmRate(mime)) : bytes;
    // Compares by identity: unwrapped bytes keep their own type, while wrapped ones are a new
    // buffer and are labelled WAV. This relies on `pcmToWav` not returning its argument.
    const outMime = audio === bytes ? mime : 'audio/wav';
    return { audio, mime: outMime, usage: speechCost(tokensOf(response)) };
  }
}
