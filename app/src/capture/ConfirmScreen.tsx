// What a booked entry changed, card by card: nudge a line by one, undo the whole batch, or
// accept it. The booking has already happened; this screen only corrects or takes it back.
import { useLayoutEffect, useRef } from 'react';
import { Check, Info, Minus, Plus } from '@phosphor-icons/react';
import { useStore } from '../shell/AppScope';
import { BrimScaffold } from '../shell/controls/BrimScaffold';
import { GhostButton } from '../shell/controls/GhostButton';
import { PrimaryButton } from '../shell/controls/PrimaryButton';
import { usePage } from '../shell/layers';
import { OTHER } from '../store/records';
import type { StockIntent } from '../store/records';
import { ProductArt } from '../art/ProductArt';
import { itemByUuid, spaceName } from '../ledger/edits';
import { startSync } from '../ledger/background';
import { correct, undo } from '../ledger/stock-changes';
import type { Batch } from '../ledger/stock-changes';
import { plural, t } from '../l10n/lang';
import { quote } from '../l10n/quotes';
import { cardLight } from '../look/card-colours';
import { body, display } from '../look/text-styles';
import { canLessen, changeText, confirmCards, correction } from './confirm-cards';
import type { ConfirmCard } from './confirm-cards';
import { useServiceAbilities } from './use-service-abilities';
import { removeRow } from '../shopping/shopping-edits';
import { lineText } from '../shopping/shopping-text';
import './confirm-screen.css';

/**
 * Keeps no state of its own. Each render works the cards out again from the journal, while the
 * quote and the shopping rows come from the batch prop. With no cards but some listed rows, the
 * title counts the rows instead, and the list gets no heading of its own because the title has
 * already said it.
 */
export function ConfirmScreen({
  batch,
  intent,
  note = null,
}: {
  /**
   * Its id picks the cards and names what to undo; its transcript and its listed rows may both be
   * missing.
   */
  batch: Batch;
  /**
   * Chooses the wording of the title only. The colouring of each card's stepper follows the card's
   * own bringing flag instead.
   */
  intent: StockIntent;
  /** What the service said about the booking, such as a named place that is not set up. */
  note?: string | null;
}) {
  const state = useStore();
  const page = usePage();
  // Read from the journal by the batch's id, not from the entries the batch prop carries, so a
  // render shows what the journal holds at that moment.
  const cards = confirmCards(state.journal, batch.id);
  // Counts cards, not pieces: two cards of 40 and 1 pieces give the form for two. Croatian needs
  // three forms, as in 1 artikl, 2 artikla, 5 artikala.
  const items = plural(cards.length, 'artikl', 'artikla', 'artikala');
  // A missing transcript and one of only spaces both end up as the empty text, which hides the
  // quote.
  const transcript = (batch.transcript ?? '').trim();
  const onLight = cardLight(state.look);
  const gemini = useServiceAbilities().gemini;
  const listed = batch.listed ?? [];

  return (
    <BrimScaffold glow="top">
      <div className="confirm-screen">
        <div className="confirm-chip" style={body(13, { weight: 600 })}>
          <Check size={16} weight="bold" aria-hidden="true" />
          <span>{gemini ? t('Razvrstao Gemini') : t('Razvrstano')}</span>
        </div>
        <h1 className="confirm-title" style={display(30)}>
          {cards.length === 0 && listed.length > 0
            ? t('Na popis za kupiti: {items}', {
                items: plural(listed.length, 'stavka', 'stavke', 'stavki'),
              })
            : intent === 'add'
              ? t('Na stanje: {items}', { items })
              : t('Sa stanja: {items}', { items })}
        </h1>
        {note ? (
          <p className="confirm-note" role="status" style={body(14, { color: 'var(--amber)' })}>
            <Info size={18} weight="bold" aria-hidden="true" />
            <span>{note}</span>
          </p>
        ) : null}
        {transcript !== '' ? (
          <p
            className="confirm-quote"
            style={body(15, { style: 'italic', color: 'var(--text-soft)' })}
          >
            {quote(transcript)}
          </p>
        ) : null}
        <ul className="confirm-list">
          {cards.map((card) => (
            <li key={card.itemUuid}>
              <ConfirmCardView
                card={card}
                onLight={onLight}
                onStep={(step) => correct(state, card.last, correction(card, step))}
              />
            </li>
          ))}
        </ul>
        {listed.length > 0 ? (
          <section className="confirm-listed" aria-label={t('Za kupiti')}>
            {cards.length > 0 ? (
              <h2 style={body(15, { weight: 700 })}>{t('Na popis za kupiti')}</h2>
            ) : null}
            <ul>
              {listed.map((row) => (
                <li key={row.uuid} style={body(16)}>
                  {lineText(row)}
                </li>
              ))}
            </ul>
          </section>
        ) : null}
        <div className="confirm-actions">
          <div className="confirm-undo">
            <GhostButton
              label={t('Poništi')}
              onClick={() => {
                // Takes back the whole batch by its id, whichever cards were nudged before.
                undo(state, batch.id);
                // The shopping rows are not covered by the cards, so each one is taken off the
                // list by a call of its own before the page closes.
                for (const row of listed) removeRow(state, row);
                page?.close();
              }}
            />
          </div>
          <div className="confirm-done">
            <PrimaryButton
              label={t('Gotovo')}
              onClick={() => {
                // Sync is asked for here on acceptance, not by the steppers, so a row of nudges
                // does not ask for it each time. The page closes in the same click without waiting
                // for a result.
                startSync(state);
                page?.close();
              }}
            />
          </div>
        </div>
      </div>
    </BrimScaffold>
  );
}

