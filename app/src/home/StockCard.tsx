// One card of the home grid: picture and name (opens the item), the quantity pill with its
// one-step buttons, the low-stock mark and, in edit mode, the remove button and the wobble.
import { memo, useRef, useSyncExternalStore } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent } from 'react';
import { X } from '@phosphor-icons/react';
import type { Item } from '../store/records';
import { ProductArt, artOf } from '../art/ProductArt';
import { formatQty } from '../l10n/formats';
import { t } from '../l10n/lang';
import { shortUnit, unitFor } from '../l10n/unit-forms';
import { NUMBER_PX, fitPill, pillRoom } from './pill-fit';
import { PRESS_SLOP } from './drag-maths';
import { cardSignature, isLow, itemLabel, tight } from './shelves';
import './stock-card.css';

/** A long press on the picture while searching (there it cannot start a drag). */
const PICTURE_LONG_PRESS_MS = 500;

type Subscribe = (listener: () => void) => () => void;

const noSubscribe: Subscribe = () => () => {};

export interface StockCardProps {
  item: Item;
  /**
   * The store's subscribe. Items change in place, so a card in a long list follows the
   * store itself and draws again only when what it shows has changed, not when any other
   * item did. Without it the card draws again when its props change.
   */
  subscribe?: Subscribe;
  /** `cardSignature(item)`, for cards that do not follow the store. */
  signature?: string;
  spaceLabel?: string | null;
  /** The home screen is in edit mode: remove button and wobble. */
  wobble?: boolean;
  /** This card's offset within the wobble, 0..1. */
  phase?: number;
  /** The look's cards are opaque enough to cast a shadow. */
  shadow?: boolean;
  /** The look's cards are light (changes the glyph colours of the picture only). */
  onLight?: boolean;
  /** The language the card is drawn in: its texts and number formats follow it. */
  lang?: string;
  /** The card's width, which the quantity's text is fitted to. */
  width?: number;
  onOpen: (item: Item) => void;
  onLongPress?: ((item: Item) => void) | null;
  onRemove: (item: Item) => void;
  onStep: (item: Item, delta: number) => void;
  onQuantity?: ((item: Item) => void) | null;
}

