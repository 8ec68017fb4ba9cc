// The screens the frame shows, in one place: each line names a screen's module, so a
// screen that stands in for a missing one is replaced by one line. Only the stock tab and
// the shopping list (opened from it, see `home/home-links.tsx`) are part of the first script;
// the others load after the first frame or on first use.
import { lazy } from 'react';
import type { ComponentType } from 'react';
import type { AppState } from '../store/app-state';
import { lazyModule } from './lazy-module';
import type { LazyModule } from './lazy-module';

/** A screen without props from a lazily loaded module, for `Suspense`. */
function lazyScreen<M>(module: LazyModule<M>, pick: (loaded: M) => ComponentType) {
  return lazy(() => module.get().then((loaded) => ({ default: pick(loaded) })));
}

// The four tabs of the shell: no props; each fills its tab and scrolls itself.
export { HomeScreen } from '../home/HomeScreen';
const ask = lazyModule(() => import('../ask/AskScreen'));
const journal = lazyModule(() => import('../ledger/JournalScreen'));
const settings = lazyModule(() => import('../settings/SettingsScreen'));
export const AskScreen = lazyScreen(ask, (m) => m.AskScreen);
export const JournalScreen = lazyScreen(journal, (m) => m.JournalScreen);
export const SettingsScreen = lazyScreen(settings, (m) => m.SettingsScreen);

// Full screens chosen by the root: each draws its own BrimScaffold.
const login = lazyModule(() => import('../server/LoginScreen'));
const name = lazyModule(() => import('../server/NameScreen'));
export const LoginScreen = lazyScreen(login, (m) => m.LoginScreen);
export const NameScreen = lazyScreen(name, (m) => m.NameScreen);

/** Opened as a page by the dock's microphone buttons; closes itself through `usePage()`. */
export const captureScreen = lazyModule(() => import('../capture/CaptureScreen'));

export { MicButton } from './controls/MicButton';

const packSheet = lazyModule(() => import('../capture/PackSheet'));

/**
 * Asks the stored pack questions (the shell calls it when it is the topmost screen);
 * gives the number of changes booked.
 */
export async function answerOpenPacks(state: AppState): Promise<number> {
  return (await packSheet.get()).answerOpenPacks(state);
}
