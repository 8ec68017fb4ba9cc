// What a file would bring, before anything is booked. Stock rows are booked as one entry and
// shown on the confirm screen, where they can be corrected or undone; an export is merged and
// can be undone from the snack bar.
import { useState } from 'react';
import { useStore } from '../shell/AppScope';
import { BrimScaffold } from '../shell/controls/BrimScaffold';
import { GhostButton } from '../shell/controls/GhostButton';
import { PrimaryButton } from '../shell/controls/PrimaryButton';
import { usePage } from '../shell/layers';
import { showSnack } from '../shell/snack-bar';
import { ConfirmScreen } from '../capture/ConfirmScreen';
import { startSync } from '../ledger/background';
import { formatQty } from '../l10n/formats';
import { plural, t } from '../l10n/lang';
import { body, display } from '../look/text-styles';
import { logFailure } from '../platform/log';
import { Item } from '../store/records';
import { bookStockLines } from './csv-booking';
import { importRecords, mergeCount, undoImport } from './import-merge';
import { keepPhotos, type Incoming } from './incoming-file';
import './transfer.css';

/**
 * One row of the preview, already formatted for display. Both kinds of incoming file are brought
 * to this shape, so the list below renders without asking which kind it got.
 */
interface Line {
  key: string;
  name: string;
  amount: string;
  /**
   * null shows as an empty cell.
   */
  place: string | null;
}

function linesOf(incoming: Incoming): Line[] {
  // Stock rows are keyed by their position, which stays the same between renders as long as
  // `incoming` does.
  if (incoming.kind === 'rows')
    return incoming.lines.map((l, i) => ({
      key: String(i),
      name: l.name,
      amount: `${formatQty(l.quantity)} ${Item.unitLabel(l)}`,
      place: l.space,
    }));
  // Items name their space by uuid, so the names are looked up here; an item whose uuid is not
  // among the file's spaces shows the file's default space instead.
  const spaces = new Map(incoming.records.spaces.map((s) => [s.uuid, s.name]));
  // Deleted items are hidden from the list and its count, yet stay in the records handed to
  // `importRecords`. With 5 items, 2 of them deleted, the heading says 3.
  return incoming.records.items
    .filter((i) => !i.deleted)
    .map((i) => ({
      key: i.uuid,
      name: i.name,
      amount: `${formatQty(i.quantity)} ${Item.unitLabel(i)}`,
      place: spaces.get(i.spaceUuid) ?? incoming.records.defaultSpace,
    }));
}

/**
 * `onDone` runs once the booking is made, before this page is replaced or closed; cancelling
 * closes the page without calling it.
 */
export function ImportPreview({ incoming, onDone }: { incoming: Incoming; onDone?: () => void }) {
  const state = useStore();
  const page = usePage();
  const [busy, setBusy] = useState(false);
  const lines = linesOf(incoming);
  // Stock rows carry no journal, and 0 hides the journal line.
  const entries = incoming.kind === 'records' ? incoming.records.journal.length : 0;

  const book = async () => {
    if (busy) return;
    // This branch awaits nothing, so it never needs the busy state.
    if (incoming.kind === 'rows') {
      const batch = bookStockLines(state, incoming.lines);
      onDone?.();
      // The batch just booked tells the confirm screen what to show in this page's place.
      page?.replace(() => <ConfirmScreen batch={batch} intent="add" />);
      return;
    }
    // Set ahead of the first await, so both buttons show the wait while photos are kept.
    setBusy(true);
    try {
      await keepPhotos(state, incoming.photos);
    } catch (error) {
      // A photo failure is only logged; the records are still merged.
      logFailure('fotografije iz datoteke nisu spremljene', error);
    }
    // The result gives the snack bar its count and is what undo needs to take the merge back.
    const result = importRecords(state, incoming.records);
    startSync(state);
    onDone?.();
    page?.close();
    // The action holds `state` and `result` itself, so it works after the page has closed, for the
    // 8 seconds the bar stays.
    showSnack(
      t('Uvezeno: {items}', { items: plural(mergeCount(result), 'artikl', 'artikla', 'artikala') }),
      { durationMs: 8000, action: { label: t('Poništi'), run: () => undoImport(state, result) } },
    );
  };

  return (
    <BrimScaffold glow="top">
      <div className="transfer-screen">
        <h1 className="transfer-title" style={display(30)}>
          {t('Uvoz: {items}', { items: plural(lines.length, 'artikl', 'artikla', 'artikala') })}
        </h1>
        {entries > 0 ? (
          <p style={body(14, { color: 'var(--text-soft)' })}>
            {t('i dnevnik: {entries}', { entries: plural(entries, 'zapis', 'zapisa', 'zapisa') })}
          </p>
        ) : null}
        <ul className="transfer-list" aria-label={t('Što stiže')}>
          {lines.map((line) => (
            <li key={line.key} className="transfer-line">
              <span className="transfer-line-name" style={body(15, { weight: 700 })}>
                {line.name}
              </span>
              <span style={body(13, { color: 'var(--secondary)' })}>{line.place ?? ''}</span>
              <span className="transfer-line-amount" style={body(15, { weight: 600 })}>
                {line.amount}
              </span>
            </li>
          ))}
        </ul>
        <div className="transfer-actions">
          <div className="transfer-cancel">
            <GhostButton label={t('Odustani')} disabled={busy} onClick={() => page?.close()} />
          </div>
          <div className="transfer-book">
            <PrimaryButton label={t('Upiši na stanje')} busy={busy} onClick={() => void book()} />
          </div>
        </div>
      </div>
    </BrimScaffold>
  );
}
