// An open question of a pack's size, as the store keeps it until it is answered.
import type { JsonObject } from './json-read';
import { ParsedItem, type StockIntent } from './records';

export interface PackQuestion {
  /** The line as understood; its quantity counts packs. */
  readonly parsed: ParsedItem;
  readonly intent: StockIntent;
  /** The entry's transcript for the journal; "" when asked at once. */
  readonly transcript: string;
  /** The stock item's name, or the trimmed understood name when there is none. */
  readonly name: string;
  /** The stock item's unit label; the translated "kom" without a stock item. */
  readonly unit: string;
  readonly newItem: boolean;
  readonly rememberedSize: number | null;
  /** The understood unit, trimmed ("gajbe"). */
  readonly spoken: string;
}

/** The stored form under "open_packs": only what cannot be worked out again. */
export function packQuestionToJson(question: PackQuestion): JsonObject {
  return {
    parsed: ParsedItem.toJson(question.parsed),
    intent: question.intent,
    transcript: question.transcript,
  };
}
