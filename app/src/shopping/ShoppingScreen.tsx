// The shopping list: what runs low, what is used up and what was written on it, grouped by
// space or by category, each with its check; shared out as text, booked in when bought.
import { startTransition, useCallback, useEffect, useState } from 'react';
import { Plus, ShareNetwork, X } from '@phosphor-icons/react';
import { useStore } from '../shell/AppScope';
import { BrimScaffold } from '../shell/controls/BrimScaffold';
import { ChoiceButton } from '../shell/controls/ChoiceButton';
import { PrimaryButton } from '../shell/controls/PrimaryButton';
import { RoundButton } from '../shell/controls/RoundButton';
import { ScreenHeader } from '../shell/controls/ScreenHeader';
import { lazyModule, withModule } from '../shell/lazy-module';
import { openPage, usePage } from '../shell/layers';
import type { PageHandle } from '../shell/layers';
import { showSnack } from '../shell/snack-bar';
import { Household, OTHER } from '../store/records';
import type { Person } from '../store/records';
import { categoryLabel } from '../art/categories';
import { applyParsed } from '../ledger/stock-changes';
import { startSync } from '../ledger/background';
import { plural, t } from '../l10n/lang';
import { body, caption } from '../look/text-styles';
import { afterFrame } from '../platform/web/idle';
import { shareText } from '../platform/web/share';
import { boughtLines } from './shopping-booking';
import { addRow, removeRow, setChecked, setGroupBy } from './shopping-edits';
import type { ShoppingSection } from './shopping-groups';
import type { ShoppingLine } from './shopping-list';
import { ShoppingViewMemo } from './shopping-view';
import { ShoppingRowView } from './ShoppingRowView';
import { readTypedRow } from './typed-row';
import { shareText as listShareText } from './shopping-text';
import './shopping.css';

/**
 * Rows drawn in the first frame: a little more than a phone's screen holds (about ten under
 * the header). Every row more is drawn, styled and laid out before the page first shows.
 */
const FIRST_ROWS = 12;

// Only booking the bought rows in needs it: the list's own script stays small, so it loads
// quickly even while the other screens' scripts are still coming in.
const confirmScreen = lazyModule(() => import('../capture/ConfirmScreen'));

/**
 * The caller gets the handle of the opened page. The screen reads its own through `usePage`, which
 * may give none, so closing and replacing below go through `page?.`.
 */
export function openShoppingScreen(): PageHandle {
  return openPage(() => <ShoppingScreen />);
}

/**
 * Draws from the store and writes back through the functions of `shopping-edits`, which change the
 * state in place and commit it. Ticking, removing and adding then start a sync; choosing the
 * grouping only commits. What is drawn depends on two counters set anew in each render and used up
 * by the sections in order.
 */
