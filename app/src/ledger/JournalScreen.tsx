// The "Dnevnik" tab: the household's changes as short sentences, newest first, under day headings.
import { useEffect } from 'react';
import { useStore } from '../shell/AppScope';
import { ScreenHeader } from '../shell/controls/ScreenHeader';
import { hasOlderJournal, readOlderJournal, readRecentJournal } from '../store/journal-reads';
import { Household } from '../store/records';
import { t } from '../l10n/lang';
import { body, caption } from '../look/text-styles';
import { JournalCard } from './JournalCard';
import { spaceName } from './edits';
import { dayHeadings, journalLines } from './journal-lines';
import './journal-screen.css';

/** Older lines are not shown. */
const SHOWN_LINES = 80;

/**
 * Draws from what the store holds in memory and lets the effect below fetch more; a longer journal
 * runs that effect again until enough lines are there or no older ones remain.
 */
export function JournalScreen() {
  const state = useStore();
  // Only the journal's pages in memory are turned into lines: the newest ones, and older
  // ones read while they are too few to fill the screen.
  const all = journalLines(state.journal, state.household, state.me);
  // Counts finished lines, not journal entries, and is measured before the cut to `SHOWN_LINES`,
  // so 79 lines still ask for an older page and 80 do not.
  const short = all.length < SHOWN_LINES;
  // An effect may return only a cleanup function, so the async work sits in an inner function
  // whose promise is dropped. The recent page is awaited before older ones are considered.
  useEffect(() => {
    void (async () => {
      await readRecentJournal(state);
      if (short && hasOlderJournal(state)) await readOlderJournal(state);
    })();
  }, [state, short, state.journal.length]);
  // Headings are computed from the cut list, so `headings[i]` belongs to `lines[i]`.
  const lines = all.slice(0, SHOWN_LINES);
  const headings = dayHeadings(lines, state.clock.now());
  const several = Household.members(state.household).length > 1;
  const manySpaces = state.spaces.length > 1;
  return (
    <div className="journal-screen">
      <ScreenHeader
        caption={several ? t('Cijelo kućanstvo') : t('Svi prostori')}
        title={t('Dnevnik')}
      />
      {lines.length === 0 ? (
        <p className="journal-empty" style={body(15, { color: 'var(--secondary)' })}>
          {t('Ovdje će pisati sve što dodaš ili uzmeš.')}
        </p>
      ) : (
        <div className="journal-lines">
          {lines.map((line, i) => {
            const heading = headings[i];
            // Two lines can carry the same time, so the index is added to keep keys distinct.
            return (
              <div key={`${line.time.getTime()}-${i}`}>
                {heading ? (
                  <h2 className={`journal-day${i === 0 ? ' first' : ''}`} style={caption}>
                    {heading.toLocaleUpperCase()}
                  </h2>
                ) : null}
                <JournalCard
                  line={line}
                  spaces={
                    manySpaces ? line.spaces.map((uuid) => spaceName(state, uuid)).join(', ') : null
                  }
                />
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
