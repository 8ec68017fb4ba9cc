// The loading animation: a wooden crate that builds itself, on a canvas of its own.
// Held still as the finished crate when the user asked for less motion.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { t } from '../l10n/lang';
import { prefersReducedMotion, subscribeReducedMotion } from '../platform/web/reduced-motion';
import { cssColour, withOpacity } from './colour';
import { crateFrame, CRATE_PERIOD_MS, CRATE_STILL_T } from './crate-frame';
import type { CrateShape, Rect } from './crate-frame';
import { currentPalette } from './palette';
import './figures.css';

/** `side` is the square's side in px (`size` is the same). */
export function CrateLoader({
  side,
  size: sizeProp,
  label,
}: {
  side?: number;
  size?: number;
  label?: string;
}) {
  // The side wins over the size, with 44 when neither is given.
  const size = side ?? sizeProp ?? 44;
  const canvas = useRef<HTMLCanvasElement>(null);
  // A change of the motion setting renders again and, through the effect's dependencies, stops or
  // starts the loop. The last argument is the answer for server rendering.
  const still = useSyncExternalStore(subscribeReducedMotion, prefersReducedMotion, () => false);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels: side 44 at ratio 3 gives 132. Setting width or height
    // also resets the context, so the scale below must come after both; from then on painting is
    // in CSS pixels.
    el.width = Math.round(size * ratio);
    el.height = Math.round(size * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    // One frame is enough here, and with no loop started there is nothing to cancel.
    if (still) {
      paintCrate(ctx, size, CRATE_STILL_T);
      return;
    }
    let frame = 0;
    const begin = performance.now();
    const draw = (now: number) => {
      // The remainder makes the animation repeat: two and a quarter periods after the start, t is
      // 0.25.
      paintCrate(ctx, size, ((now - begin) % CRATE_PERIOD_MS) / CRATE_PERIOD_MS);
      // Keeps the id of the newest request, the one the cleanup has to cancel; otherwise the old
      // loop would go on painting beside the new one after a size change.
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [size, still]);
  return (
    <div
      className="crate-loader"
      role="status"
      aria-live="polite"
      style={{ width: size, height: size }}
    >
      <span className="visually-hidden">{label ?? t('Učitavanje')}</span>
      <canvas ref={canvas} aria-hidden="true" style={{ width: size, height: size }} />
    </div>
  );
}

/**
 * Shapes are given in fractions of the side: a left of 0.25 on a side of 44 is 11 px. This only
 * adds to the current path; the caller begins and fills it.
 */
function roundRect(ctx: CanvasRenderingContext2D, r: Rect, radius: number, s: number): void {
  ctx.roundRect(r.left * s, r.top * s, r.width * s, r.height * s, radius * s);
}

/**
 * The hole goes into the same path as its outer shape, so it shows as a hole only under an
 * even-odd fill.
 */
function shapePath(ctx: CanvasRenderingContext2D, shape: CrateShape, s: number): void {
  roundRect(ctx, shape.rect, shape.radius, s);
  if (shape.hole) roundRect(ctx, shape.hole.rect, shape.hole.radius, s);
}

/** Draws the crate at animation value t on a square of side s. */
export function paintCrate(ctx: CanvasRenderingContext2D, s: number, t: number): void {
  // In here t is the animation value and hides the translation function of the same name.
  const frame = crateFrame(t);
  // The colours can be translucent, so without clearing, each frame would add to the one before.
  ctx.clearRect(0, 0, s, s);
  ctx.fillStyle = cssColour(withOpacity(currentPalette().amber, frame.outlineOpacity));
  for (const shape of frame.outline) {
    ctx.beginPath();
    shapePath(ctx, shape, s);
    // Even-odd: the hand-hole stays open.
    ctx.fill('evenodd');
  }
  for (const piece of frame.pieces) {
    const { rect } = piece.shape;
    // Keeps the shift to this piece; without save and restore the offsets would add up from piece
    // to piece.
    ctx.save();
    ctx.translate(piece.dx * s, piece.dy * s);
    // Made after the translate, so the gradient runs from the piece's own top to its bottom and
    // travels with it.
    const gradient = ctx.createLinearGradient(0, rect.top * s, 0, (rect.top + rect.height) * s);
    gradient.addColorStop(0, cssColour(withOpacity(piece.top, piece.opacity)));
    gradient.addColorStop(1, cssColour(withOpacity(piece.bottom, piece.opacity)));
    ctx.fillStyle = gradient;
    ctx.beginPath();
    shapePath(ctx, piece.shape, s);
    ctx.fill('evenodd');
    ctx.restore();
  }
  for (const nail of frame.nails) {
    ctx.fillStyle = cssColour(withOpacity(frame.nailColour, nail.opacity));
    ctx.beginPath();
    // A negative radius makes arc throw, hence the floor at 0.
    ctx.arc(nail.x * s, nail.y * s, Math.max(0, nail.radius * s), 0, Math.PI * 2);
    ctx.fill();
  }
}
