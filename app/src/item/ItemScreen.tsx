// One item in full: its picture, category, space, unit and name, its quantity, its removal
// and its last changes. Everything is looked up by uuid at every draw, so the screen always
// shows the current record and turns into a note when the item is gone.
import { useEffect, useRef } from 'react';
import {
  CaretLeft,
  MapPin,
  Minus,
  PencilSimple,
  Plus,
  ShoppingCart,
  Ruler,
  Tag,
  Trash,
} from '@phosphor-icons/react';
import { useStore } from '../shell/AppScope';
import { BrimScaffold } from '../shell/controls/BrimScaffold';
import { RoundButton } from '../shell/controls/RoundButton';
import { openPage, usePage } from '../shell/layers';
import type { PageHandle } from '../shell/layers';
import { readRecentJournal } from '../store/journal-reads';
import { Item } from '../store/records';
import type { JournalEntry } from '../store/records';
import { ProductArt, artOf } from '../art/ProductArt';
import { itemByUuid, spaceName } from '../ledger/edits';
import { adjust, removeItem } from '../ledger/stock-changes';
import { startSync } from '../ledger/background';
import { formatQty, friendlyTime } from '../l10n/formats';
import { t } from '../l10n/lang';
import { unitFor } from '../l10n/unit-forms';
import { cardLight } from '../look/card-colours';
import { body, caption, display } from '../look/text-styles';
import { showCategorySheet } from './CategorySheet';
import { DeltaBadge } from './DeltaBadge';
import { itemHistory } from './item-history';
import { ItemTag } from './ItemTag';
import { showMinimumSheet } from './MinimumSheet';
import { showMoveSheet } from './MoveSheet';
import { showQuantitySheet } from './QuantitySheet';
import { confirmRemoveItem } from './RemoveItemDialog';
import { showRenameSheet } from './RenameSheet';
import { showUnitSheet } from './UnitSheet';
import { lazyModule, withModule } from '../shell/lazy-module';
import './item-screen.css';

/** Opens the item screen of `uuid` as a full-screen page. */
export function openItemScreen(uuid: string): PageHandle {
  return openPage(() => <ItemScreen itemUuid={uuid} />);
}

// The art picker is its own script, loaded on first use.
const artPicker = lazyModule(() => import('../photo/ArtPickerScreen'));

/**
 * The page is opened inside the callback because ArtPickerScreen exists only once its script has
 * been loaded.
 */
function openArtPicker(uuid: string): void {
  withModule(artPicker, ({ ArtPickerScreen }) =>
    openPage(() => <ArtPickerScreen itemUuid={uuid} />),
  );
}

/**
 * Draws one item from the shared store and keeps no copy of its own: the sheets and ledger
 * functions change the record, and the next draw shows the result. The hooks stand above the
 * return for a missing item because React needs the same hooks in the same order at every draw,
 * also at the one where the item disappears.
 */
