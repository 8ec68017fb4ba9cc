// The host services the app scope hands to every screen, as each host provides them.
import type { CutOut, PhotoPicker } from './photo-picker';
import type { MicRecorder } from './recorder';
import type { SpeechRecognizer } from './recognizer';
import type { SystemSpeaker } from './speaker';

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
