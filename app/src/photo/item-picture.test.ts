/*
 * Checks how an item's picture is chosen from a picked photo: the cut-out when it works, the
 * square photo otherwise, and a message or a cancellation when there is no picture. The picker,
 * the cut-out search and the preparations are all fakes, so the tests control each outcome and
 * need neither camera nor worker.
 */
import { describe, expect, it } from 'vitest';
import { pickItemPicture } from './item-picture';
import type { PicturePreparation } from './item-picture';

/**
 * The four arrays differ in content, so a result or a log entry shows which one was used.
 */
const photo = Uint8Array.from([1, 2, 3]);
const subject = Uint8Array.from([4, 5]);
const png = Uint8Array.from([9]);
const jpeg = Uint8Array.from([8]);

/**
 * Builds preparations that answer fixed results and note each call with its input bytes, so a test
 * can check what was called and with what.
 */
function preparation(cut: Uint8Array | null, square: Uint8Array | null) {
  const seen: string[] = [];
  const prep: PicturePreparation = {
    // The comma expression records the call first and then gives `cut` as the answer.
    cutoutPng: async (b) => (seen.push(`png:${b.join()}`), cut),
    squareJpeg: async (b) => (seen.push(`square:${b.join()}`), square),
  };
  return { prep, seen };
}

describe('pickItemPicture', () => {
  it('takes the cut-out of the picked photo when one is found', async () => {
    const { prep, seen } = preparation(png, jpeg);
    const result = await pickItemPicture(
      async () => photo,
      async () => subject,
      true,
      prep,
    );
    expect(result).toEqual({ kind: 'picture', bytes: png, cutout: true, cutoutFailed: false });
    // The single entry shows that the subject's bytes were prepared, not the photo's, and that no
    // square picture was made needlessly.
    expect(seen).toEqual(['png:4,5']);
  });

  // Nothing found, empty bytes and a rejected promise have to end the same way: a square picture,
  // with the failure flagged.
  it.each([
    ['finds nothing', async () => null],
    ['answers empty bytes', async () => new Uint8Array(0)],
    ['fails', async () => Promise.reject(new Error('channel'))],
  ])('falls back to the square photo when the cut-out %s', async (_, cutOut) => {
    const { prep, seen } = preparation(png, jpeg);
    const result = await pickItemPicture(async () => photo, cutOut, false, prep);
    expect(result).toEqual({ kind: 'picture', bytes: jpeg, cutout: false, cutoutFailed: true });
    // The PNG step does not appear here, so it is skipped when the search gave nothing to prepare.
    expect(seen).toEqual(['square:1,2,3']);
  });

  it('falls back when the cut-out has no usable pixels, and skips it when not wanted', async () => {
    // Here the search succeeds but the PNG step gives null, which still counts as a failed
    // cut-out.
    const { prep } = preparation(null, jpeg);
    expect(
      await pickItemPicture(
        async () => photo,
        async () => subject,
        false,
        prep,
      ),
    ).toMatchObject({
      cutout: false,
      cutoutFailed: true,
    });
    // Null in place of the search means no cut-out was wanted, so the square picture is not
    // flagged as a failure.
    expect(await pickItemPicture(async () => photo, null, false, prep)).toMatchObject({
      cutout: false,
      cutoutFailed: false,
    });
  });

  it('reports cancelling, an undecodable photo and a refused picker', async () => {
    const { prep } = preparation(null, null);
    expect(await pickItemPicture(async () => null, null, true, prep)).toEqual({
      kind: 'cancelled',
    });
    expect(await pickItemPicture(async () => photo, null, true, prep)).toEqual({
      kind: 'error',
      message: 'Ta se slika ne da učitati. Pokušaj s drugom.',
    });
    // The same refusal gives two messages: the third argument decides whether the camera or the
    // photo library is named.
    const refused = async () => Promise.reject(new Error('denied'));
    expect(await pickItemPicture(refused, null, true, prep)).toMatchObject({
      message: 'Kamera nije dopuštena. Uključi je u postavkama telefona.',
    });
    expect(await pickItemPicture(refused, null, false, prep)).toMatchObject({
      message: 'Fotografije nisu dostupne. Dopusti pristup u postavkama telefona.',
    });
  });
});
