// One section's cards in a fixed grid. A long press lifts a card; while the finger moves
// the other cards slide aside to show where it would land, and lifting the finger hands
// the new place to `onReorder`. Only the rows near the visible part of the list are drawn,
// so a stock of thousands costs no more than a screenful.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type {
  CSSProperties,
  MouseEvent as ReactMouseEvent,
  PointerEvent as ReactPointerEvent,
  ReactNode,
  RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import type { Item } from '../store/records';
import {
  EDIT_LONG_PRESS_MS,
  LONG_PRESS_MS,
  PRESS_SLOP,
  gridHeight,
  moveTo,
  rowCount,
  sameMembers,
  slotOffset,
  targetSlot,
  visibleRows,
} from './drag-maths';
import type { GridShape } from './drag-maths';
import { haptic } from '../platform/web/haptics';
import './reorder-grid.css';

/**
 * How far beyond the visible part of the list cards are still drawn: a good two rows each
 * way. Every drawn card costs every frame and every hit test, a +1 tap's too.
 */
const OVERSCAN = 400;
/** Below the screen in the first drawing: about a row, for where the grid's start was guessed. */
export const FIRST_MARGIN = 120;

export interface ReorderGridProps {
  /** The section's items in display order. */
  items: Item[];
  shape: GridShape;
  dragEnabled: boolean;
  editing: boolean;
  /** The scrolling list the grid lies in: the grid follows its scroll position. */
  scroller: RefObject<HTMLElement | null>;
  /** The card of a cell; `index` is the item's index in `items`, not in the live order. */
  renderCard: (item: Item, index: number) => ReactNode;
  /** The card that follows the finger. */
  renderFeedback: (item: Item) => ReactNode;
  onDragStarted: () => void;
  /** The finger's vertical position in the window, on every move of a drag. */
  onPointerY: (y: number) => void;
  onDragEnded: () => void;
  onReorder: (item: Item, index: number) => void;
  /** Identifies the grid to tests and assistive technology. */
  id?: string;
  label?: string;
  /**
   * Roughly where the grid starts in the list, so the first drawing already holds the
   * right rows instead of measuring and drawing a second time.
   */
  topHint?: number;
  /**
   * The screen's first drawing: cards only for the rows the hint puts on the screen, and no
   * measuring until the prop turns false after that frame has been painted.
   */
  quickStart?: boolean;
  /**
   * Where the screen stops showing the list in the first drawing, in the window's terms: rows
   * the hint puts below it wait for the next frame. By default a row past the window's foot.
   */
  quickBottom?: number;
}

