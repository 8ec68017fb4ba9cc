import { GeminiProvider } from './gemini-provider';
import { LocalProvider } from './local-provider';

export type Intent = 'add' | 'subtract';

/** One understood line, in the JSON form the app reads. */
export interface ParsedItemJson {
  name: string;
  quantity: number;
  unit: string | null;
  category: string | null;
  space: string | null;
  icon: string | null;
  phrase: string | null;
  sign: 1 | -1;
  confident: boolean;
  /** Put on the shopping list rather than booked; absent on lines to book. */
  to_list?: true;
}

/** Bytes of a recording or a photo with their MIME type. */
export interface Media {
  data: Buffer;
  mime: string;
}

/** What a call cost, for the usage figures. */
export interface CallUsage {
  inputUnits: number;
  outputUnits: number;
  costUsd: number;
}

export interface UnderstandInput {
  /** Typed text; "" for audio or an image. */
  transcript: string;
  intent: Intent;
  spaces: readonly string[];
  categories: readonly string[];
  known: readonly string[];
  audio?: Media;
  image?: Media;
  /** Language code of the caller ("hr", "en", …). */
  language: string;
}

export interface UnderstandResult {
  transcript: string;
  items: ParsedItemJson[];
  /** What the user should know about the booking, in the caller's language (a place that is not set up). */
  note?: string | null;
  usage: CallUsage;
}

/** One stock line as the service holds it. */
export interface StockLine {
  name: string;
  quantity: number;
  unit: string | null;
  category: string;
  space: string | null;
  /** Keep at least this much; null or absent: none set. */
  minimum?: number | null;
}

/** A row of the caller's shopping list, as the phone sends it with a question. */
export interface ShoppingLine {
  name: string;
  quantity: number | null;
  unit: string | null;
  checked: boolean;
}

export interface Turn {
  question: string;
  answer: string;
}

export interface AskInput {
  /** Typed question; "" when the question is spoken. */
  question: string;
  audio?: Media;
  /** Earlier turns, oldest first. */
  history: readonly Turn[];
  stock: readonly StockLine[];
  /** The shopping list, when the phone sent it: questions of what to buy are answered from it. */
  shopping?: readonly ShoppingLine[];
  language: string;
}

export interface AskResult {
  /** The question as understood (the transcript of a spoken one). */
  question: string;
  answer: string;
  /** The answer as it should be read aloud. */
  spoken: string;
  usage: CallUsage;
}

export interface IconsResult {
  /** Name → icon key, for the names that got one. */
  icons: Record<string, string>;
  usage: CallUsage;
}

export interface SpeechResult {
  audio: Buffer;
  mime: string;
  usage: CallUsage;
}

/** Understanding, answers, icon choice and speech, behind one face for the routes. */
export interface Provider {
  readonly kind: 'gemini' | 'local';
  understand(input: UnderstandInput): Promise<UnderstandResult>;
  ask(input: AskInput): Promise<AskResult>;
  assignIcons(names: readonly string[], language: string): Promise<IconsResult>;
  speak(text: string, language: string): Promise<SpeechResult>;
}

export interface ProviderConfig {
  geminiApiKey?: string | undefined;
  geminiModel?: string | undefined;
  geminiSpeechModel?: string | undefined;
  geminiBaseUrl?: string | undefined;
  /** Path of the espeak-ng program for local speech; looked up on PATH when unset. */
  espeakPath?: string | undefined;
}

/** Gemini when a key is configured, otherwise the provider that needs no network. */
export function createProvider(config: ProviderConfig): Provider {
  const key = config.geminiApiKey?.trim();
  if (key) {
    return new GeminiProvider({
      apiKey: key,
      model: config.geminiModel,
      speechModel: config.geminiSpeechModel,
      baseUrl: config.geminiBaseUrl,
    });
  }
  return new LocalProvider({ espeakPath: config.espeakPath });
}
