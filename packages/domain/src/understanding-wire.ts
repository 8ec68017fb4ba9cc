// The JSON forms of understanding an entry ("items/understand"), asking about the stock
// ("items/query", "items/ask") and of what the service can do ("capabilities").

export type Intent = 'add' | 'subtract';

/** "items/understand": a typed text, a recording or a photo, with what the phone already has. */
export interface UnderstandBody {
  /** The typed text; "" for audio or an image. */
  transcript?: string;
  intent?: Intent;
  spaces?: string[];
  categories?: string[];
  /** Names of the items on stock, at most 200. */
  known?: string[];
  /** The recording in Base64. */
  audio?: string;
  audio_mime?: string;
  /** The photo (JPEG) in Base64. */
  image?: string;
  image_mime?: string;
  /** The app's language, sent with a photo. */
  language?: string;
}

/** One understood line, in the form the app reads as a parsed item. */
export interface ParsedItemWire {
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

export interface UnderstandAnswer {
  ok: true;
  transcript: string;
  items: ParsedItemWire[];
  /** What the user should know about the booking, in the caller's language. */
  note?: string;
}

/** One earlier question and its answer, so a question can refer back. */
export interface AskTurn {
  question: string;
  answer: string;
}

/** "items/ask": a typed or spoken question. */
export interface AskBody {
  question?: string;
  audio?: string;
  audio_mime?: string;
  history?: AskTurn[];
  /** The household's shopping list, so "what do we need?" is answered from it. */
  shopping?: AskShoppingLine[];
}

/** One shopping-list row as a question's context. */
export interface AskShoppingLine {
  name: string;
  quantity: number | null;
  unit: string | null;
  checked: boolean;
}

export interface AskAnswer {
  ok: true;
  answer: string;
  /** The answer as it is read aloud. */
  spoken: string;
  /** The question as it was understood (a spoken one written out). */
  question: string;
}

/** "items/query": the answer to a question from the stock the service holds. */
export interface QueryAnswer {
  ok: true;
  answer: string;
}

/** What the service's understanding can do, so the app offers only what works. */
export interface Capabilities {
  /** "gemini" when Google Gemini does the work, "local" for the built-in provider. */
  engine: 'gemini' | 'local';
  /** Spoken entries and spoken questions are understood. */
  recordings: boolean;
  /** Items are counted from photos. */
  photos: boolean;
  /** Answers can be read aloud by the service. */
  speech: boolean;
}
