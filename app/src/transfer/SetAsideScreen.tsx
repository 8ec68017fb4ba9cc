// A set-aside state file: what of it can be read, and the three ways on — bring those records
// back, save the file as it is, or throw it away after asking once more.
import { CaretLeft } from '@phosphor-icons/react';
import { useEffect, useState } from 'react';
import { useStore } from '../shell/AppScope';
import { BrimScaffold } from '../shell/controls/BrimScaffold';
import { GhostButton } from '../shell/controls/GhostButton';
import { PrimaryButton } from '../shell/controls/PrimaryButton';
import { RoundButton } from '../shell/controls/RoundButton';
import { usePage } from '../shell/layers';
import { ErrorLine } from '../server/ErrorLine';
import { plural, t } from '../l10n/lang';
import { body, caption, display } from '../look/text-styles';
import { logFailure } from '../platform/log';
import { saveFile } from '../platform/web/file-transfer';
import type { ReadRecords } from './import-document';
import { ImportPreview } from './ImportPreview';
import { readSetAsideFile, setAsideText, throwAway, type SetAsideFile } from './set-aside';
import './transfer.css';

/**
 * Loads what is readable of `file` into `read` and hangs the ways on off that one result: the
 * count line is missing and the restore button has no handler until it arrives. Restoring replaces
 * this page with ImportPreview and hands it the records already read, without photos. Saving and
 * throwing away go back to the file itself, so both work even when the reading failed. Reading,
 * saving and deleting share the single `error` line, and the log gets the cause behind it.
 */
export function SetAsideScreen({ file, onChanged }: { file: SetAsideFile; onChanged: () => void }) {
  const state = useStore();
  const page = usePage();
  // Null covers both "still reading" and "reading failed"; `error` is what tells the two apart on
  // screen.
  const [read, setRead] = useState<ReadRecords | null>(null);
  const [asking, setAsking] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // The read may finish after the page has closed or after `file` has changed. The cleanup turns
    // this flag off, so a late result can't overwrite the state that belongs to a newer read.
    let live = true;
    readSetAsideFile(state, file).then(
      (found) => live && setRead(found),
      (failure: unknown) => {
        // Logged before `live` is checked: a failure that arrives after closing still leaves a
        // trace, and only the message on screen is dropped.
        logFailure('sklonjeni podaci se ne mogu pročitati', failure);
        if (live) setError(t('Datoteka se ne može otvoriti.'));
      },
    );
    return () => {
      live = false;
    };
  }, [state, file]);

  // Deleted items stay in the records as removals, so they are not counted as something to bring
  // back: five items with two deleted show as 3. The filter affects the count alone; ImportPreview
  // receives the full list.
  const items = read ? read.records.items.filter((i) => !i.deleted).length : 0;
  // Zero here and in `items` does not mean there is nothing to restore. A file with only spaces
  // gives 0 and 0, and the restore button checks the spaces separately to stay usable.
  const entries = read?.records.journal.length ?? 0;

  return (
    <BrimScaffold glow="top">
      <div className="transfer-screen">
        <div className="transfer-head">
          <RoundButton icon={CaretLeft} label={t('Natrag')} onClick={() => page?.close()} />
          <div>
            <div style={caption}>{t('SKLONJENI PODACI')}</div>
            <h1 style={display(30)}>{t('Stari podaci')}</h1>
          </div>
        </div>
        <section className="transfer-panel">
          <p style={body(14, { color: 'var(--text-soft)' })}>
            {t(
              'Pri pokretanju ova se datoteka nije mogla pročitati, pa je spremljena sa strane. Ništa iz nje nije izgubljeno.',
            )}
          </p>
          {read ? (
            <p style={body(15, { weight: 700 })}>
              {t('Može se pročitati: {items} i {entries} dnevnika.', {
                items: plural(items, 'artikl', 'artikla', 'artikala'),
                entries: plural(entries, 'zapis', 'zapisa', 'zapisa'),
              })}
              {read.skipped > 0 ? ` ${t('Neispravno: {n}.', { n: read.skipped })}` : ''}
              {read.unread > 0
                ? ` ${t('Dijelova koji se ne mogu pročitati: {n}.', { n: read.unread })}`
                : ''}
            </p>
          ) : null}
          <PrimaryButton
            label={t('Vrati u zalihu')}
            onClick={
              read && (items > 0 || entries > 0 || read.records.spaces.length > 0)
                ? () =>
                    page?.replace(() => (
                      <ImportPreview
                        incoming={{ kind: 'records', records: read.records, photos: new Map() }}
                      />
                    ))
                : null
            }
          />
          <GhostButton
            label={t('Spremi datoteku za kasnije')}
            onClick={() => {
              // The one catch at the end covers both steps, getting the text and saving it, so
              // either failure ends in the same message.
              setAsideText(state, file)
                .then((text) => saveFile(file.name, 'application/json', text))
                .catch((failure: unknown) => {
                  logFailure('sklonjeni podaci nisu spremljeni', failure);
                  setError(t('Spremanje nije uspjelo.'));
                });
            }}
          />
          {asking ? (
            <div className="transfer-ask" role="group" aria-label={t('Baciti datoteku?')}>
              <p style={body(14, { weight: 700 })}>
                {t('Baciti datoteku? To se ne može vratiti.')}
              </p>
              <GhostButton label={t('Ne')} onClick={() => setAsking(false)} />
              <PrimaryButton
                label={t('Da, baci')}
                onClick={() => {
                  // Reached only through the second question, since `asking` has to be true for
                  // this button to exist. Success and failure are separate handlers, so the page
                  // closes only once the file is really gone.
                  throwAway(state, file).then(
                    () => {
                      // Must run on success: SetAsideSlot raises its `round` here and searches
                      // again, and without that its banner would go on offering the file just
                      // thrown away.
                      onChanged();
                      page?.close();
                    },
                    (failure: unknown) => {
                      // The page stays open with the question still showing, so the user can try
                      // again or answer no.
                      logFailure('sklonjeni podaci nisu bačeni', failure);
                      setError(t('Brisanje nije uspjelo.'));
                    },
                  );
                }}
              />
            </div>
          ) : (
            <GhostButton label={t('Baci datoteku')} onClick={() => setAsking(true)} />
          )}
        </section>
        <ErrorLine message={error} />
      </div>
    </BrimScaffold>
  );
}