function ConfirmCardView({
  card,
  onLight,
  onStep,
}: {
  card: ConfirmCard;
  onLight: boolean;
  /**
   * The step is about the size of the change, not the stock: the parent passes it with the card to
   * correction, and the result goes to correct together with the card's last entry.
   */
  onStep: (step: 'more' | 'less') => void;
}) {
  const state = useStore();
  // The lookup supplies only the picture. If it finds no item, the art falls back to the OTHER
  // category without icon or photo, and the name still shows because it comes from the card's
  // first entry.
  const item = itemByUuid(state, card.itemUuid);
  const name = card.first.itemName;
  // Only the minus button has a limit; the plus button stays enabled at every amount.
  const lessen = canLessen(card);
  return (
    <div className="confirm-card">
      <ProductArt
        name={name}
        category={item?.category ?? OTHER}
        icon={item?.icon ?? null}
        photo={item?.photo ?? null}
        size={68}
        onLight={onLight}
      />
      <div className="confirm-card-text">
        <div className="confirm-card-name" style={body(16, { weight: 700, color: 'var(--ink)' })}>
          {name}
        </div>
        <div className="one-line confirm-card-space" style={body(13, { color: 'var(--ink-soft)' })}>
          {spaceName(state, card.first.spaceUuid)}
        </div>
      </div>
      <div className={`confirm-stepper ${card.bringing ? 'bringing' : 'taking'}`}>
        <button
          type="button"
          className="confirm-step"
          aria-label={`${t('Manje')}: ${name}`}
          disabled={!lessen}
          onClick={() => onStep('less')}
        >
          <Minus size={16} weight="bold" aria-hidden="true" />
        </button>
        <FitText text={changeText(card)} />
        <button
          type="button"
          className="confirm-step"
          aria-label={`${t('Više')}: ${name}`}
          onClick={() => onStep('more')}
        >
          <Plus size={16} weight="bold" aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/** The change column's width: one for every row, so the steppers line up. */
const FIT_WIDTH = 76;

/** The change, shrunk to fit the stepper's column when it is wider. */
function FitText({ text }: { text: string }) {
  const inner = useRef<HTMLSpanElement>(null);
  // A layout effect runs before the browser paints, so the text is not seen at full size first.
  // The scale is written straight to the element, which saves a second render, and is worked out
  // again only when the text changes.
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    el.style.transform = '';
    const width = el.scrollWidth;
    // Shrinks but does not enlarge: a text 95 px wide gets 76 / 95 = 0.8, while one of 76 px or
    // less keeps its own size.
    el.style.transform = width > FIT_WIDTH ? `scale(${FIT_WIDTH / width})` : '';
  }, [text]);
  return (
    <span
      className="confirm-change"
      style={{ width: FIT_WIDTH, ...display(16, { color: 'var(--ink)' }) }}
    >
      <span ref={inner} className="confirm-change-inner">
        {text}
      </span>
    </span>
  );
}
