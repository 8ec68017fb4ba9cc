// The five host services of the browser.
import { withTimeout, systemClock } from '../clock';
import type { FileSystem } from '../files';
import { logFailure } from '../log';
import { DeviceMicRecorder } from '../../capture/mic-recorder';
import type { CutOut, Services } from '../../shell/services';
import { WebAudioRecorder } from './audio-recorder';
import { openLink } from './link-opener';
import { pickPhoto } from './photo-picker';
import { WebSpeaker } from './speaker';

export const CUTOUT_LIMIT_MS = 25_000;

// The photo module's cut-out, when it is there; without it no subject is ever found.
const cutoutModules = import.meta.glob<{ cutoutSubject?: CutOut }>('../../photo/cutout.ts');

const cutout: CutOut = async (image) => {
  const load = Object.values(cutoutModules)[0];
  if (!load) return null;
  try {
    const found = (await load()).cutoutSubject;
    if (!found) return null;
    const result = await withTimeout(systemClock, CUTOUT_LIMIT_MS, found(image));
    return result && result.length > 0 ? result : null;
  } catch (error) {
    logFailure('izrezivanje slike nije uspjelo', error);
    return null;
  }
};

/** `language` gives the interface language's code, for the speech. */
export function webServices(
  files: FileSystem,
  supportDir: string,
  language: () => string,
): Services {
  return {
    newRecorder: () => new DeviceMicRecorder(new WebAudioRecorder(files), files, supportDir),
    speaker: new WebSpeaker(language),
    pickPhoto,
    cutout,
    openLink,
  };
}
