/*
 * Offers the store's spaces as buttons in a bottom sheet and moves the item to the one tapped.
 * There is no separate save step: the tap calls moveItem at once. Its answer decides what follows,
 * closing the sheet or keeping it open with the reason shown.
 */
import { useState } from 'react';
import type { AppState } from '../store/app-state';
import { useStore } from '../shell/AppScope';
import { ChoiceButton } from '../shell/controls/ChoiceButton';
import type { Item } from '../store/records';
import { moveItem } from '../ledger/edits';
import { t } from '../l10n/lang';
import { body, display } from '../look/text-styles';
import { sheet } from './ItemSheet';

/** Moves the item to another space; the quantity and the log stay. */
export function showMoveSheet(_state: AppState, item: Item): Promise<void> {
  return sheet(t('Gdje stoji?'), (close) => <MoveForm item={item} onDone={close} />);
}

function MoveForm({ item, onDone }: { item: Item; onDone: () => void }) {
  const state = useStore();
  // While null, the alert paragraph is drawn empty instead of being left out, so the live region
  // is already in place when a message arrives for screen readers to announce.
  const [error, setError] = useState<string | null>(null);
  const title = t('Gdje stoji?');
  return (
    <div className="item-sheet-body">
      <h2 className="item-sheet-title" style={display(24, { weight: 700 })}>
        {title}
      </h2>
      <p className="item-sheet-text" style={body(14, { color: 'var(--secondary)', height: 1.45 })}>
        {t('Odaberi prostor u kojem je „{name}“. Količina i dnevnik ostaju isti.', {
          name: item.name,
        })}
      </p>
      <div className="choice-wrap pick-options" role="group" aria-label={title}>
        {state.spaces.map((space) => (
          <ChoiceButton
            key={space.uuid}
            label={space.name}
            selected={space.uuid === item.spaceUuid}
            onClick={() => {
              // Null means the move was accepted; anything else is the text to show.
              const problem = moveItem(state, item, space.uuid);
              if (problem === null) onDone();
              else setError(problem);
            }}
          />
        ))}
      </div>
      <p
        className="sheet-error"
        role="alert"
        style={body(14, { color: 'var(--amber)', weight: 600 })}
      >
        {error}
      </p>
    </div>
  );
}
