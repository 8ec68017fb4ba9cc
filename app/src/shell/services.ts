// The host services the app scope hands to every screen. Screens never reach the
// platform for these themselves, so tests and other hosts can give their own.
import { noRecognizer } from '../platform/recognizer';
import type { Services } from '../platform/services';

export type { LinkOpener, Services } from '../platform/services';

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
