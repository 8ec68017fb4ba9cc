// Start-up: from the process start to a loaded store. Every step is bounded, so a slow or
// broken platform service never keeps the app from starting, and every step is logged.
import { Lang, t } from '../l10n/lang';
import { languageReady } from '../l10n/language-ready';
import { setClientIdentification } from '../server/api-client';
import { withTimeout, type Clock } from '../platform/clock';
import { joinPath, type FileSystem } from '../platform/files';
import type { Keychain } from '../platform/keychain';
import type { UnsavedSlot } from '../platform/unsaved-slot';
import { bootLog, logFailure } from '../platform/log';
import { AppState, type AppStateOptions } from '../store/app-state';
import { FileStorage, MemoryStorage, type Storage } from '../store/storage';
import { STATE_FILE_NAME } from './state-file-name';
import { stateFileRules } from './state-file-rules';

/** Sent with every server request as the client header. */
export const CLIENT_IDENTIFICATION = 'android 0.1.0';
export const PHOTOS_DIR_NAME = 'photos';

export const DATA_FOLDER_LIMIT_MS = 5_000;
export const PHOTO_FOLDER_LIMIT_MS = 5_000;
export const LOAD_LIMIT_MS = 15_000;

/** The fixed globals of a start: the device language and the client identification. */
export function startMain(locale: string | null | undefined): void {
  bootLog('main');
  Lang.forDevice(locale);
  Lang.use(null);
  setClientIdentification(CLIENT_IDENTIFICATION);
}

export interface BootHost {
  clock: Clock;
  /** The app's private file system. */
  files: FileSystem;
  keychain: Keychain;
  /** The app's private support directory inside `files`. */
  supportDir: string;
  /** Progress of the boot screen; every step is also a boot line. */
  say?: (text: string) => void;
  /** Moves a commit's save after the next frame (see `AppStateOptions.deferSave`). */
  deferSave?: (run: () => void) => void;
  /** Where a closing page leaves the changes it could not save in time. */
  unsaved?: UnsavedSlot | null;
  /** Calls its listener when the page is hidden or left. */
  onPageEnd?: (listener: () => void) => void;
  /** Builds the store; the app's own `AppState` unless a test gives another. */
  makeState?: (keychain: Keychain, storage: Storage, options: AppStateOptions) => AppState;
}

/**
 * Opens the state file and the photo folder, builds the store and loads it. Gives the
 * store within about 25 s whatever fails; a load that runs past its limit goes on and
 * fills the store when it ends.
 */
export async function bootSequence(host: BootHost): Promise<AppState> {
  const { clock, files, keychain, supportDir } = host;
  // The files open while the device language's table downloads; only the progress texts,
  // which speak that language, wait for it.
  const languageHere = languageReady(clock);
  let told: Promise<void> = Promise.resolve();
  const say = (text: () => string): void => {
    told = told
      .then(() => languageHere)
      .then(() => {
        const line = text();
        bootLog(line);
        host.say?.(line);
      });
  };

  say(() => t('Otvaram podatke…'));
  let storage: Storage;
  try {
    storage = await withTimeout(
      clock,
      DATA_FOLDER_LIMIT_MS,
      openStateFile(files, supportDir, host.unsaved ?? undefined),
    );
  } catch (error) {
    await told;
    logFailure('mapa s podacima nije dostupna', error);
    storage = new MemoryStorage();
  }

  say(() => t('Čitam prijavu…'));
  const make = host.makeState ?? ((k, s, o) => new AppState(k, s, o));
  const state = make(keychain, storage, {
    clock,
    files,
    fileRules: stateFileRules,
    ...(host.deferSave ? { deferSave: host.deferSave } : {}),
  });

  host.onPageEnd?.(() => state.keepUnsaved());

  // The photo folder is made while the state loads.
  const photoFolder = (async () => {
    try {
      const photos = joinPath(supportDir, PHOTOS_DIR_NAME);
      await withTimeout(clock, PHOTO_FOLDER_LIMIT_MS, files.makeDir(photos));
      state.photosDir = photos;
    } catch (error) {
      logFailure('mapa s fotografijama nije dostupna', error);
    }
  })();

  try {
    await withTimeout(clock, LOAD_LIMIT_MS, state.load());
  } catch (error) {
    logFailure('učitavanje nije dovršeno', error);
  }
  await photoFolder;
  // The stored language is downloaded before the first screen of the app shows it.
  await languageReady(clock);
  await told;
  state.loaded = true;

  bootLog(`učitano: loaded=${state.loaded} signedIn=${state.signedIn} demo=${state.demo}`);
  return state;
}

async function openStateFile(
  files: FileSystem,
  supportDir: string,
  unsaved: UnsavedSlot | undefined,
): Promise<FileStorage> {
  await files.makeDir(supportDir);
  return new FileStorage(files, joinPath(supportDir, STATE_FILE_NAME), unsaved);
}
