/*
 * Handles entries, questions, icons and speech on the server itself, handing each to a rule-based
 * helper or to espeak. The methods do not depend on one another, and the espeak path set at
 * construction is the only state. Input a method cannot handle, such as audio or blank text, ends
 * in an UnderstandingError before any helper runs.
 */
import { UnderstandingError } from './errors';
import { espeakWav } from './espeak';
import { localIcon } from './local-icons';
import { answerFromStock } from './local-answer';
import { understandEntry } from './local-understand';
import type {
  AskInput,
  AskResult,
  CallUsage,
  IconsResult,
  Provider,
  SpeechResult,
  UnderstandInput,
  UnderstandResult,
} from './provider';

/** Work done on the server's own CPU costs nothing; units count characters in and out. */
function usageOf(input: string, output: string): CallUsage {
  // Lengths are UTF-16 units, so an emoji outside the basic plane counts as 2.
  return { inputUnits: input.length, outputUnits: output.length, costUsd: 0 };
}

/** Understanding without network: typed entries by rule, speech by espeak-ng. */
export class LocalProvider implements Provider {
  readonly kind = 'local' as const;
  private readonly espeakPath: string | undefined;

  constructor(options: { espeakPath?: string | undefined } = {}) {
    this.espeakPath = options.espeakPath;
  }

  async understand(input: UnderstandInput): Promise<UnderstandResult> {
    // Tested before the text, so an entry with both a picture and a transcript is refused, not
    // half read.
    if (input.image) throw new UnderstandingError('image_not_understood');
    if (input.audio) throw new UnderstandingError('audio_not_understood');
    const transcript = input.transcript.trim();
    if (transcript === '') throw new UnderstandingError('empty_entry');
    const { items, note } = understandEntry(transcript, input);
    // Only the items count as output; the note is left out.
    return { transcript, items, note, usage: usageOf(transcript, JSON.stringify(items)) };
  }

  async ask(input: AskInput): Promise<AskResult> {
    if (input.audio) throw new UnderstandingError('voice_question_not_understood');
    const question = input.question.trim();
    if (question === '') throw new UnderstandingError('empty_question');
    const answer = answerFromStock(question, input.stock, input.language, input.shopping);
    return { question, answer, spoken: answer, usage: usageOf(question, answer) };
  }

  /**
   * A name with no picture gets no key in the result, and a repeated name yields one key though it
   * counts twice as input.
   */
  async assignIcons(names: readonly string[], _language?: string): Promise<IconsResult> {
    const icons: Record<string, string> = {};
    for (const name of names) {
      const key = localIcon(name);
      if (key) icons[name] = key;
    }
    return { icons, usage: usageOf(names.join('\n'), JSON.stringify(icons)) };
  }

  async speak(text: string, language: string): Promise<SpeechResult> {
    const clean = text.trim();
    if (clean === '') throw new UnderstandingError('empty_text');
    const audio = await espeakWav(clean, language, { path: this.espeakPath });
    // Built by hand because the output is measured by the audio's length, not by characters of
    // text.
    return {
      audio,
      mime: 'audio/wav',
      usage: { inputUnits: clean.length, outputUnits: audio.length, costUsd: 0 },
    };
  }
}
