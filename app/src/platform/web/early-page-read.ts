// The first reads begun by the page itself: an inline script in `index.html` asks for the
// state file, and whether there is a keychain database, while the page is still loading,
// before any of the app's script has arrived.

/** What the page's read gave: the file's bytes or the failure. */
export interface PageRead {
  bytes?: ArrayBuffer;
  error?: unknown;
}

declare global {
  var zalmoEarlyRead: Promise<PageRead> | undefined;
  /** False where the page found no keychain database. */
  var zalmoEarlyKeychain: Promise<boolean> | undefined;
}

const isMissing = (error: unknown): boolean =>
  error instanceof DOMException &&
  (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

/**
 * The read the page began, taken at most once, or `readHere` where it began none. A missing
 * file is none; any other failure is read again through `readHere`, so the caller sees what
 * the app's own file system gives.
 */
export function takePageRead(
  readHere: () => Promise<Uint8Array | null>,
): Promise<Uint8Array | null> {
  const begun = globalThis.zalmoEarlyRead;
  globalThis.zalmoEarlyRead = undefined;
  if (!begun) return readHere();
  return begun.then((read) => {
    if (read.bytes) return new Uint8Array(read.bytes);
    return isMissing(read.error) ? null : readHere();
  });
}

/**
 * The sign-in as `read` gives it, begun at once; but where the page found no keychain database
 * at all, there is no sign-in kept, and the answer does not wait for the database to be made.
 */
export function takePageKeychain(read: () => Promise<string | null>): Promise<string | null> {
  const there = globalThis.zalmoEarlyKeychain;
  globalThis.zalmoEarlyKeychain = undefined;
  const reading = read();
  if (!there) return reading;
  reading.catch(() => {});
  return there.then(
    (found) => (found ? reading : null),
    () => reading,
  );
}
