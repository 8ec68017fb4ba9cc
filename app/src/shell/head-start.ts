// The entry imports this first: the state file and the sign-in are then being read while
// the rest of the script evaluates, instead of only once it has.
import { joinPath } from '../platform/files';
import { EarlyReadFiles, EarlyReadKeychain } from '../platform/early-read';
import { appFiles, SUPPORT_DIR } from '../platform/web/app-files';
import { appKeychain } from '../platform/web/app-keychain';
import { TOKEN_KEY } from '../store/token-key';
import { STATE_FILE_NAME } from './state-file-name';

export const startFiles = new EarlyReadFiles(appFiles(), joinPath(SUPPORT_DIR, STATE_FILE_NAME));
export const startKeychain = new EarlyReadKeychain(appKeychain(), TOKEN_KEY);