interface Press {
  pointerId: number;
  uuid: string;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

interface Drag {
  uuid: string;
  pointerId: number;
  /** Where the lifted card's cell stood in the window when the drag began. */
  left: number;
  top: number;
  /** The finger's position when the drag began. */
  startX: number;
  startY: number;
}

export function ReorderGrid({
  items,
  shape,
  dragEnabled,
  editing,
  scroller,
  renderCard,
  renderFeedback,
  onDragStarted,
  onPointerY,
  onDragEnded,
  onReorder,
  id,
  label,
  topHint,
  quickStart = false,
  quickBottom,
}: ReorderGridProps) {
  const [live, setLive] = useState<Item[]>(() => [...items]);
  const [seenItems, setSeenItems] = useState(items);
  const [drag, setDrag] = useState<Drag | null>(null);
  // In a quick start the first drawing holds just the rows the screen shows (by default about
  // a row more, as the hint is rough); the rows around them follow once that frame is painted.
  const [rows, setRows] = useState(() => {
    if (topHint === undefined) return { first: 0, last: -1 };
    if (quickStart) {
      const bottom = quickBottom ?? window.innerHeight + FIRST_MARGIN;
      return visibleRows(-topHint, -topHint + bottom, items.length, shape);
    }
    return visibleRows(
      -topHint - OVERSCAN,
      -topHint + window.innerHeight + OVERSCAN,
      items.length,
      shape,
    );
  });

  // New items from the screen: during a drag over the same set of items the live order is
  // kept, otherwise it becomes the new list.
  if (items !== seenItems) {
    setSeenItems(items);
    if (!drag || !sameMembers(live, items)) setLive([...items]);
  }

  const grid = useRef<HTMLDivElement>(null);
  const feedback = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const dragRef = useRef<Drag | null>(null);
  const liveRef = useRef(live);
  const pointer = useRef<{ x: number; y: number } | null>(null);
  const droppedAt = useRef(0);
  const props = useRef({ items, shape, onPointerY, onDragEnded, onReorder });
  useLayoutEffect(() => {
    liveRef.current = live;
    props.current = { items, shape, onPointerY, onDragEnded, onReorder };
  });

  const n = live.length;

  // ------------------------------------------------------------ visible rows

  const measureRows = useCallback(() => {
    const box = grid.current;
    if (!box) return;
    // On the first render the list's ref may not be attached yet: the window stands in.
    const list = scroller.current;
    const top = box.getBoundingClientRect().top - (list ? list.getBoundingClientRect().top : 0);
    const height = list ? list.clientHeight : window.innerHeight;
    const next = visibleRows(
      -top - OVERSCAN,
      -top + height + OVERSCAN,
      liveRef.current.length,
      props.current.shape,
    );
    setRows((old) => (old.first === next.first && old.last === next.last ? old : next));
  }, [scroller]);

  // Sections above may have grown or shrunk: look again after every render. Not in a quick
  // start: measuring there would force the whole new page's layout inside the commit; the
  // render that ends the quick start, after the first frame, measures.
  useLayoutEffect(() => {
    if (!quickStart) measureRows();
  });

  useEffect(() => {
    const list = scroller.current;
    if (!list) return;
    const onScroll = () => {
      measureRows();
      // The grid moved under a still finger: the slot under it may have changed.
      const at = pointer.current;
      if (dragRef.current && at) follow(at.x, at.y);
    };
    list.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', measureRows);
    return () => {
      list.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', measureRows);
    };
    // `follow` reads only refs.
  }, [scroller, measureRows]);

  // ------------------------------------------------------------ dragging

  function follow(x: number, y: number): void {
    pointer.current = { x, y };
    const box = grid.current;
    const current = dragRef.current;
    if (!box || !current) return;
    const rect = box.getBoundingClientRect();
    if (rect.width === 0) return;
    const order = liveRef.current;
    const target = targetSlot(x - rect.left, y - rect.top, order.length, props.current.shape);
    const next = moveTo(order, current.uuid, target);
    if (next) {
      liveRef.current = next;
      setLive(next);
      haptic('selection');
    }
  }

  function moveFeedback(x: number, y: number): void {
    const current = dragRef.current;
    const card = feedback.current;
    if (!current || !card) return;
    card.style.transform = `translate(${x - current.startX}px, ${y - current.startY}px) scale(1.08)`;
  }

  const cancelPress = useCallback(() => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  }, []);

  const endDrag = useCallback(() => {
    const current = dragRef.current;
    if (!current) return;
    dragRef.current = null;
    pointer.current = null;
    droppedAt.current = Date.now();
    if (grid.current?.hasPointerCapture(current.pointerId)) {
      grid.current.releasePointerCapture(current.pointerId);
    }
    const { items: list, onDragEnded: ended, onReorder: reorder } = props.current;
    const final = liveRef.current.findIndex((entry) => entry.uuid === current.uuid);
    const start = list.findIndex((entry) => entry.uuid === current.uuid);
    setDrag(null);
    ended();
    const item = list[start];
    if (item && final >= 0 && final !== start) reorder(item, final);
  }, []);

  function startDrag(uuid: string, pointerId: number, x: number, y: number): void {
    const cell = grid.current?.querySelector<HTMLElement>(`[data-cell="${CSS.escape(uuid)}"]`);
    const rect = cell?.getBoundingClientRect();
    if (!rect) return;
    const next: Drag = { uuid, pointerId, left: rect.left, top: rect.top, startX: x, startY: y };
    dragRef.current = next;
    pointer.current = null;
    try {
      grid.current?.setPointerCapture(pointerId);
    } catch {
      // The pointer is already gone; the drag ends with the next up or cancel.
    }
    setDrag(next);
    haptic('light');
    onDragStarted();
    // The edge scrolling needs the finger's place before it first moves.
    onPointerY(y);
  }

  // A lifted card must not scroll the list under the finger: touch moves are held back
  // for the whole press (the browser decides about scrolling at the first move).
  useEffect(() => {
    const hold = (e: TouchEvent) => {
      if (dragRef.current && e.cancelable) e.preventDefault();
    };
    window.addEventListener('touchmove', hold, { passive: false });
    return () => window.removeEventListener('touchmove', hold);
  }, []);

