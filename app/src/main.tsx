// The app's entry: it starts the reads of the state file and the sign-in, then loads the
// rest of the app. The entry is small, so the reads begin while the app's script is still
// on its way instead of after it has been evaluated (see `app/vite.config.ts`).
import { startFiles, startKeychain } from './shell/head-start';
import '@fontsource-variable/instrument-sans/wght.css';
import '@fontsource-variable/bricolage-grotesque/wght.css';
import './shell/app.css';

void import('./shell/start-app').then(({ startApp }) => startApp(startFiles, startKeychain));
