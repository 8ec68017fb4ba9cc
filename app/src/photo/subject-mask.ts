// Finds the main object of a photo taken against a plain background (a table, a wall, a
// sheet of paper): the background colours are read from the photo's border, everything that
// differs enough from them is a candidate, and the largest connected piece, with its holes
// filled and its edge softened, is the object. Photos whose border is not plain, or where
// nothing object-sized stands out, give no mask at all: a wrong cut-out is worse than the
// whole photo.

/** How a pixel's colour is compared: RGB weighted roughly as the eye weighs it. */
function distance(r1: number, g1: number, b1: number, r2: number, g2: number, b2: number): number {
  const dr = r1 - r2;
  const dg = g1 - g2;
  const db = b1 - b2;
  return Math.sqrt((2 * dr * dr + 4 * dg * dg + 3 * db * db) / 3);
}

interface Backdrop {
  r: number;
  g: number;
  b: number;
  /** How far the border pixels of this colour stray from it (95th percentile). */
  spread: number;
}

export interface MaskOptions {
  /** Share of the border that the background colours must explain. */
  plainBorder?: number;
  /** Most colours the background may have (a wall and a table, say). */
  maxColours?: number;
  /** Smallest and largest share of the image the object may cover. */
  minArea?: number;
  maxArea?: number;
}

const DEFAULTS: Required<MaskOptions> = {
  plainBorder: 0.8,
  maxColours: 3,
  minArea: 0.005,
  maxArea: 0.9,
};

/** Border pixels joining a background colour lie this close to its first estimate. */
const JOIN = 36;
/** A colour explaining less of the border than this is not background. */
const MIN_COLOUR_SHARE = 0.08;

/** Indices of the pixels in the outer ring of the image. */
function borderPixels(width: number, height: number, ring: number): Int32Array {
  const list: number[] = [];
  for (let y = 0; y < height; y++) {
    const edgeRow = y < ring || y >= height - ring;
    for (let x = 0; x < width; x++) {
      if (edgeRow || x < ring || x >= width - ring) list.push(y * width + x);
    }
  }
  return Int32Array.from(list);
}

/**
 * The background colours: repeatedly the most common (coarsely binned) colour of the border
 * pixels not yet explained, refined to the mean of the pixels near it.
 */
function backdrops(
  px: ArrayLike<number>,
  border: Int32Array,
  maxColours: number,
): { found: Backdrop[]; explained: number } {
  const total = border.length;
  let open = border;
  const found: Backdrop[] = [];
  while (found.length < maxColours && open.length > 0) {
    const bins = new Map<number, number>();
    let best = -1;
    let bestCount = 0;
    for (const p of open) {
      const o = p * 4;
      const key =
        (((px[o] ?? 0) >> 4) << 8) | (((px[o + 1] ?? 0) >> 4) << 4) | ((px[o + 2] ?? 0) >> 4);
      const count = (bins.get(key) ?? 0) + 1;
      bins.set(key, count);
      if (count > bestCount) {
        bestCount = count;
        best = key;
      }
    }
    let r = ((best >> 8) & 15) * 16 + 8;
    let g = ((best >> 4) & 15) * 16 + 8;
    let b = (best & 15) * 16 + 8;
    let members: number[] = [];
    for (let round = 0; round < 3; round++) {
      members = [];
      let sr = 0;
      let sg = 0;
      let sb = 0;
      for (const p of open) {
        const o = p * 4;
        const pr = px[o] ?? 0;
        const pg = px[o + 1] ?? 0;
        const pb = px[o + 2] ?? 0;
        if (distance(pr, pg, pb, r, g, b) > JOIN) continue;
        members.push(p);
        sr += pr;
        sg += pg;
        sb += pb;
      }
      if (members.length === 0) break;
      r = sr / members.length;
      g = sg / members.length;
      b = sb / members.length;
    }
    if (members.length < total * MIN_COLOUR_SHARE) break;
    const strays = members
      .map((p) => distance(px[p * 4] ?? 0, px[p * 4 + 1] ?? 0, px[p * 4 + 2] ?? 0, r, g, b))
      .sort((x, y) => x - y);
    found.push({ r, g, b, spread: strays[Math.floor(strays.length * 0.95)] ?? 0 });
    const taken = new Set(members);
    open = open.filter((p) => !taken.has(p));
  }
  return { found, explained: total - open.length };
}

/** 1 where a pixel differs from every background colour by more than that colour's noise. */
function candidates(px: ArrayLike<number>, n: number, colours: Backdrop[]): Uint8Array {
  const limits = colours.map((c) => Math.min(90, Math.max(26, c.spread * 1.6 + 10)));
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const o = i * 4;
    const r = px[o] ?? 0;
    const g = px[o + 1] ?? 0;
    const b = px[o + 2] ?? 0;
    let foreground = 1;
    for (let k = 0; k < colours.length; k++) {
      const c = colours[k] as Backdrop;
      if (distance(r, g, b, c.r, c.g, c.b) <= (limits[k] as number)) {
        foreground = 0;
        break;
      }
    }
    out[i] = foreground;
  }
  return out;
}

