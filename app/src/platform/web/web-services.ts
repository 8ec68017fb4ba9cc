// The host services of the browser.
import type { FileSystem } from '../files';
import type { CutOut } from '../photo-picker';
import { DeviceMicRecorder } from '../../capture/mic-recorder';
import type { Services } from '../../shell/services';
import { WebAudioRecorder } from './audio-recorder';
import { openLink } from './link-opener';
import { pickPhoto } from './photo-picker';
import { WebSpeaker } from './speaker';
import { WebSpeechRecognizer } from './speech-recognizer';

export function webServices(files: FileSystem, supportDir: string, cutout: CutOut): Services {
  return {
    newRecorder: () => new DeviceMicRecorder(new WebAudioRecorder(files), files, supportDir),
    speaker: new WebSpeaker(),
    pickPhoto,
    cutout,
    openLink,
    recognizer: new WebSpeechRecognizer(),
  };
}
