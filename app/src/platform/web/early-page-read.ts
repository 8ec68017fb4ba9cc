// The state file's read begun by the page itself: an inline script in `index.html` asks for
// it while the page is still loading, before any of the app's script has arrived.

/** What the page's read gave: the file's bytes or the failure. */
export interface PageRead {
  bytes?: ArrayBuffer;
  error?: unknown;
}

declare global {
  var zalmoEarlyRead: Promise<PageRead> | undefined;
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
