// One space on the spaces screen: its name, the categories and number of its items, a
// shelf with their pictures, and (except for the built-in space) removal by the bin or by
// a swipe towards the start edge. The card never slides away itself: it springs back, and
// goes only when the removal is carried out and the list is drawn again.
import { Trash } from '@phosphor-icons/react';
import type { Item, Space } from '../store/records';
import { ProductArt, artOf } from '../art/ProductArt';
import { t } from '../l10n/lang';
import { body, display } from '../look/text-styles';
import { spaceCategories } from './space-summary';
import { useSwipeToStart } from '../home/useSwipeToStart';

const SPRING_BACK_MS = 200;
const SHELF_PICTURES = 5;

export function SpaceCard({
  space,
  items,
  removable,
  onRemove,
}: {
  space: Space;
  items: readonly Item[];
  removable: boolean;
  onRemove: (space: Space) => void;
}) {
  const categories = spaceCategories(items);
  const { front, handlers } = useSwipeToStart<HTMLElement>(
    () => removable,
    ({ removes, place }) => {
      place(0, SPRING_BACK_MS);
      if (removes) onRemove(space);
    },
  );

  return (
    <div className="space-card-slot" data-key={`prostor-${space.uuid}`}>
      {removable ? (
        <div className="space-card-behind" aria-hidden="true">
          <Trash size={24} weight="bold" />
        </div>
      ) : null}
      <section ref={front} className="space-card" aria-label={space.name} {...handlers}>
        <div className="space-card-row">
          <div className="space-card-text">
            <h2 className="space-card-name one-line" style={display(24, { weight: 700 })}>
              {space.name}
            </h2>
            <div className="one-line" style={body(12, { color: 'var(--secondary)' })}>
              {categories.length > 0 ? categories.join(', ') : t('Još prazno')}
            </div>
          </div>
          <div className="space-card-count">
            <span style={display(32, { color: 'var(--amber)' })}>{items.length}</span>
            <span style={body(12, { color: 'var(--secondary)' })}>{t('art.')}</span>
          </div>
          {removable ? (
            <button
              type="button"
              className="space-card-delete"
              aria-label={t('Obriši prostor {name}', { name: space.name })}
              onClick={() => onRemove(space)}
            >
              <Trash size={22} weight="bold" aria-hidden="true" />
            </button>
          ) : null}
        </div>
        {items.length > 0 ? (
          <div className="space-shelf" aria-hidden="true">
            <div className="space-shelf-pictures">
              {items.slice(0, SHELF_PICTURES).map((item) => (
                <ProductArt key={item.uuid} {...artOf(item, 44)} />
              ))}
            </div>
            <div className="space-shelf-plank" />
          </div>
        ) : null}
      </section>
    </div>
  );
}