/** Erosion (`keep` 0) or dilation (`keep` 1) with a 3 × 3 square. */
function morph(mask: Uint8Array, width: number, height: number, keep: 0 | 1): Uint8Array {
  const out = new Uint8Array(mask.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let hit = keep === 0 ? 1 : 0;
      for (let dy = -1; dy <= 1 && hit !== keep; dy++) {
        const yy = Math.min(height - 1, Math.max(0, y + dy));
        for (let dx = -1; dx <= 1; dx++) {
          const xx = Math.min(width - 1, Math.max(0, x + dx));
          if (mask[yy * width + xx] === keep) {
            hit = keep;
            break;
          }
        }
      }
      out[y * width + x] = hit;
    }
  }
  return out;
}

/** Flood fill over pixels equal to `value` from the seeds; marks reached pixels in `seen`. */
function flood(
  mask: Uint8Array,
  width: number,
  height: number,
  value: number,
  seeds: Iterable<number>,
  seen: Uint8Array,
  queue: Int32Array,
): number {
  let head = 0;
  let tail = 0;
  for (const s of seeds) {
    if (mask[s] !== value || seen[s]) continue;
    seen[s] = 1;
    queue[tail++] = s;
  }
  while (head < tail) {
    const p = queue[head++] as number;
    const x = p % width;
    const y = (p - x) / width;
    const next = [
      x > 0 ? p - 1 : -1,
      x < width - 1 ? p + 1 : -1,
      y > 0 ? p - width : -1,
      y < height - 1 ? p + width : -1,
    ];
    for (const q of next) {
      if (q < 0 || seen[q] || mask[q] !== value) continue;
      seen[q] = 1;
      queue[tail++] = q;
    }
  }
  return tail;
}

/** The largest 4-connected piece of `mask`, as a fresh 0/1 mask, with its size. */
function largestPiece(
  mask: Uint8Array,
  width: number,
  height: number,
): { piece: Uint8Array; area: number } {
  const n = mask.length;
  const seen = new Uint8Array(n);
  const queue = new Int32Array(n);
  let best = new Int32Array(0);
  for (let start = 0; start < n; start++) {
    if (mask[start] !== 1 || seen[start]) continue;
    const size = flood(mask, width, height, 1, [start], seen, queue);
    if (size > best.length) best = queue.slice(0, size);
  }
  const piece = new Uint8Array(n);
  for (const p of best) piece[p] = 1;
  return { piece, area: best.length };
}

/** Everything not reachable from the border without crossing the piece becomes part of it. */
function fillHoles(
  piece: Uint8Array,
  width: number,
  height: number,
  border: Int32Array,
): Uint8Array {
  const outside = new Uint8Array(piece.length);
  flood(piece, width, height, 0, border, outside, new Int32Array(piece.length));
  const filled = new Uint8Array(piece.length);
  for (let i = 0; i < piece.length; i++) filled[i] = outside[i] ? 0 : 1;
  return filled;
}

/** One pass of a box blur of radius `r` along rows, then along columns. */
function boxBlur(values: Float32Array, width: number, height: number, r: number): Float32Array {
  const across = new Float32Array(values.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      let count = 0;
      for (let dx = -r; dx <= r; dx++) {
        const xx = x + dx;
        if (xx < 0 || xx >= width) continue;
        sum += values[y * width + xx] as number;
        count++;
      }
      across[y * width + x] = sum / count;
    }
  }
  const out = new Float32Array(values.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      let count = 0;
      for (let dy = -r; dy <= r; dy++) {
        const yy = y + dy;
        if (yy < 0 || yy >= height) continue;
        sum += across[yy * width + x] as number;
        count++;
      }
      out[y * width + x] = sum / count;
    }
  }
  return out;
}

/**
 * The alpha (0..255 per pixel) of the photo's main object, or null when the photo has no
 * plain background or nothing object-sized stands out from it. `rgba` holds four bytes per
 * pixel, row by row; the photo is best given at a working size of a few hundred pixels.
 */
export function subjectMask(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
  options: MaskOptions = {},
): Uint8Array | null {
  const o = { ...DEFAULTS, ...options };
  const n = width * height;
  if (width < 8 || height < 8 || rgba.length < n * 4) return null;
  const ring = Math.max(1, Math.round(Math.min(width, height) * 0.04));
  const border = borderPixels(width, height, ring);
  const { found, explained } = backdrops(rgba, border, o.maxColours);
  if (found.length === 0 || explained < border.length * o.plainBorder) return null;

  // Opening drops specks of noise and thin bridges between the object and its shadow.
  const rough = morph(morph(candidates(rgba, n, found), width, height, 0), width, height, 1);
  const { piece, area } = largestPiece(rough, width, height);
  if (area < n * o.minArea || area > n * o.maxArea) return null;
  const solid = fillHoles(piece, width, height, border);

  const soft = new Float32Array(n);
  for (let i = 0; i < n; i++) soft[i] = solid[i] ? 255 : 0;
  const feather = Math.max(1, Math.round(Math.min(width, height) / 150));
  const blurred = boxBlur(boxBlur(soft, width, height, feather), width, height, feather);
  const alpha = new Uint8Array(n);
  for (let i = 0; i < n; i++) alpha[i] = Math.round(blurred[i] as number);
  return alpha;
}
