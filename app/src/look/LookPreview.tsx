// Three stock cards in the current look, so every change shows at once. They do not react
// to touch; accessibility sees the row as one picture.
import { useStore } from '../shell/AppScope';
import type { Item } from '../store/records';
import { t } from '../l10n/lang';
import { cardSignature } from '../home/shelves';
import { StockCard } from '../home/StockCard';
import { cardLight } from './card-colours';
import { previewItems } from './look-preview';

const nothing = (): void => {};

export function LookPreview() {
  const state = useStore();
  const onStock = state.items;
  const first = onStock.length >= 3 ? onStock.slice(0, 3) : null;
  const shown: Item[] = first ?? previewItems([]);
  const light = cardLight(state.look);
  const shadow = state.look.cardOpacity > 0.98;
  return (
    <div className="look-preview" role="img" aria-label={t('Pregled izgleda')}>
      <div className="look-preview-cards" aria-hidden="true" inert>
        {shown.map((item) => (
          <div key={item.uuid} className="look-preview-card">
            <StockCard
              item={item}
              signature={cardSignature(item)}
              shadow={shadow}
              onLight={light}
              onOpen={nothing}
              onRemove={nothing}
              onStep={nothing}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
