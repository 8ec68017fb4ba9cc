import { joinPath } from '../../platform/files';

/** Where the look's background picture lives; null without one or for a name leading elsewhere. */
export function backgroundPath(photosDir: string | null, image: string | null): string | null {
  if (
    !photosDir ||
    !image ||
    image.includes('/') ||
    image.includes('\\') ||
    image.startsWith('.')
  ) {
    return null;
  }
  return joinPath(photosDir, image);
}
