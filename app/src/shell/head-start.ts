// The entry imports this first: the state file and the sign-in are then being read while
// the rest of the script evaluates, instead of only once it has.
import { joinPath } from '../platform/files';
import { EarlyReadFiles, EarlyReadKeychain } from '../platform/early-read';
import { appFiles, SUPPORT_DIR } from '../platform/web/app-files';
import { appKeychain } from '../platform/web/app-keychain';
import { takePageKeychain, takePageRead } from '../platform/web/early-page-read';
import { TOKEN_KEY } from '../store/token-key';
import { STATE_FILE_NAME } from './state-file-name';

const files = appFiles();
const path = joinPath(SUPPORT_DIR, STATE_FILE_NAME);
// The page itself may have begun the read already, before this script arrived.
export const startFiles = new EarlyReadFiles(files, path, () =>
  takePageRead(() => files.readBytes(path)),
);
// The boot's first step opens the files' folder: asked for now, it is open when the boot asks.
files.makeDir(SUPPORT_DIR).catch(() => {});
const keychain = appKeychain();
export const startKeychain = new EarlyReadKeychain(keychain, TOKEN_KEY, () =>
  takePageKeychain(() => keychain.read(TOKEN_KEY)),
);