export function ItemScreen({ itemUuid }: { itemUuid: string }) {
  const state = useStore();
  const page = usePage();
  // Tells remove() after its wait whether this screen is still there. It is a ref and not state,
  // so a handler that began in an earlier draw reads the value of now, and changing it causes no
  // redraw.
  const open = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef: React's strict mode runs effect, cleanup and effect again on
    // the same ref during development. Without this line the flag would then stay false and a
    // confirmed removal would do nothing.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // The history comes from the journal's newest pages, read when first needed.
  useEffect(() => {
    // Not awaited: the screen draws at once with the entries the journal already holds. The read
    // is asked for again only when the store object itself is another one, not at each change
    // inside it.
    void readRecentJournal(state);
  }, [state]);

  const item = itemByUuid(state, itemUuid);
  // A record can still be found while marked as deleted, so both cases count as gone. Past this
  // return the item is certain to exist, and the handlers below rely on that.
  if (!item || item.deleted) {
    return (
      <BrimScaffold>
        <div className="item-gone">
          <p role="status" style={body(16, { color: 'var(--text-soft)' })}>
            {t('Artikla više nema.')}
          </p>
        </div>
      </BrimScaffold>
    );
  }

  // Does nothing when usePage gives no page, so the screen can also be drawn outside openPage.
  const close = () => page?.close();
  // Asks first, then removes, starts the sync and closes the page, in that order, so the sync is
  // started after the change it should carry.
  const remove = async () => {
    // The question can stay open for any length of time. If this screen has gone away meanwhile,
    // even a yes is dropped: nothing is removed and close() is not called on a page that has
    // already left.
    if (!(await confirmRemoveItem(item)) || !open.current) return;
    removeItem(state, item);
    startSync(state);
    close();
  };
  const space = spaceName(state, item.spaceUuid);
  // The unit as a name, for its tag. The big number and the minimum use unitFor instead, each with
  // its own quantity, because the two numbers can need different forms of the word.
  const unit = Item.unitLabel(item);
  // Beside the number the unit agrees with it ("8 staklenki"); as a name it stays as it is.
  const counted = unitFor(item.quantity, item.unit);
  // Kept as text because its length is needed too: it goes to the style sheet as --chars. A
  // quantity of 1.25 is written "1,25" in Croatian and so counts as 4 characters.
  const qty = formatQty(item.quantity);
  // With a single space there is nowhere to move to. The space tag then gets null as its action,
  // and ItemTag draws plain text instead of a button.
  const movable = state.spaces.length >= 2;
  // At most eight entries, sorted and cut by itemHistory. With none, the whole section is left
  // out, heading included.
  const history = itemHistory(state.journal, item.uuid);
  // Read once per draw and handed to the history, so that all its lines are worded against the
  // same moment.
  const now = state.clock.now();

  // The minus button is off at 0 or below, while plus has no limit here. The sheets are opened
  // with void because nothing waits for them to close. A minimum counts as unset only when it is
  // null or undefined, so a stored 0 would be shown as an amount.
  return (
    <BrimScaffold>
      <div className="item-scroll">
        <div className="item-top">
          <RoundButton icon={CaretLeft} label={t('Natrag')} onClick={close} />
          <RoundButton icon={Trash} label={t('Ukloni artikl')} onClick={() => void remove()} />
        </div>

        <button
          type="button"
          className="item-picture"
          aria-label={t('Promijeni sličicu')}
          onClick={() => openArtPicker(item.uuid)}
        >
          <ProductArt {...artOf(item, 184, cardLight(state.look))} />
          <span className="item-picture-edit" aria-hidden="true">
            <PencilSimple size={18} weight="bold" />
          </span>
        </button>

        <div className="item-tags">
          <ItemTag
            icon={Tag}
            text={item.category}
            label={t('Vrsta: {category}. Promijeni', { category: item.category })}
            onClick={() => void showCategorySheet(state, item)}
            grow
          />
          <ItemTag
            icon={MapPin}
            text={space}
            label={t('Prostor: {space}. Premjesti', { space })}
            onClick={movable ? () => void showMoveSheet(state, item) : null}
            maxWidth={140}
          />
          <ItemTag
            icon={Ruler}
            text={unit}
            label={t('Jedinica: {unit}. Promijeni', { unit })}
            onClick={() => void showUnitSheet(state, item)}
            maxWidth={96}
          />
        </div>

        <h1 className="item-name">
          <button
            type="button"
            className="item-name-button"
            aria-label={t('{name}. Promijeni naziv', { name: item.name })}
            onClick={() => void showRenameSheet(state, item)}
          >
            <span style={display(32, { spacing: -0.02 })}>{item.name}</span>
            <PencilSimple size={20} weight="bold" className="item-name-edit" aria-hidden="true" />
          </button>
        </h1>

        <div className="item-quantity">
          <RoundButton
            icon={Minus}
            label={t('Oduzmi jedan')}
            size={64}
            disabled={item.quantity <= 0}
            onClick={() => adjust(state, item, -1)}
          />
          <button
            type="button"
            className="item-amount"
            aria-label={t('Upiši količinu, {qty} {unit}', { qty, unit: counted })}
            onClick={() => void showQuantitySheet(item)}
          >
            <span
              className="item-amount-number"
              style={{
                ...display(88, { color: 'var(--amber)', spacing: -0.04, height: 1 }),
                ['--chars' as string]: qty.length,
              }}
            >
              {qty}
            </span>
            <span
              className="item-amount-unit one-line"
              style={body(16, { color: 'var(--secondary)' })}
            >
              {counted}
            </span>
            <span
              className="item-amount-pill"
              style={body(14, { color: 'var(--amber)', weight: 600 })}
            >
              <PencilSimple size={15} weight="bold" aria-hidden="true" />
              {t('Upiši broj')}
            </span>
          </button>
          <RoundButton
            icon={Plus}
            label={t('Dodaj jedan')}
            size={64}
            filled
            onClick={() => adjust(state, item, 1)}
          />
        </div>

        <button type="button" className="item-minimum" onClick={() => void showMinimumSheet(item)}>
          <ShoppingCart size={18} weight="bold" aria-hidden="true" />
          <span className="one-line" style={body(14, { color: 'var(--text-soft)' })}>
            {item.minimum != null
              ? t('Zadrži barem {qty} {unit}', {
                  qty: formatQty(item.minimum),
                  unit: unitFor(item.minimum, item.unit),
                })
              : t('Zadrži barem: nije postavljeno')}
          </span>
        </button>

        {history.length > 0 ? <History entries={history} now={now} /> : null}
      </div>
    </BrimScaffold>
  );
}

/**
 * Draws the entries in the order given, so sorting and cutting must be done before. An entry with
 * a missing or empty transcript is labelled as made by hand; any other shows its words in
 * quotation marks.
 */
function History({ entries, now }: { entries: JournalEntry[]; now: Date }) {
  return (
    <section className="item-history">
      <h2 className="item-history-title" style={caption}>
        {t('POVIJEST')}
      </h2>
      <ul className="item-history-list">
        {entries.map((entry) => (
          <li key={entry.uuid} className="item-history-line">
            <DeltaBadge delta={entry.delta} />
            <span
              className="item-history-words one-line"
              style={body(14, { color: 'var(--text-soft)' })}
            >
              {entry.transcript ? t('„{text}“', { text: entry.transcript }) : t('ručno')}
            </span>
            <span className="item-history-time" style={body(12, { color: 'var(--label)' })}>
              {friendlyTime(entry.createdAt, now)}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
