// The host services of the browser.
import type { FileSystem } from '../files';
import type { CutOut } from '../photo-picker';
import type { MicRecorder, PlatformRecorder } from '../recorder';
import type { Services } from '../services';
import { WebAudioRecorder } from './audio-recorder';
import { openLink } from './link-opener';
import { pickPhoto } from './photo-picker';
import { WebSpeaker } from './speaker';
import { WebSpeechRecognizer } from './speech-recognizer';

/** What the app hands the browser's services: the parts of it they work with. */
export interface WebServiceParts {
  readonly files: FileSystem;
  readonly cutout: CutOut;
  /** The interface language's code, for the speech. */
  readonly language: () => string;
  /** A screen's recorder over the browser's microphone. */
  readonly recorder: (microphone: PlatformRecorder) => MicRecorder;
}

export function webServices(parts: WebServiceParts): Services {
  const { files, cutout, language, recorder } = parts;
  return {
    newRecorder: () => recorder(new WebAudioRecorder(files)),
    speaker: new WebSpeaker(language),
    pickPhoto,
    cutout,
    openLink,
    recognizer: new WebSpeechRecognizer(),
  };
}
