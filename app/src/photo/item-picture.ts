// An item's own picture from the camera or the gallery: picked, then cut out from its
// background when that is wanted and works, else the square photo.
import type { CutOut, PhotoPicker } from '../platform/photo-picker';
import { t } from '../l10n/lang';
import { logFailure } from '../platform/log';
import { cutoutPng, squareJpeg } from './image-prep';

export type ItemPicture =
  /** The user closed the picker without choosing. */
  | { kind: 'cancelled' }
  /** A prepared picture; `cutoutFailed` when a cut-out was wanted but the square was taken. */
  | { kind: 'picture'; bytes: Uint8Array; cutout: boolean; cutoutFailed: boolean }
  /** Nothing usable; the message is fit to show. */
  | { kind: 'error'; message: string };

export interface PicturePreparation {
  squareJpeg: (bytes: Uint8Array) => Promise<Uint8Array | null>;
  cutoutPng: (bytes: Uint8Array) => Promise<Uint8Array | null>;
}

const onWorker: PicturePreparation = { squareJpeg, cutoutPng };

/**
 * Picks a photo and prepares it as an item's picture. `cutOut` is the host's cut-out
 * service, or null when no cut-out is wanted.
 */
export async function pickItemPicture(
  pickPhoto: PhotoPicker,
  cutOut: CutOut | null,
  fromCamera: boolean,
  prepare: PicturePreparation = onWorker,
): Promise<ItemPicture> {
  let photo: Uint8Array | null;
  try {
    photo = await pickPhoto(fromCamera);
  } catch (error) {
    logFailure('slika se ne može odabrati', error);
    return {
      kind: 'error',
      message: fromCamera
        ? t('Kamera nije dopuštena. Uključi je u postavkama telefona.')
        : t('Fotografije nisu dostupne. Dopusti pristup u postavkama telefona.'),
    };
  }
  if (!photo) return { kind: 'cancelled' };
  if (cutOut) {
    const subject = await cutOut(photo).catch((error: unknown) => {
      logFailure('predmet se ne da izrezati', error);
      return null;
    });
    const cut = subject && subject.length > 0 ? await prepare.cutoutPng(subject) : null;
    if (cut) return { kind: 'picture', bytes: cut, cutout: true, cutoutFailed: false };
  }
  const square = await prepare.squareJpeg(photo);
  if (!square) return { kind: 'error', message: t('Ta se slika ne da učitati. Pokušaj s drugom.') };
  return { kind: 'picture', bytes: square, cutout: false, cutoutFailed: cutOut !== null };
}
