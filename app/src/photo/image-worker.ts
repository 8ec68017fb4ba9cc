/* eslint-disable no-restricted-globals -- the imaging worker is host code: it decodes,
   scales and encodes with the browser's own codecs, away from the interface thread. */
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

interface WorkerScope {
  onmessage: ((event: MessageEvent<ImageRequest>) => void) | null;
  postMessage(message: ImageReply, transfer: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

type Canvas = OffscreenCanvas;
type Context = OffscreenCanvasRenderingContext2D;

function canvas(size: Size): { canvas: Canvas; context: Context } {
  const c = new OffscreenCanvas(size.width, size.height);
  const context = c.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  return { canvas: c, context };
}

/** The decoded image, or null when the bytes are no image the browser knows. */
async function decode(bytes: ArrayBuffer, upright: boolean): Promise<ImageBitmap | null> {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes]), {
      imageOrientation: upright ? 'from-image' : 'none',
      premultiplyAlpha: 'none',
    });
    if (bitmap.width === 0 || bitmap.height === 0) {
      bitmap.close();
      return null;
    }
    return bitmap;
  } catch {
    return null;
  }
}

async function encode(
  c: Canvas,
  type: 'image/jpeg' | 'image/png',
  quality?: number,
): Promise<ArrayBuffer> {
  const blob = await c.convertToBlob(quality === undefined ? { type } : { type, quality });
  return blob.arrayBuffer();
}

/** The whole bitmap at `size` as a JPEG; transparent parts become white, not black. */
async function jpeg(bitmap: ImageBitmap, size: Size, quality: number): Promise<ArrayBuffer> {
  const { canvas: c, context } = canvas(size);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  return encode(c, 'image/jpeg', quality);
}

async function square(bitmap: ImageBitmap): Promise<ArrayBuffer> {
  const { scaled, crop } = squarePlan(bitmap);
  const { canvas: c, context } = canvas(crop);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, crop.width, crop.height);
  context.drawImage(bitmap, -crop.x, -crop.y, scaled.width, scaled.height);
  return encode(c, 'image/jpeg', 0.85);
}

async function cutoutPng(bytes: ArrayBuffer): Promise<ArrayBuffer | null> {
  if (!hasAlphaChannel(new Uint8Array(bytes))) return null;
  const bitmap = await decode(bytes, false);
  if (!bitmap) return null;
  try {
    const { context } = canvas(bitmap);
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const box = visibleBox(pixels, bitmap.width, bitmap.height);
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
    bitmap.close();
  }
}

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

    const mask = new ImageData(work.width, work.height);
    for (let i = 0; i < alpha.length; i++) mask.data[i * 4 + 3] = alpha[i] as number;
    search.context.putImageData(mask, 0, 0);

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
    if (job === 'square') return await square(bitmap);
    return await jpeg(bitmap, stockSize(bitmap), 0.82);
  } finally {
    bitmap.close();
  }
}

scope.onmessage = (event) => {
  const { id, job, bytes } = event.data;
  run(job, bytes).then(
    (result) => scope.postMessage({ id, bytes: result }, result ? [result] : []),
    (error: unknown) =>
      scope.postMessage(
        { id, bytes: null, error: error instanceof Error ? error.message : String(error) },
        [],
      ),
  );
};
