// The imaging worker: the preparations of a photo, drawn with the host's codecs away
// from the interface thread.
import { alphaImage, answerMessages, canvas, decode, encode } from '../platform/web/image-host';
import type { Bitmap } from '../platform/web/image-host';
import { hasAlphaChannel } from './image-format';
import {
  cutoutSize,
  fitWithin,
  squarePlan,
  stockSize,
  visibleBox,
  STOCK_MAX,
} from './image-geometry';
import type { Size } from './image-geometry';
import type { ImageJob, ImageReply, ImageRequest } from './image-messages';
import { subjectMask } from './subject-mask';

/** The working size of the object search: large enough for its shape, small enough to be quick. */
const SEARCH_MAX = 320;

/** The whole bitmap at `size` as a JPEG; transparent parts become white, not black. */
async function jpeg(bitmap: Bitmap, size: Size, quality: number): Promise<ArrayBuffer> {
  // The white fill has to come before the drawing, since JPEG has no alpha and the photo is laid
  // over the background.
  const { canvas: c, context } = canvas(size);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  return encode(c, 'image/jpeg', quality);
}

/**
 * Draws the whole photo scaled and shifted so that the canvas edges do the cropping. For 1000 ×
 * 800 it is drawn 750 × 600 starting at x = -75, which leaves the middle 600 columns visible.
 */
async function square(bitmap: Bitmap): Promise<ArrayBuffer> {
  const { scaled, crop } = squarePlan(bitmap);
  const { canvas: c, context } = canvas(crop);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, crop.width, crop.height);
  context.drawImage(bitmap, -crop.x, -crop.y, scaled.width, scaled.height);
  return encode(c, 'image/jpeg', 0.85);
}

async function cutoutPng(bytes: ArrayBuffer): Promise<ArrayBuffer | null> {
  // Tested on the encoded bytes before decoding, so a JPEG is turned away without the cost of
  // unpacking it.
  if (!hasAlphaChannel(new Uint8Array(bytes))) return null;
  const bitmap = await decode(bytes, false);
  if (!bitmap) return null;
  try {
    const { context } = canvas(bitmap);
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const box = visibleBox(pixels, bitmap.width, bitmap.height);
    // Null covers both cases: no visible pixel at all, or a box under the minimum on both sides.
    const size = box && cutoutSize(box);
    if (!box || !size) return null;
    const out = canvas(size);
    out.context.drawImage(
      bitmap,
      box.x,
      box.y,
      box.width,
      box.height,
      0,
      0,
      size.width,
      size.height,
    );
    return encode(out.canvas, 'image/png');
  } finally {
    // Runs on the early null returns and on errors as well, so the decoded pixels are released on
    // every path.
    bitmap.close();
  }
}

/**
 * Searches for the object on a small copy and applies the resulting mask to a larger one. A 4000 ×
 * 3000 photo is searched at 320 × 240 and written at 1600 × 1200.
 */
async function subject(bytes: ArrayBuffer): Promise<ArrayBuffer | null> {
  const bitmap = await decode(bytes, true);
  if (!bitmap) return null;
  try {
    const full = fitWithin(bitmap, STOCK_MAX);
    const work = fitWithin(bitmap, SEARCH_MAX);
    const search = canvas(work);
    search.context.drawImage(bitmap, 0, 0, work.width, work.height);
    const pixels = search.context.getImageData(0, 0, work.width, work.height).data;
    const alpha = subjectMask(pixels, work.width, work.height);
    if (!alpha) return null;

    // The search canvas is reused: its photo pixels are overwritten by the mask, so they must have
    // been read before this step.
    search.context.putImageData(alphaImage(work, alpha), 0, 0);

    const out = canvas(full);
    out.context.drawImage(bitmap, 0, 0, full.width, full.height);
    // The small mask, smoothly enlarged, keeps only the object.
    out.context.globalCompositeOperation = 'destination-in';
    out.context.drawImage(search.canvas, 0, 0, full.width, full.height);
    return encode(out.canvas, 'image/png');
  } finally {
    bitmap.close();
  }
}

/**
 * The two jobs with transparency decode for themselves, because they differ in what they check
 * first; the JPEG jobs share the decoding below. Whatever is not 'square' there is treated as
 * 'stock', so a new job needs its own case.
 */
async function run(job: ImageJob, bytes: ArrayBuffer): Promise<ArrayBuffer | null> {
  switch (job) {
    case 'cutout-png':
      return cutoutPng(bytes);
    case 'subject':
      return subject(bytes);
    default:
      break;
  }
  const bitmap = await decode(bytes, true);
  if (!bitmap) return null;
  try {
    // The `await` matters: without it the `finally` block would close the bitmap as soon as the
    // promise was returned, not when the job has ended.
    if (job === 'square') return await square(bitmap);
    return await jpeg(bitmap, stockSize(bitmap), 0.82);
  } finally {
    bitmap.close();
  }
}

// Success, an empty result and a failure each send a reply with the request's id. The page finds
// the waiting promise by that id, so a job without a reply would leave its caller waiting.
answerMessages<ImageRequest, ImageReply>(({ id, job, bytes }, reply) => {
  run(job, bytes).then(
    (result) => reply({ id, bytes: result }, result ? [result] : []),
    (error: unknown) =>
      reply({ id, bytes: null, error: error instanceof Error ? error.message : String(error) }, []),
  );
});
