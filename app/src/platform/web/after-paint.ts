import { onPageEnd } from './lifecycle';

// Runs work just after the browser has painted the next frame. Hidden pages get no frames,
// so a timer runs the work anyway after at most 100 ms, and work still waiting when the page
// is hidden or left runs at once (a save must not be lost to a reload).
const waiting = new Set<() => void>();

export function afterPaint(run: () => void): void {
  const once = (): void => {
    if (!waiting.delete(once)) return;
    clearTimeout(fallback);
    run();
  };
  waiting.add(once);
  const fallback = setTimeout(once, 100);
  requestAnimationFrame(() => setTimeout(once, 0));
}

/** Like `afterPaint`, but in idle time after the frame where the browser offers it. */
export function afterPaintWhenIdle(run: () => void): void {
  afterPaint(() => (hasIdle() ? inIdleTime(run) : run()));
}

const hasIdle = (): boolean => typeof requestIdleCallback === 'function';

/** In the browser's next idle time, which comes once a frame has been drawn. */
function inIdleTime(run: () => void): void {
  const once = (): void => {
    if (waiting.delete(once)) run();
  };
  waiting.add(once);
  requestIdleCallback(once, { timeout: IDLE_LIMIT_MS });
}

/** How long idle work waits at most. */
const IDLE_LIMIT_MS = 30;
/** A burst of taps ends when none begins for this long; taps come about 200 ms apart. */
const QUIET_MS = 240;
/**
 * A burst that goes on is saved at least this often. Ten taps in 2 s then fall well clear of
 * each save's start, so a tap the page sees a little late still joins the save it belongs to
 * instead of waiting a whole gap for the next one.
 */
const MAX_WAIT_MS = 1_000;
/** Two saves of one burst start at least this far apart, however busy the page is. */
const MIN_GAP_MS = 900;

interface Burst {
  timer: ReturnType<typeof setTimeout>;
  first: number;
}

/** A change asked for this soon after a finger came down belongs to that tap. */
const TAP_LIMIT_MS = 1_000;

/** When the newest tap began, on the clock of `performance.now()`. */
let tapBegan = -Infinity;
let watched: Document | null = null;

/**
 * A tap's change comes with its click, which a busy page sees well after the finger came
 * down; the taps of a burst are timed from when they began, as the user made them.
 */
function watchTaps(): void {
  if (typeof document === 'undefined' || watched === document) return;
  watched = document;
  document.addEventListener(
    'pointerdown',
    (e) => {
      tapBegan = e.timeStamp;
    },
    { capture: true, passive: true },
  );
}

/** When the change asked for now began: its tap's start when one came down lately. */
function changeBegan(now: number): number {
  return beganLately(now) ? tapBegan : now;
}

const beganLately = (now: number): boolean => tapBegan <= now && now - tapBegan <= TAP_LIMIT_MS;

const bursts = new Map<() => void, Burst>();
const lastStart = new Map<() => void, number>();

/**
 * Runs `run` once a burst of calls with it is over: when none has come for a moment, or
 * when the burst has gone on for a while, and never sooner after its previous run than a
 * burst's gap; then after the frame, in idle time. A busy page (whose frames and timers run
 * late) thus still saves a burst of taps a few times, not at every tap.
 */
export function afterBurst(run: () => void): void {
  watchTaps();
  const now = performance.now();
  const burst = bursts.get(run);
  if (burst) clearTimeout(burst.timer);
  const began = changeBegan(now);
  schedule(run, burst?.first ?? began, began, now);
}

/** Sets the timer of a burst whose newest change began at `began`. */
function schedule(run: () => void, first: number, began: number, now: number): void {
  const at = Math.max(
    Math.min(began + QUIET_MS, first + MAX_WAIT_MS),
    (lastStart.get(run) ?? -Infinity) + MIN_GAP_MS,
  );
  const fire = (): void => {
    if (bursts.get(run)?.timer !== timer) return;
    const time = performance.now();
    // A tap has begun whose change is still to come (a busy page sees its click late): the
    // burst goes on from it.
    if (tapBegan > began && beganLately(time) && tapBegan + QUIET_MS > at) {
      schedule(run, first, tapBegan, time);
      return;
    }
    bursts.delete(run);
    lastStart.set(run, time);
    // The taps' frames were drawn during the quiet time: the next idle time is late enough.
    if (hasIdle()) inIdleTime(run);
    else afterPaint(run);
  };
  const timer = setTimeout(fire, Math.max(0, at - now));
  bursts.set(run, { timer, first });
}

/** Runs every piece of work that still waits for a frame or for a burst to end. */
export function flushAfterPaint(): void {
  for (const [run, burst] of [...bursts]) {
    clearTimeout(burst.timer);
    bursts.delete(run);
    run();
  }
  for (const run of [...waiting]) run();
}

export function flushAfterPaintWhenHidden(): void {
  onPageEnd(flushAfterPaint);
}
