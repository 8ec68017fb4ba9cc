// Sizes and boxes of the three preparations of a photo. The worker does the pixels; the
// numbers live here so they can be checked without a canvas.

export interface Size {
  width: number;
  height: number;
}

export interface Box extends Size {
  x: number;
  y: number;
}

/** Longest side of a photo sent to the server or kept as the look's background. */
export const STOCK_MAX = 1600;
/** Side of an item's square picture. */
export const SQUARE_SIDE = 600;
/** Longest side of a cut-out. */
export const CUTOUT_MAX = 512;
/** Below this on both sides a cut-out is too small to be an object. */
export const CUTOUT_MIN = 24;
/** Pixels at or below this alpha (0..255) do not count as part of a cut-out. */
export const VISIBLE_ALPHA = 24;

/** Scales so the longer side becomes `max`, keeping the ratio; smaller sizes stay. */
export function fitWithin(size: Size, max: number): Size {
  const { width, height } = size;
  if (width <= max && height <= max) return { width, height };
  if (height > width) {
    return { width: Math.max(1, Math.round((width * max) / height)), height: max };
  }
  return { width: max, height: Math.max(1, Math.round((height * max) / width)) };
}

/** The stock JPEG's size: at most 1600 on the longer side. */
export function stockSize(size: Size): Size {
  return fitWithin(size, STOCK_MAX);
}

/**
 * The square picture: the photo scaled so its shorter side is 600 (small photos grow),
 * and the centred 600 × 600 square of that scaling.
 */
export function squarePlan(size: Size): { scaled: Size; crop: Box } {
  const scale = SQUARE_SIDE / Math.min(size.width, size.height);
  const scaled = {
    width: Math.max(SQUARE_SIDE, Math.round(size.width * scale)),
    height: Math.max(SQUARE_SIDE, Math.round(size.height * scale)),
  };
  return {
    scaled,
    crop: {
      x: Math.floor((scaled.width - SQUARE_SIDE) / 2),
      y: Math.floor((scaled.height - SQUARE_SIDE) / 2),
      width: SQUARE_SIDE,
      height: SQUARE_SIDE,
    },
  };
}

/** The bounding box of the pixels whose alpha is above 24, or null when there is none. */
export function visibleBox(rgba: ArrayLike<number>, width: number, height: number): Box | null {
  let left = width;
  let right = -1;
  let top = height;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      if ((rgba[(row + x) * 4 + 3] ?? 0) <= VISIBLE_ALPHA) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  if (right < 0) return null;
  return { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}

/** The cut-out's output size for its visible box, or null when it is too small. */
export function cutoutSize(box: Size): Size | null {
  if (box.width < CUTOUT_MIN && box.height < CUTOUT_MIN) return null;
  return fitWithin(box, CUTOUT_MAX);
}
