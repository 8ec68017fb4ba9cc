// The browser host of the app: error hooks, language, theme, files and services, then the
// boot screen.
import type { FileSystem } from '../platform/files';
import type { Keychain } from '../platform/keychain';
// Registers the picture labels with the language loading before the first language loads.
import '../art/art-labels';
import { createRoot } from 'react-dom/client';
import { setBuiltInAddresses } from '../store/addresses';
import { Lang } from '../l10n/lang';
import { languageReady } from '../l10n/language-ready';
import { startMain } from './boot';
import { BootRun } from './boot-run';
import { BootScreen } from './BootScreen';
import { systemClock } from '../platform/clock';
import { bootLog } from '../platform/log';
import { askPersistentStorage } from '../platform/opfs-files';
import { afterBurst, flushAfterPaintWhenHidden } from '../platform/web/after-paint';
import { onPageEnd } from '../platform/web/lifecycle';
import { webUnsavedSlot } from '../platform/web/unsaved-slot';
import { SUPPORT_DIR } from '../platform/web/app-files';
import { installErrorHooks, reportUiError, reportUncaught } from '../platform/web/error-hooks';
import { installKeyboardDismiss } from '../platform/web/keyboard-dismiss';
import { deviceLocale } from '../platform/web/locale';
import { registerServiceWorker } from '../platform/web/service-worker';
import { writeThemeVars } from '../platform/web/theme-sink';
import { afterFrameWhenIdle } from '../platform/web/idle';
import { setThemeSink } from '../look/palette';
import { openWorker } from '../platform/web/job-worker';
import { webServices } from '../platform/web/web-services';
import { setImagingOpener } from '../photo/image-prep';
import { cutoutSubject } from '../photo/cutout';
import { DeviceMicRecorder } from '../capture/mic-recorder';
import { whenPagesIn } from './lazy-module';
import { installReactWays } from './react-extras';
import type { Services } from './services';

/** How long the idle moment after the app's first frame is waited for at most. */
const STARTED_IDLE_LIMIT_MS = 2_000;
/** After load, how long a start that has not ended holds back the service worker. */
const START_STALLED_MS = 15_000;

/** Starts the app on the files and the keychain whose first reads are already under way. */
export function startApp(files: FileSystem, keychain: Keychain): void {
  startMain(deviceLocale());
  installErrorHooks();
  installReactWays();
  setThemeSink(writeThemeVars);
  setImagingOpener((onReply, onFailure) =>
    openWorker(
      () => new Worker(new URL('../photo/image-worker.ts', import.meta.url), { type: 'module' }),
      onReply,
      onFailure,
    ),
  );
  // Without a built-in address the service is the origin the app was loaded from.
  setBuiltInAddresses({ service: __SERVICE_URL__ || window.location.origin });

  const services = webServices({
    files,
    cutout: (image) => cutoutSubject(image),
    language: () => Lang.code,
    recorder: (microphone) => new DeviceMicRecorder(microphone, files, SUPPORT_DIR),
  });
  const host = {
    clock: systemClock,
    files,
    keychain,
    supportDir: SUPPORT_DIR,
    deferSave: afterBurst,
    unsaved: webUnsavedSlot(),
    onPageEnd,
  };

  // The files open and the state is read while the language table downloads and React draws.
  const run = new BootRun(host);
  run.start();

  // The boot screen speaks the device language, so its table comes before the first frame.
  void languageReady(systemClock).then(() => showBootScreen(run, services));

  flushAfterPaintWhenHidden();
  installKeyboardDismiss();
  // The service worker's precache download and the storage prompt wait until the app's first
  // screen has been drawn: the download competes with the start's reads for storage and with
  // its drawing for the processor. Should the start never end, they follow a while after load.
  // They also keep out of the frames of a page coming in (the shopping list opened at once)
  // and wait for a further quiet moment after that page.
  whenStarted(run, () =>
    whenPagesIn(() =>
      afterFrameWhenIdle(
        () =>
          whenPagesIn(() => {
            registerServiceWorker();
            void askPersistentStorage();
          }),
        STARTED_IDLE_LIMIT_MS,
      ),
    ),
  );
}

function showBootScreen(run: BootRun, services: Services): void {
  document.documentElement.lang = Lang.code;
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  const root = createRoot(container, {
    onUncaughtError: reportUncaught,
    onRecoverableError: reportUiError,
  });
  // The store may already be loaded, and then this draws the whole app at once.
  root.render(<BootScreen run={run} services={services} />);
  bootLog('sučelje pokrenuto');
  requestAnimationFrame(() => setTimeout(() => bootLog('prvi okvir nacrtan'), 0));
}

function whenStarted(boot: BootRun, then: () => void): void {
  let done = false;
  let late: ReturnType<typeof setTimeout> | null = null;
  const once = (): void => {
    if (done) return;
    done = true;
    stop();
    if (late !== null) clearTimeout(late);
    then();
  };
  const check = (): void => {
    if (boot.snapshot().state) afterFrameWhenIdle(once, STARTED_IDLE_LIMIT_MS);
  };
  const stop = boot.subscribe(check);
  check();
  const wait = (): void => {
    late = setTimeout(once, START_STALLED_MS);
  };
  if (document.readyState === 'complete') wait();
  else window.addEventListener('load', wait, { once: true });
}
