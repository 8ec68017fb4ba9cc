// An item found for a question: its picture, name and place, and how much is there.
import { useStore } from '../shell/AppScope';
import { Item } from '../store/records';
import { ProductArt } from '../art/ProductArt';
import { formatQty } from '../l10n/formats';
import { spaceName } from '../ledger/edits';
import { body, display } from '../look/text-styles';

/**
 * Renders an `li`, so it belongs directly inside a list. The whole row is one button, and its
 * `aria-label` replaces the visible text for screen readers; a detail added to the row must be
 * added to the label too.
 */
export function AnswerItemRow({ item, onOpen }: { item: Item; onOpen: () => void }) {
  const state = useStore();
  const place = spaceName(state, item.spaceUuid);
  // Formatted once so the spoken label and the visible amount cannot differ. Number and unit stay
  // separate strings because the row gives each its own text style.
  const qty = formatQty(item.quantity);
  const unit = Item.unitLabel(item);
  return (
    <li>
      <button
        type="button"
        className="ask-item"
        aria-label={`${item.name}, ${place}, ${qty} ${unit}`}
        onClick={onOpen}
      >
        <span className="ask-item-art" aria-hidden="true">
          <ProductArt
            name={item.name}
            category={item.category}
            icon={item.icon}
            photo={item.photo}
            size={44}
          />
        </span>
        <span className="ask-item-text">
          <span className="one-line" style={body(15, { weight: 600 })}>
            {item.name}
          </span>
          <span className="one-line" style={body(13, { color: 'var(--label)' })}>
            {place}
          </span>
        </span>
        <span className="ask-item-qty">
          <span style={display(22)}>{qty}</span>
          <span style={body(13, { color: 'var(--secondary)', weight: 600 })}>{unit}</span>
        </span>
      </button>
    </li>
  );
}