function StockCardView({
  item,
  subscribe,
  spaceLabel = null,
  wobble = false,
  phase = 0,
  shadow = true,
  onLight = true,
  onOpen,
  onLongPress = null,
  onRemove,
  onStep,
  onQuantity = null,
  width = DEFAULT_WIDTH,
}: StockCardProps) {
  useSyncExternalStore(subscribe ?? noSubscribe, () => cardSignature(item));
  const low = isLow(item);
  const qty = formatQty(item.quantity);
  const press = usePictureLongPress(onLongPress ? () => onLongPress(item) : null);
  const quantityLabel = t('Upiši količinu, {name}, {qty} {unit}', {
    name: item.name,
    qty,
    unit: unitFor(item.quantity, item.unit),
  });
  const quantityLive = onQuantity !== null && !wobble;
  const fit = fitPill(qty, pillUnits(item), pillRoom(width > 0 ? width : DEFAULT_WIDTH));
  const style = { '--phase': phase } as CSSProperties;
  const quantityText = (
    <span
      className="card-qty-text"
      style={{ fontSize: `${(NUMBER_PX * fit.scale).toFixed(2)}px` }}
      aria-hidden="true"
    >
      <span className={`card-qty-number${quantityLive ? ' dotted' : ''}`}>{qty}</span>
      {fit.unit ? <span className="card-qty-unit">{fit.unit}</span> : null}
    </span>
  );
  return (
    <div
      className={`stock-card${wobble ? ' wobbling' : ''}${spaceLabel ? ' with-space' : ''}`}
      style={style}
      onContextMenu={(e) => e.preventDefault()}
      onClick={wobble ? (e) => e.stopPropagation() : undefined}
    >
      <div className={`card-body${shadow ? ' shadowed' : ''}`} />
      <button
        type="button"
        className="card-picture"
        aria-label={itemLabel(item)}
        onClick={() => {
          if (press.fired()) return;
          if (!wobble) onOpen(item);
        }}
        {...press.handlers}
      >
        <span className="card-art">
          <ProductArt {...artOf(item, 84, onLight)} />
        </span>
        <span className="card-name">{tight(item.name)}</span>
      </button>
      {spaceLabel ? (
        <div className="card-space one-line" aria-hidden="true">
          {spaceLabel.toLocaleUpperCase()}
        </div>
      ) : null}
      <div className={`card-pill${low ? ' low' : ''}`}>
        <button
          type="button"
          className="card-step"
          aria-label={`${t('Jedan manje')}, ${item.name}`}
          onClick={(e) => {
            e.stopPropagation();
            onStep(item, -1);
          }}
        >
          <StepGlyph plus={false} />
        </button>
        {quantityLive ? (
          <button
            type="button"
            className="card-qty"
            aria-label={quantityLabel}
            onClick={() => onQuantity?.(item)}
          >
            {quantityText}
          </button>
        ) : (
          <span className="card-qty">
            <span className="visually-hidden">{quantityLabel}</span>
            {quantityText}
          </span>
        )}
        <button
          type="button"
          className="card-step"
          aria-label={`${t('Jedan više')}, ${item.name}`}
          onClick={(e) => {
            e.stopPropagation();
            onStep(item, 1);
          }}
        >
          <StepGlyph plus />
        </button>
      </div>
      {low ? (
        <span className="card-low" aria-hidden="true">
          {t('MALO')}
        </span>
      ) : null}
      {wobble ? (
        <button
          type="button"
          className="card-remove"
          aria-label={t('Ukloni {name}', { name: item.name })}
          onClick={(e) => {
            e.stopPropagation();
            onRemove(item);
          }}
        >
          <X size={18} weight="bold" aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}

/** A card of the phone's three columns, when the caller does not say. */
const DEFAULT_WIDTH = 108;

/** The unit's forms for the pill, full first; none when the item has no unit. */
function pillUnits(item: Item): string[] {
  if (!item.unit?.trim()) return [];
  const short = shortUnit(item.unit);
  const full = unitFor(item.quantity, item.unit);
  return short && short !== full ? [full, short] : [full];
}

/**
 * The bold minus or plus of a step button, drawn as bars by the stylesheet: as an icon's SVG
 * every button would add a scaled, clipped piece to each frame's painting and to every hit
 * test, and as elements each card would cost three more to build.
 */
function StepGlyph({ plus }: { plus: boolean }) {
  return <span className={`card-glyph${plus ? ' plus' : ''}`} aria-hidden="true" />;
}

/** Renders again only when its mode or its actions change, or its own item does. */
export const StockCard = memo(
  StockCardView,
  (a, b) =>
    a.item === b.item &&
    a.subscribe === b.subscribe &&
    a.signature === b.signature &&
    a.spaceLabel === b.spaceLabel &&
    a.wobble === b.wobble &&
    a.phase === b.phase &&
    a.shadow === b.shadow &&
    a.onLight === b.onLight &&
    a.lang === b.lang &&
    a.width === b.width &&
    a.onOpen === b.onOpen &&
    a.onLongPress === b.onLongPress &&
    a.onRemove === b.onRemove &&
    a.onStep === b.onStep &&
    a.onQuantity === b.onQuantity,
);

/** A long press on the picture; `fired()` tells the click that follows it to do nothing. */
function usePictureLongPress(action: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const firedAt = useRef(0);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  const handlers = action
    ? {
        onPointerDown: (e: ReactPointerEvent) => {
          if (e.button !== 0) return;
          cancel();
          start.current = { x: e.clientX, y: e.clientY };
          timer.current = setTimeout(() => {
            timer.current = null;
            firedAt.current = Date.now();
            action();
          }, PICTURE_LONG_PRESS_MS);
        },
        onPointerMove: (e: ReactPointerEvent) => {
          const from = start.current;
          if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > PRESS_SLOP) cancel();
        },
        onPointerUp: cancel,
        onPointerCancel: cancel,
        onPointerLeave: cancel,
      }
    : {};
  return {
    handlers,
    fired: () => Date.now() - firedAt.current < 700,
  };
}
