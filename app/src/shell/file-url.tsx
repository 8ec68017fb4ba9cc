// A file of the app's storage as an object URL for <img>, read once per path and shared.
import { useEffect, useState } from 'react';
import type { FileSystem } from '../platform/files';
import { logFailure } from '../platform/log';

const cache = new Map<string, Promise<string | null>>();

function mimeOf(path: string): string {
  if (path.endsWith('.png')) return 'image/png';
  if (path.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

/** The URL of the file at `path`, or null while it loads or when it does not exist. */
export function fileUrl(files: FileSystem, path: string): Promise<string | null> {
  let url = cache.get(path);
  if (!url) {
    url = files.readBytes(path).then(
      (bytes) =>
        bytes
          ? URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeOf(path) }))
          : null,
      (error: unknown) => {
        logFailure('slika se ne može pročitati', error);
        return null;
      },
    );
    cache.set(path, url);
    // A missing file may appear later (a photo still downloading): ask again next time.
    void url.then((u) => {
      if (u === null) cache.delete(path);
    });
  }
  return url;
}

/** Forgets a cached file, so a changed file is read again. */
export function forgetFileUrl(path: string): void {
  const url = cache.get(path);
  cache.delete(path);
  void url?.then((u) => u && URL.revokeObjectURL(u));
}

export function useFileUrl(files: FileSystem | null, path: string | null): string | null {
  const [loaded, setLoaded] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    if (!files || !path) return;
    let live = true;
    void fileUrl(files, path).then((url) => {
      if (live) setLoaded({ path, url });
    });
    return () => {
      live = false;
    };
  }, [files, path]);
  return loaded && loaded.path === path ? loaded.url : null;
}
