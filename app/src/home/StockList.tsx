// The list form of the stock: the current space's items by category, as plain rows.
import { Fragment, useCallback, useState } from 'react';
import { MagnifyingGlass, X } from '@phosphor-icons/react';
import { useStore } from '../shell/AppScope';
import { RoundButton } from '../shell/controls/RoundButton';
import { ScreenHeader } from '../shell/controls/ScreenHeader';
import type { Item } from '../store/records';
import { currentSpace, itemsIn, selectSpace } from '../ledger/edits';
import { removeItem } from '../ledger/stock-changes';
import { plural, t } from '../l10n/lang';
import { caption } from '../look/text-styles';
import { ManualAddSlot, confirmRemove, openItem } from './home-links';
import { HomeBanners } from './HomeBanners';
import { ListRow } from './ListRow';
import { Note } from './Note';
import { SearchField } from './SearchField';
import { cardSignature, listSections, searchQuery, shelves } from './shelves';
import { SpaceBar } from './SpaceBar';
import './home.css';
import './stock-list.css';

/**
 * Nothing derived is stored: each render takes the space, query, sections and count afresh from
 * the store and the two local search states. Typing therefore narrows the list simply by setting
 * `searchText`, and a choice in the space bar reaches the list through the store.
 */
export function ListHome() {
  const state = useStore();
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const space = currentSpace(state);
  // The same query both filters the sections and later picks the note for an empty result: a
  // failed search, or a list with nothing in it.
  const query = searchQuery(searchText);
  const sections = listSections(shelves(state, space.uuid), query);
  // Counted from the space's items and not from `sections`, so the number in the caption stays put
  // while a search narrows the rows.
  const count = itemsIn(state, space.uuid).length;

  // Needs no dependencies, as it uses only the item it is given; every row keeps the same function
  // across renders.
  const onOpen = useCallback((item: Item) => openItem(item.uuid), []);
  // Captures `state`, so it must be renewed if `useStore` ever hands back a different object.
  const onRemove = useCallback((item: Item) => removeItem(state, item), [state]);

  const toggleSearch = () => {
    // Closing also resets the text. Otherwise the list would stay filtered with no field on screen
    // to show why.
    if (searchOpen) setSearchText('');
    setSearchOpen(!searchOpen);
  };

  // `ManualAddSlot` stands in both branches: under the note when there are no sections, because
  // the note's text points to the button below it, and above the sections otherwise. Dividers go
  // before each row but the first, so three rows get two.
  return (
    <div className="home-scroll">
      <ScreenHeader
        caption={t('Prostor · {n}', { n: plural(count, 'artikl', 'artikla', 'artikala') })}
        title={space.name}
        trailing={
          <RoundButton
            icon={searchOpen ? X : MagnifyingGlass}
            label={searchOpen ? t('Zatvori pretragu') : t('Traži artikl')}
            onClick={toggleSearch}
          />
        }
      />
      <div className="home-space-bar">
        <SpaceBar onSpace={(uuid) => selectSpace(state, uuid)} />
      </div>
      {searchOpen ? <SearchField value={searchText} onChange={setSearchText} /> : null}
      <HomeBanners />
      {sections.length === 0 ? (
        <>
          {query !== '' ? (
            <Note
              title={t('Nema takvog artikla')}
              text={t('Provjeri naziv ili pogledaj u drugom prostoru.')}
            />
          ) : (
            <Note
              title={t('Popis je prazan')}
              text={t(
                'Pritisni mikrofon s plusom i reci što si donio. Mikrofon s minusom skida sa stanja. Možeš i upisati ručno, gumbom ispod.',
              )}
            />
          )}
          <ManualAddSlot />
        </>
      ) : (
        <>
          <ManualAddSlot />
          {sections.map(({ category, items }) => (
            <section key={category} className="list-section">
              <h2 className="list-section-head" style={caption}>
                {category.toLocaleUpperCase()}
              </h2>
              <div className="list-panel">
                {items.map((item, i) => (
                  <Fragment key={item.uuid}>
                    {i > 0 ? <div className="list-divider" aria-hidden="true" /> : null}
                    <ListRow
                      item={item}
                      signature={cardSignature(item)}
                      onOpen={onOpen}
                      confirmRemove={confirmRemove}
                      onRemove={onRemove}
                    />
                  </Fragment>
                ))}
              </div>
            </section>
          ))}
        </>
      )}
    </div>
  );
}
