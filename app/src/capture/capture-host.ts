// The capture screen's host over the real store: understanding, the queue, the pack
// questions and the booking. What belongs to the screen (its page) is passed in.
import type { AppState } from '../store/app-state';
import type { MicRecorder } from '../platform/recorder';
import { noRecognizer } from '../platform/recognizer';
import type { StockIntent } from '../store/records';
import { applyParsed } from '../ledger/stock-changes';
import type { Batch } from '../ledger/stock-changes';
import { logFailure } from '../platform/log';
import type { CaptureHost, CaptureVoice } from './capture-session';
import { askPacks } from './pack-answers';
import type { PackSheet } from './pack-answers';
import { queueRecording, queueText, understand } from './pending';

/** The service understands recordings: the microphone records. */
export const recorderVoice: CaptureVoice = {
  mode: () => 'recorder',
  recognizer: noRecognizer,
  locale: () => 'hr-HR',
};

/** What only the screen itself can do with its page. */
export interface CaptureScreenHooks {
  confirm(batch: Batch, intent: StockIntent, note: string | null): void;
  openManual(): void;
  close(): void;
  blockBack(blocked: boolean): void;
  failed(error: unknown): void;
}

export function storeCaptureHost(
  state: AppState,
  newRecorder: () => MicRecorder,
  sheet: PackSheet,
  screen: CaptureScreenHooks,
  voice: CaptureVoice = recorderVoice,
): CaptureHost {
  return {
    clock: state.clock,
    hasServer: () => state.hasServer,
    newRecorder,
    readFile: (path) => state.files.readBytes(path),
    async deleteFile(path) {
      try {
        if (await state.files.exists(path)) await state.files.remove(path);
      } catch (error) {
        logFailure('snimka se ne može obrisati', error);
      }
    },
    understand: (intent, input) => understand(state, intent, input),
    queueRecording: (path, intent) => queueRecording(state, path, intent),
    queueText: (text, intent) => queueText(state, text, intent),
    askPacks: (items, intent, alive) => askPacks(state, items, intent, sheet, alive),
    book: (items, intent, transcript) => applyParsed(state, items, intent, transcript),
    saved: () => state.save(),
    voice,
    ...screen,
  };
}
