// The screens the frame shows, in one place: each line names a screen's module, so a
// screen that stands in for a missing one is replaced by one line.
// The four tabs of the shell: no props; each fills its tab and scrolls itself.
export { HomeScreen } from '../screens/HomeScreen';
export { AskScreen } from '../ask/AskScreen';
export { JournalScreen } from '../ledger/JournalScreen';
export { SettingsScreen } from '../screens/SettingsScreen';

// Full screens chosen by the root: each draws its own BrimScaffold.
export { LoginScreen } from '../server/LoginScreen';
export { NameScreen } from '../server/NameScreen';

/** Opened as a page by the dock's microphone buttons; closes itself through `usePage()`. */
export { CaptureScreen } from '../capture/CaptureScreen';

export { MicButton } from './controls/MicButton';

/**
 * Asks the stored pack questions (the shell calls it when it is the topmost screen);
 * gives the number of changes booked.
 */
export { answerOpenPacks } from '../capture/PackSheet';