export function ShoppingScreen() {
  const state = useStore();
  const page = usePage();
  const [text, setText] = useState('');
  // A long list opens with what fits on the screen; the rest follows right after the first
  // frame, so the page is there at once.
  const [shown, setShown] = useState(FIRST_ROWS);
  // Runs once per opening. As a transition, the drawing of the remaining rows can be interrupted
  // by more urgent updates such as typing in the add field. `Infinity` needs no special case
  // further down: taking rows off it leaves `Infinity`, and `slice(0, Infinity)` gives the whole
  // section.
  useEffect(() => afterFrame(() => startTransition(() => setShown(Infinity))), []);
  // Made by the state initializer, so one memo lasts as long as the screen is mounted. One made in
  // the render body would start empty each time.
  const [memo] = useState(() => new ShoppingViewMemo());
  const { lines, sections, open, stale } = memo.view(state);
  const by = state.shopping.groupBy;
  // `budget` is how many rows may still be drawn in this render, `drawnRows` how many the earlier
  // sections took. Both are plain locals changed while the sections are mapped, so the sections
  // must be walked once and in order.
  let budget = shown;
  let drawnRows = 0;

  // Serves both the headings and the shared text, so the two name a section alike. A null title
  // comes only from grouping by space, as lines without a category are put under `OTHER`. Space
  // names are the user's own words and are shown untranslated, even one that happens to equal
  // `OTHER`.
  const title = (section: ShoppingSection): string =>
    section.title === null
      ? t('Bez prostora')
      : by === 'category'
        ? section.title === OTHER
          ? t('Ostalo')
          : categoryLabel(section.title)
        : section.title;

  // Remembers people for one render only, so a change in the household shows at the next one.
  // Asking `has` and not testing the value keeps an unknown id, stored as null, from being looked
  // up again for every row it ticked.
  const people = new Map<number, Person | null>();
  const checker = (id: number | null): Person | null => {
    if (id === null) return null;
    if (!people.has(id)) people.set(id, Household.person(state.household, id));
    return people.get(id) ?? null;
  };
  // Kept across renders, so the rows already drawn are not drawn again with the rest.
  const check = useCallback(
    (line: ShoppingLine, checked: boolean) => {
      // The edit comes first: it creates the row if the stock made the line, and marks it dirty
      // before the sync is started.
      setChecked(state, line, checked);
      startSync(state);
    },
    [state],
  );
  const remove = useCallback(
    (line: ShoppingLine) => {
      // Lines made by the stock may have no stored row, and then there is nothing to delete. The
      // cross is offered only on handwritten lines with a row.
      if (!line.row) return;
      removeRow(state, line.row);
      startSync(state);
    },
    [state],
  );

  const share = async () => {
    // Passes the whole sections, not the drawn slices, so a list shared before the remaining rows
    // appear is still complete. Outcomes other than copied or failed show no message.
    const outcome = await shareText(t('Za kupiti'), listShareText(sections, title));
    if (outcome === 'copied') showSnack(t('Popis je kopiran.'));
    else if (outcome === 'failed') showSnack(t('Popis se ne može podijeliti.'));
  };

  const add = () => {
    const typed = readTypedRow(text);
    // Text that gives no row stays in the field to be corrected; it is cleared only after a row
    // was added. Enter reaches this too, even while the button has no action.
    if (!typed) return;
    addRow(state, typed);
    startSync(state);
    setText('');
  };

  const bookBought = () => {
    withModule(confirmScreen, ({ ConfirmScreen }) => {
      // Booking happens in the callback that receives the confirm screen's module, and before the
      // page is replaced, because that screen is drawn from the batch returned here. A bought row
      // without an amount goes in as 1.
      const batch = applyParsed(state, boughtLines(stale, state.spaces), 'add', null);
      page?.replace(() => <ConfirmScreen batch={batch} intent="add" />);
    });
  };

  return (
    <BrimScaffold>
      <div className="shopping-scroll">
        <ScreenHeader
          caption={t('Za kupiti · {n}', { n: plural(open, 'stavka', 'stavke', 'stavki') })}
          title={t('Za kupiti')}
          trailing={
            <div className="shopping-header-buttons">
              <RoundButton
                icon={ShareNetwork}
                label={t('Podijeli popis')}
                onClick={open > 0 ? () => void share() : undefined}
              />
              <RoundButton icon={X} label={t('Natrag')} onClick={() => page?.close()} />
            </div>
          }
        />
        <div className="shopping-group" role="group" aria-label={t('Grupiraj')}>
          <ChoiceButton
            label={t('Po prostoru')}
            selected={by === 'space'}
            onClick={() => setGroupBy(state, 'space')}
          />
          <ChoiceButton
            label={t('Po vrsti')}
            selected={by === 'category'}
            onClick={() => setGroupBy(state, 'category')}
          />
        </div>
        <form
          className="shopping-add"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            add();
          }}
        >
          <input
            className="sheet-field shopping-add-field"
            value={text}
            aria-label={t('Dodaj na popis')}
            placeholder={t('Dodaj na popis, npr. 2 mlijeka')}
            maxLength={80}
            autoComplete="off"
            enterKeyHint="done"
            onChange={(event) => setText(event.target.value)}
          />
          <RoundButton
            icon={Plus}
            label={t('Dodaj na popis')}
            filled
            onClick={text.trim() !== '' ? add : undefined}
          />
        </form>
        {stale.length > 0 ? (
          <div className="shopping-stale" role="status">
            <p style={body(14, { color: 'var(--text-soft)', height: 1.4 })}>
              {t('Kupljeno, a još nije na stanju: {items}.', {
                items: plural(stale.length, 'stavka', 'stavke', 'stavki'),
              })}
            </p>
            <PrimaryButton label={t('Dodaj na stanje')} onClick={bookBought} />
          </div>
        ) : null}
        {lines.length === 0 ? (
          <div className="shopping-empty">
            <p style={body(16, { weight: 700 })}>{t('Ništa ne treba kupiti')}</p>
            <p style={body(14, { color: 'var(--secondary)', height: 1.45 })}>
              {t('Ovdje se samo pojavi ono čega je malo ili je potrošeno. Možeš i upisati.')}
            </p>
          </div>
        ) : (
          sections.map((section) => {
            // With 12 rows to draw and sections of 8, 9 and 5 lines, the first draws 8, the second
            // is cut to 4 and the third is left out, heading included.
            if (budget <= 0) return null;
            const drawn = section.lines.slice(0, budget);
            // Taken before the counter moves on, so `before + i` is the row's place in the whole
            // list. After a section of 8, the second section's row with `i` 4 is at place 12 and
            // the first marked `later`.
            const before = drawnRows;
            budget -= drawn.length;
            drawnRows += drawn.length;
            return (
              <section key={section.key} className="shopping-section">
                <h2 className="shopping-section-head" style={caption}>
                  {title(section).toLocaleUpperCase()}
                </h2>
                <ul className="shopping-panel">
                  {drawn.map((line, i) => (
                    <ShoppingRowView
                      key={line.key}
                      line={line}
                      later={before + i >= FIRST_ROWS}
                      by={checker(line.checkedBy)}
                      onCheck={check}
                      onRemove={line.kind === 'added' && line.row ? remove : null}
                    />
                  ))}
                </ul>
              </section>
            );
          })
        )}
      </div>
    </BrimScaffold>
  );
}
