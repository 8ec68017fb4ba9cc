// The host services the app scope hands to every screen. Screens never reach the
// platform for these themselves, so tests and other hosts can give their own.
import type { CutOut, PhotoPicker } from '../platform/photo-picker';
import type { MicRecorder } from '../platform/recorder';
import { noRecognizer } from '../platform/recognizer';
import type { SpeechRecognizer } from '../platform/recognizer';
import type { SystemSpeaker } from '../platform/speaker';

/** Opens an address outside the app; true when it was opened. */
export type LinkOpener = (url: string) => Promise<boolean>;

export interface Services {
  newRecorder: () => MicRecorder;
  speaker: SystemSpeaker;
  pickPhoto: PhotoPicker;
  cutout: CutOut;
  openLink: LinkOpener;
  /** The device's speech recognition, used when the service cannot understand recordings. */
  recognizer: SpeechRecognizer;
}

/** Services that do nothing: for the boot screen, tests and hosts without these. */
export const silentServices: Services = {
  newRecorder: () => ({
    start: async () => false,
    levels: { listen: () => () => {} },
    stop: async () => null,
    cancel: async () => {},
    dispose: () => {},
  }),
  speaker: { speak: () => {}, play: async () => false, stop: () => {} },
  pickPhoto: async () => null,
  cutout: async () => null,
  openLink: async () => false,
  recognizer: noRecognizer,
};
