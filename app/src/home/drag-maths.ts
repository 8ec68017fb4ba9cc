// Geometry of the reorder grid and of the edge scrolling during a card drag.
import { COLUMN_GAP, ROW_GAP } from './shelves';

/** A long press starts a drag after this long; sooner once the cards already wobble. */
export const LONG_PRESS_MS = 320;
export const EDIT_LONG_PRESS_MS = 150;
/** A finger that travels this far before the long press fires is scrolling, not holding. */
export const PRESS_SLOP = 10;
/** How long a card takes to slide to its new cell. */
export const SLIDE_MS = 260;
/** Period of the edge-scrolling timer. */
export const EDGE_TICK_MS = 16;

export interface GridShape {
  columns: number;
  cellWidth: number;
  cellHeight: number;
}

export function rowCount(n: number, columns: number): number {
  return n <= 0 ? 0 : Math.ceil(n / columns);
}

export function gridHeight(n: number, shape: GridShape): number {
  const rows = rowCount(n, shape.columns);
  return rows === 0 ? 0 : rows * (shape.cellHeight + ROW_GAP) - ROW_GAP;
}

/** Top-left corner of a slot's cell. */
export function slotOffset(slot: number, shape: GridShape): { x: number; y: number } {
  const column = slot % shape.columns;
  const row = Math.floor(slot / shape.columns);
  return { x: column * (shape.cellWidth + COLUMN_GAP), y: row * (shape.cellHeight + ROW_GAP) };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The slot under a finger at (x, y) in the grid's own coordinates. The finger decides, not
 * the dragged card's centre; past the last card of a short last row it is the last slot.
 */
export function targetSlot(x: number, y: number, n: number, shape: GridShape): number {
  const rows = rowCount(n, shape.columns);
  const column = clamp(Math.floor(x / (shape.cellWidth + COLUMN_GAP)), 0, shape.columns - 1);
  const row = clamp(Math.floor(y / (shape.cellHeight + ROW_GAP)), 0, Math.max(0, rows - 1));
  return clamp(row * shape.columns + column, 0, Math.max(0, n - 1));
}

/** The order with `uuid` taken out and put in at `target`; null when nothing moves. */
export function moveTo<T extends { uuid: string }>(
  order: readonly T[],
  uuid: string,
  target: number,
): T[] | null {
  const from = order.findIndex((entry) => entry.uuid === uuid);
  if (from < 0 || from === target || target < 0 || target >= order.length) return null;
  const next = [...order];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return null;
  next.splice(target, 0, moved);
  return next;
}

/**
 * During a drag the live order survives a change of the stock only when the new list holds
 * exactly the same item objects; anything added, removed or replaced resets it.
 */
export function sameMembers<T>(live: readonly T[], next: readonly T[]): boolean {
  if (live.length !== next.length) return false;
  const members = new Set(live);
  return next.every((entry) => members.has(entry));
}

/** The first and last row worth drawing for a visible band [top, bottom] in grid coordinates. */
export function visibleRows(
  top: number,
  bottom: number,
  n: number,
  shape: GridShape,
): { first: number; last: number } {
  const rows = rowCount(n, shape.columns);
  if (rows === 0 || bottom < 0) return { first: 0, last: -1 };
  const step = shape.cellHeight + ROW_GAP;
  const first = clamp(Math.floor(top / step), 0, rows - 1);
  const last = clamp(Math.floor(bottom / step), 0, rows - 1);
  return last < first ? { first: 0, last: -1 } : { first, last };
}

export const EDGE_BAND = 96;
export const EDGE_MAX_STEP = 16;
const TOP_CLEAR = 70;
const BOTTOM_CLEAR = 150;

/** Scroll step of one edge-timer tick for a finger at `y`: faster the deeper into the band. */
export function edgeStep(y: number, topInset: number, screenHeight: number): number {
  const topLine = topInset + TOP_CLEAR + EDGE_BAND;
  if (y < topLine) return -EDGE_MAX_STEP * Math.min(1, (topLine - y) / EDGE_BAND);
  const bottomLine = screenHeight - BOTTOM_CLEAR - EDGE_BAND;
  if (y > bottomLine) return EDGE_MAX_STEP * Math.min(1, (y - bottomLine) / EDGE_BAND);
  return 0;
}

/** The scroll offset after a step, kept within 0..max. */
export function scrolledTo(current: number, step: number, max: number): number {
  return clamp(current + step, 0, Math.max(0, max));
}