  // Whatever happens, a drag never outlives the grid.
  useEffect(
    () => () => {
      cancelPress();
      if (dragRef.current) {
        dragRef.current = null;
        props.current.onDragEnded();
      }
    },
    [cancelPress],
  );

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!dragEnabled || dragRef.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const cell = (e.target as HTMLElement).closest<HTMLElement>('[data-cell]');
    const uuid = cell?.dataset.cell;
    if (!uuid) return;
    cancelPress();
    const { pointerId, clientX, clientY } = e;
    press.current = {
      pointerId,
      uuid,
      x: clientX,
      y: clientY,
      timer: setTimeout(
        () => {
          const held = press.current;
          press.current = null;
          if (held) startDrag(held.uuid, held.pointerId, held.x, held.y);
        },
        editing ? EDIT_LONG_PRESS_MS : LONG_PRESS_MS,
      ),
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const held = press.current;
    if (held && held.pointerId === e.pointerId) {
      if (Math.hypot(e.clientX - held.x, e.clientY - held.y) > PRESS_SLOP) cancelPress();
      return;
    }
    const current = dragRef.current;
    if (!current || current.pointerId !== e.pointerId) return;
    props.current.onPointerY(e.clientY);
    moveFeedback(e.clientX, e.clientY);
    follow(e.clientX, e.clientY);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (press.current?.pointerId === e.pointerId) cancelPress();
    if (dragRef.current?.pointerId === e.pointerId) endDrag();
  };

  // The one click that ends a drag must not open the card it was dropped on; later taps
  // (the edit-mode cross right after a drop) go through.
  const onClickCapture = (e: ReactMouseEvent) => {
    if (droppedAt.current !== 0 && Date.now() - droppedAt.current < 400) {
      droppedAt.current = 0;
      e.stopPropagation();
      e.preventDefault();
    }
  };

  // ------------------------------------------------------------ layout

  const indexOf = new Map(items.map((item, index) => [item.uuid, index]));
  const firstSlot = rows.first * shape.columns;
  const lastSlot = Math.min(n - 1, (rows.last + 1) * shape.columns - 1);
  const cells: ReactNode[] = [];
  const cellAt = (slot: number, item: Item) => {
    const { x, y } = slotOffset(slot, shape);
    const lifted = drag?.uuid === item.uuid;
    const style: CSSProperties = {
      width: shape.cellWidth,
      height: shape.cellHeight,
      transform: `translate(${x}px, ${y}px)`,
    };
    // The lifted card stays in the page, only hidden: a touch keeps reporting to the element
    // it began on, and a removed element would lose the rest of the drag.
    return (
      <div
        key={item.uuid}
        role="listitem"
        className={`grid-cell${lifted ? ' lifted' : ''}`}
        data-cell={item.uuid}
        style={style}
        aria-hidden={lifted || undefined}
      >
        {renderCard(item, indexOf.get(item.uuid) ?? slot)}
        {lifted ? <div className="grid-placeholder" aria-hidden="true" /> : null}
      </div>
    );
  };
  for (let slot = firstSlot; slot <= lastSlot; slot++) {
    const item = live[slot];
    if (item) cells.push(cellAt(slot, item));
  }
  if (drag) {
    const slot = live.findIndex((item) => item.uuid === drag.uuid);
    const item = live[slot];
    if (item && (slot < firstSlot || slot > lastSlot)) cells.push(cellAt(slot, item));
  }

  const dragged = drag ? live.find((item) => item.uuid === drag.uuid) : undefined;
  return (
    <div
      ref={grid}
      id={id}
      role="list"
      aria-label={label}
      className={`reorder-grid${drag ? ' dragging' : ''}`}
      style={{ height: gridHeight(n, shape), ['--rows' as string]: rowCount(n, shape.columns) }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
      onClickCapture={onClickCapture}
    >
      {cells}
      {drag && dragged
        ? createPortal(
            <div
              ref={feedback}
              className="grid-feedback"
              aria-hidden="true"
              style={{
                left: drag.left,
                top: drag.top,
                width: shape.cellWidth,
                height: shape.cellHeight,
              }}
            >
              {renderFeedback(dragged)}
            </div>,
            document.body,
          )
        : null}
    </div>
  );
}
