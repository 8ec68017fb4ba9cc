// The stock tab: the items of the current space (or of all spaces) as cards in sections by
// art group, searchable, adjustable by one step, and reorderable by dragging in edit mode.
// With the list form chosen it shows the list view instead.
import { memo, useCallback, useMemo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { MouseEvent as ReactMouseEvent, RefObject } from 'react';
import { Camera, MagnifyingGlass, ShoppingCart, X } from '@phosphor-icons/react';
import type { AppState } from '../store/app-state';
import { useStoreHandle, useStoreSelector } from '../shell/AppScope';
import { useServiceAbilities } from '../capture/use-service-abilities';
import { RoundButton } from '../shell/controls/RoundButton';
import { ScreenHeader } from '../shell/controls/ScreenHeader';
import type { Item } from '../store/records';
import { artGroupName } from '../art/categories';
import { removeItem } from '../ledger/stock-changes';
import { stepWithUndo } from '../ledger/step-undo';
import { showSnack } from '../shell/snack-bar';
import { reorder, selectSpace, spaceName } from '../ledger/edits';
import { Lang, plural, t } from '../l10n/lang';
import { display, body } from '../look/text-styles';
import type { Clock, TimerHandle } from '../platform/clock';
import { afterFrame } from '../platform/web/idle';
import { EDGE_TICK_MS, edgeStep, gridHeight, scrolledTo } from './drag-maths';
import {
  ManualAddSlot,
  confirmRemove,
  openItem,
  openPhotoCount,
  openQuantity,
  openShopping,
} from './home-links';
import { HomeBanners } from './HomeBanners';
import { Note } from './Note';
import { FIRST_MARGIN, ReorderGrid } from './ReorderGrid';
import { SearchField } from './SearchField';
import {
  cellHeightFor,
  cellWidthFor,
  gridColumns,
  SectionMemo,
  searchQuery,
  wobblePhase,
} from './shelves';
import type { Section } from './shelves';
import { HomeViewMemo } from './home-view';
import { SpaceBar } from './SpaceBar';
import { StockCard } from './StockCard';
import { ListHome } from './StockList';
import { PicturesLater } from '../art/pictures-later';
import './home.css';

export function HomeScreen() {
  const listView = useStoreSelector((state) => state.listView);
  return listView ? <ListHome /> : <GridHome />;
}

const noop = (): void => {};

/**
 * The part of the dock at the screen's foot where its band is solid (the band fades in over
 * the upper 55 % of its 152 px): the cards there are hidden, unless a picture lies behind the
 * dock, whose band is then see-through.
 */
const DOCK_SOLID = 68;

function GridHome() {
  const state = useStoreHandle();
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [allSpaces, setAllSpaces] = useState(false);
  const [editing, setEditingState] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const width = useContentWidth(scroller);
  const edge = useEdgeScroll(scroller, state.clock);
  // The screen's first frame draws only what is on the screen, and of that the pictures'
  // squares (see `HomeSection`); the rest follows after it.
  const [firstFrame, setFirstFrame] = useState(true);
  useEffect(() => afterFrame(() => setFirstFrame(false)), []);
  // The first drawing ends where the dock's solid band begins. The hint places the grids a
  // little low, and a card's top is its picture's square, empty in the first frame: a row
  // placed below that line shows nothing there.
  const picture = useStoreSelector((s) => s.look.image !== null);
  const firstBottom = picture ? window.innerHeight + FIRST_MARGIN : window.innerHeight - DOCK_SOLID;

  const setEditing = useCallback((value: boolean) => setEditingState(value), []);
  const query = searchQuery(searchText);
  const [sectionMemo] = useState(() => new SectionMemo());
  const [viewMemo] = useState(() => new HomeViewMemo());
  const view = useStoreSelector((s) => viewMemo.view(s, allSpaces));
  // Counting from a photo is offered only by a service that counts photos.
  const photos = useServiceAbilities().photos;
  const shown = view.shown;
  const sections = sectionMemo.sections(shown, query);
  const empty = sections.length === 0;

  // Stable actions, so a card renders again only when its own item changes.
  const onOpen = useCallback((item: Item) => openItem(item.uuid), []);
  const onQuantity = useCallback((item: Item) => openQuantity(item), []);
  const onStep = useCallback(
    (item: Item, delta: number) => {
      // The card that reaches 0 leaves the stock at once; the snack bar can bring it back.
      const undoStep = stepWithUndo(state, item, delta);
      if (undoStep)
        showSnack(t('Nema više: {name}', { name: item.name }), {
          durationMs: 4000,
          action: { label: t('Poništi'), run: undoStep },
        });
    },
    [state],
  );
  const onRemove = useCallback(
    (item: Item) => {
      void confirmRemove(item).then((yes) => {
        if (yes) removeItem(state, item);
      });
    },
    [state],
  );
  const onLongPress = useCallback(() => setEditing(true), [setEditing]);
  const onDragStarted = useCallback(() => {
    setEditing(true);
    edge.start();
  }, [edge, setEditing]);

  const toggleSearch = () => {
    if (searchOpen) setSearchText('');
    setSearchOpen(!searchOpen);
  };

  // In edit mode a tap that no control takes ends it.
  const onListClick = (e: ReactMouseEvent) => {
    if (!editing) return;
    const target = e.target as Element;
    if (target.closest('button, a, input, label, [data-cell]')) return;
    setEditing(false);
  };

  const caption = editing
    ? query === ''
      ? t('Povuci karticu · križić briše')
      : t('Križić briše artikl')
    : t('Zaliha · {n}', { n: plural(shown.length, 'artikl', 'artikla', 'artikala') });
  const title = allSpaces ? t('Sve') : view.spaceTitle;

  const trailing = editing ? (
    <button
      type="button"
      className="done-button"
      aria-label={t('Gotovo, završi uređivanje')}
      onClick={() => setEditing(false)}
    >
      {t('Gotovo')}
    </button>
  ) : (
    <div className="home-header-buttons">
      {view.hasServer && photos ? (
        <RoundButton
          icon={Camera}
          label={t('Slikaj i dodaj na stanje')}
          onClick={() => openPhotoCount(state)}
        />
      ) : null}
      <RoundButton icon={ShoppingCart} label={t('Za kupiti')} onClick={openShopping} />
      <RoundButton
        icon={searchOpen ? X : MagnifyingGlass}
        label={searchOpen ? t('Zatvori pretragu') : t('Traži artikl')}
        onClick={toggleSearch}
      />
    </div>
  );

  const columns = gridColumns(width);
  const tops = sectionTops(sections, columns, cellHeightFor(allSpaces));

  return (
    <div ref={scroller} className="home-scroll" onClick={onListClick}>
      <ScreenHeader
        caption={caption}
        captionColor={editing ? 'var(--amber)' : undefined}
        title={title}
        trailing={trailing}
      />
      <div className="home-space-bar">
        <SpaceBar
          allChosen={allSpaces}
          onAll={() => setAllSpaces(true)}
          onSpace={(uuid) => {
            setAllSpaces(false);
            selectSpace(state, uuid);
          }}
        />
      </div>
      {searchOpen ? <SearchField value={searchText} onChange={setSearchText} /> : null}
      <HomeBanners />
      {empty ? (
        query === '' ? (
          <Note
            title={t('Još ništa na stanju')}
            text={t(
              'Pritisni mikrofon s plusom i reci što si donio. Mikrofon s minusom skida sa stanja. Možeš i upisati ručno, gumbom ispod.',
            )}
          />
        ) : (
          <Note
            title={t('Nema takvog artikla')}
            text={t('Provjeri naziv ili pogledaj u drugom prostoru.')}
          />
        )
      ) : (
        <div className={`home-manual${editing ? ' resting' : ''}`} inert={editing}>
          <ManualAddSlot />
        </div>
      )}
      {sections.map((section, i) =>
        firstFrame && (tops[i] ?? 0) > window.innerHeight ? (
          // Below the screen in the first frame: only its room, drawn in the next one.
          <div
            key={section.group}
            aria-hidden="true"
            style={{ height: (tops[i + 1] ?? (tops[i] ?? 0) + 48) - (tops[i] ?? 0) }}
          />
        ) : (
          <HomeSection
            key={section.group}
            topHint={tops[i] ?? 0}
            quickStart={firstFrame}
            quickBottom={firstBottom}
            section={section}
            state={state}
            allSpaces={allSpaces}
            editing={editing}
            searching={query !== ''}
            columns={columns}
            cellWidth={cellWidthFor(width, columns)}
            cellHeight={cellHeightFor(allSpaces)}
            cardShadow={view.cardShadow}
            cardOnLight={view.cardOnLight}
            lang={Lang.code}
            spaceNames={view.spaceNames}
            scroller={scroller}
            onOpen={onOpen}
            onQuantity={onQuantity}
            onStep={onStep}
            onRemove={onRemove}
            onLongPress={onLongPress}
            onDragStarted={onDragStarted}
            onPointerY={edge.pointerY}
            onDragEnded={edge.stop}
          />
        ),
      )}
      {empty && !editing ? <ManualAddSlot /> : null}
    </div>
  );
}

// A section draws again only when its items, the mode or the measures change; a change
// of one quantity reaches just the card that shows it (each card follows the store).
const HomeSection = memo(function HomeSection({
  section,
  topHint,
  quickStart,
  quickBottom,
  state,
  allSpaces,
  editing,
  searching,
  columns,
  cellWidth,
  cellHeight,
  cardShadow,
  cardOnLight,
  lang,
  scroller,
  onOpen,
  onQuantity,
  onStep,
  onRemove,
  onLongPress,
  onDragStarted,
  onPointerY,
  onDragEnded,
}: {
  section: Section;
  topHint: number;
  quickStart: boolean;
  quickBottom: number;
  state: AppState;
  allSpaces: boolean;
  editing: boolean;
  searching: boolean;
  columns: number;
  cellWidth: number;
  cellHeight: number;
  cardShadow: boolean;
  cardOnLight: boolean;
  /** The language: texts and number formats follow it. */
  lang: string;
  /** The spaces' names as the cards show them (all-spaces view only). */
  spaceNames: string;
  scroller: RefObject<HTMLDivElement | null>;
  onOpen: (item: Item) => void;
  onQuantity: (item: Item) => void;
  onStep: (item: Item, delta: number) => void;
  onRemove: (item: Item) => void;
  onLongPress: () => void;
  onDragStarted: () => void;
  onPointerY: (y: number) => void;
  onDragEnded: () => void;
}) {
  const { group, items } = section;
  const name = artGroupName(group);
  const shape = useMemo(
    () => ({ columns, cellWidth, cellHeight }),
    [columns, cellWidth, cellHeight],
  );
  return (
    <section className="home-section" aria-labelledby={`naslov-${group}`}>
      <h2 id={`naslov-${group}`} className="home-section-head">
        <span style={display(20, { weight: 700, spacing: -0.02 })}>{name}</span>
        <span
          className="home-section-count"
          style={body(14, { weight: 600, color: 'var(--label)' })}
        >
          {items.length}
        </span>
      </h2>
      <PicturesLater later={quickStart}>
        <ReorderGrid
          id={`skupina-${group}`}
          label={name}
          items={items}
          shape={shape}
          dragEnabled={!searching}
          editing={editing}
          scroller={scroller}
          topHint={topHint}
          quickStart={quickStart}
          quickBottom={quickBottom}
          renderCard={(item, index) => (
            <StockCard
              item={item}
              subscribe={state.subscribe}
              spaceLabel={allSpaces ? spaceName(state, item.spaceUuid) : null}
              wobble={editing}
              phase={editing ? wobblePhase(group, index) : 0}
              shadow={cardShadow}
              onLight={cardOnLight}
              width={cellWidth}
              lang={lang}
              onOpen={onOpen}
              onLongPress={searching ? onLongPress : null}
              onRemove={onRemove}
              onStep={onStep}
              onQuantity={onQuantity}
            />
          )}
          renderFeedback={(item) => (
            <StockCard
              item={item}
              subscribe={state.subscribe}
              spaceLabel={allSpaces ? spaceName(state, item.spaceUuid) : null}
              shadow={cardShadow}
              onLight={cardOnLight}
              width={cellWidth}
              onOpen={noop}
              onRemove={noop}
              onStep={noop}
            />
          )}
          onDragStarted={onDragStarted}
          onPointerY={onPointerY}
          onDragEnded={onDragEnded}
          onReorder={(item, index) => reorder(state, items, item, index)}
        />
      </PicturesLater>
    </section>
  );
});

/** Where each section's grid roughly starts: below the header, bar and banners. */
function sectionTops(sections: Section[], columns: number, cellHeight: number): number[] {
  let top = 260;
  return sections.map((section) => {
    const at = top + 34;
    top = at + gridHeight(section.items.length, { columns, cellWidth: 0, cellHeight }) + 14;
    return at;
  });
}

/**
 * The width the sections get: the list's content box, followed as it changes. The first
 * drawing assumes a phone's width; the observer reports the real one after the frame's
 * layout and before its painting, and a different width is drawn at once, in that frame.
 * Measuring in the commit instead would lay out the whole new screen there, ahead of the
 * frame that lays it out anyway.
 */
function useContentWidth(scroller: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(342);
  // Observed from the commit on (observing lays nothing out), so the first frame reports.
  useLayoutEffect(() => {
    const list = scroller.current;
    if (!list) return;
    const observer = new ResizeObserver((entries) => {
      const inner = Math.floor(entries[entries.length - 1]?.contentRect.width ?? 0);
      // A hidden tab measures 0: keep the last width until it is shown again.
      if (inner > 0) flushSync(() => setWidth(inner));
    });
    observer.observe(list);
    return () => observer.disconnect();
  }, [scroller]);
  return width;
}

interface EdgeScroll {
  start: () => void;
  stop: () => void;
  pointerY: (y: number) => void;
}

/** Scrolls the list while a dragged card is held near its top or bottom edge. */
function useEdgeScroll(scroller: RefObject<HTMLElement | null>, clock: Clock): EdgeScroll {
  const [edge] = useState(() => edgeScroll(() => scroller.current, clock));
  useEffect(() => edge.stop, [edge]);
  return edge;
}

function edgeScroll(list: () => HTMLElement | null, clock: Clock): EdgeScroll {
  let timer: TimerHandle | null = null;
  // Unknown until the grid reports the finger: no step before that.
  let dragY: number | null = null;
  let topInset = 0;
  const tick = () => {
    const box = list();
    if (!box || dragY === null) return;
    const step = edgeStep(dragY, topInset, window.innerHeight);
    if (step === 0) return;
    const next = scrolledTo(box.scrollTop, step, box.scrollHeight - box.clientHeight);
    if (next !== box.scrollTop) box.scrollTop = next;
  };
  return {
    start: () => {
      if (timer !== null) return;
      topInset = safeAreaTop();
      timer = clock.setInterval(tick, EDGE_TICK_MS);
    },
    stop: () => {
      if (timer !== null) clock.clearInterval(timer);
      timer = null;
      dragY = null;
    },
    pointerY: (y: number) => {
      dragY = y;
    },
  };
}

function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:env(safe-area-inset-top);visibility:hidden';
  document.body.appendChild(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}
