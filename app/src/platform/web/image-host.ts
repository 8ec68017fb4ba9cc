// The browser's imaging inside a worker: decoding with EXIF orientation, off-screen
// canvases and encoding, and the worker's message loop. What to do with a picture is the
// photo module's business; this file only lends it the host's codecs.

/** Pixel dimensions. */
export interface Size {
  width: number;
  height: number;
}

export type Bitmap = ImageBitmap;
export type Canvas = OffscreenCanvas;
export type Context = OffscreenCanvasRenderingContext2D;

/** A canvas of `size` with high-quality smoothing. */
export function canvas(size: Size): { canvas: Canvas; context: Context } {
  const c = new OffscreenCanvas(size.width, size.height);
  const context = c.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  return { canvas: c, context };
}

/** The decoded image, or null when the bytes are no image the browser knows. */
export async function decode(bytes: ArrayBuffer, upright: boolean): Promise<Bitmap | null> {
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

export async function encode(
  c: Canvas,
  type: 'image/jpeg' | 'image/png',
  quality?: number,
): Promise<ArrayBuffer> {
  const blob = await c.convertToBlob(quality === undefined ? { type } : { type, quality });
  return blob.arrayBuffer();
}

/** Pixels of `size` that are transparent black except for the given alpha values. */
export function alphaImage(size: Size, alpha: ArrayLike<number>): ImageData {
  const image = new ImageData(size.width, size.height);
  for (let i = 0; i < alpha.length; i++) image.data[i * 4 + 3] = alpha[i] as number;
  return image;
}

interface WorkerScope<Request, Reply> {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: Reply, transfer: ArrayBuffer[]): void;
}

/** Answers every message the worker receives; `reply` posts back, moving `transfer`. */
export function answerMessages<Request, Reply>(
  answer: (request: Request, reply: (message: Reply, transfer: ArrayBuffer[]) => void) => void,
): void {
  const scope = globalThis as unknown as WorkerScope<Request, Reply>;
  scope.onmessage = (event) =>
    answer(event.data, (message, transfer) => scope.postMessage(message, transfer));
}
