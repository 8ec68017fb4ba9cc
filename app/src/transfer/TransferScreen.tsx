// Taking the stock out as files and bringing a file in: the export buttons, and the import
// that first shows what the file holds.
import { CaretLeft } from '@phosphor-icons/react';
import { useState } from 'react';
import { useStore } from '../shell/AppScope';
import { BrimScaffold } from '../shell/controls/BrimScaffold';
import { GhostButton } from '../shell/controls/GhostButton';
import { PrimaryButton } from '../shell/controls/PrimaryButton';
import { RoundButton } from '../shell/controls/RoundButton';
import { openPage, usePage } from '../shell/layers';
import { ErrorLine } from '../server/ErrorLine';
import { t } from '../l10n/lang';
import { body, caption, display } from '../look/text-styles';
import { logFailure } from '../platform/log';
import { pickFile, saveFile } from '../platform/web/file-transfer';
import type { AppState } from '../store/app-state';
import {
  journalCsvExport,
  jsonExport,
  stockCsvExport,
  zipExport,
  type OutFile,
} from './export-files';
import { readIncoming } from './incoming-file';
import { ImportProblem } from './import-problem';
import { ImportPreview } from './ImportPreview';
import './transfer.css';

/**
 * Opens the page on which exports and imports start. An export goes through `save`, which has a
 * maker build an OutFile from the store and passes it to saveFile; an import goes through
 * `bringIn`, which turns the picked bytes into `incoming` and opens ImportPreview on top. Exports
 * alone set `busy`, but both directions respect it, so no import starts while an export is being
 * made. Both report to the same `error` line and clear it when they start.
 */
export function openTransfer(): void {
  openPage(() => <TransferScreen />);
}

/**
 * Lists extensions as well as MIME types, because a file picker may recognise a file by only one
 * of them. The choice is no proof of content; readIncoming still gets the name and bytes to judge.
 */
const ACCEPT = '.json,.zip,.csv,.txt,application/json,application/zip,text/csv,text/plain';

export function TransferScreen() {
  const state = useStore();
  const page = usePage();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Takes the maker and returns the click handler, so the four export buttons share one flow. A
  // maker may return its file directly, like jsonExport, or as a promise, like zipExport; the
  // await accepts both.
  const save = (make: (state: AppState) => OutFile | Promise<OutFile>) => async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      // The maker is called inside the try, so an error it throws at once is caught just like a
      // rejected promise or a failed save.
      const file = await make(state);
      await saveFile(file.name, file.type, file.data);
    } catch (failure) {
      logFailure('izvoz nije uspio', failure);
      setError(t('Izvoz nije uspio.'));
    } finally {
      // Runs after a failure too; otherwise the buttons would stay disabled until the page was
      // opened anew.
      setBusy(false);
    }
  };

  const bringIn = async () => {
    if (busy) return;
    // Cleared before the picker opens, so an old message disappears even if the user then picks
    // nothing.
    setError(null);
    // A picker that fails becomes null and ends quietly, just as when no file was chosen.
    const picked = await pickFile(ACCEPT).catch(() => null);
    if (!picked) return;
    try {
      // Reading comes before openPage, so a file that is refused never gets a preview and its
      // reason appears on this page.
      const incoming = readIncoming(picked.name, picked.bytes);
      openPage(() => <ImportPreview incoming={incoming} />);
    } catch (failure) {
      // Only an ImportProblem carries wording meant for the user, such as a missing column.
      // Anything else is rethrown rather than blamed on the file.
      if (!(failure instanceof ImportProblem)) throw failure;
      setError(t('Datoteka se ne može uvesti. {reason}', { reason: failure.message }));
    }
  };

  return (
    <BrimScaffold glow="top">
      <div className="transfer-screen">
        <div className="transfer-head">
          <RoundButton icon={CaretLeft} label={t('Natrag')} onClick={() => page?.close()} />
          <div>
            <div style={caption}>{t('POSTAVKE')}</div>
            <h1 style={display(30)}>{t('Izvoz i uvoz')}</h1>
          </div>
        </div>

        <section className="transfer-panel">
          <h2 style={body(16, { weight: 700 })}>{t('Izvoz')}</h2>
          <p style={body(13, { color: 'var(--secondary)' })}>
            {t('Cijela zaliha, prostori i dnevnik u jednoj datoteci, za drugi telefon ili račun.')}
          </p>
          <PrimaryButton
            label={t('Izvezi sve (JSON)')}
            busy={busy}
            onClick={() => void save(jsonExport)()}
          />
          <GhostButton
            label={t('Sve s fotografijama (ZIP)')}
            disabled={busy}
            onClick={() => void save(zipExport)()}
          />
          <p style={body(13, { color: 'var(--secondary)' })}>
            {t('Za tablice: zaliha i dnevnik kao CSV.')}
          </p>
          <GhostButton
            label={t('Zaliha (CSV)')}
            disabled={busy}
            onClick={() => void save(stockCsvExport)()}
          />
          <GhostButton
            label={t('Dnevnik (CSV)')}
            disabled={busy}
            onClick={() => void save(journalCsvExport)()}
          />
        </section>

        <section className="transfer-panel">
          <h2 style={body(16, { weight: 700 })}>{t('Uvoz')}</h2>
          <p style={body(13, { color: 'var(--secondary)' })}>
            {t(
              'Izvoz iz aplikacije (JSON ili ZIP) ili CSV s nazivom i količinom. Prije upisa vidiš što stiže.',
            )}
          </p>
          <GhostButton label={t('Uvezi datoteku')} disabled={busy} onClick={() => void bringIn()} />
        </section>
        <ErrorLine message={error} />
      </div>
    </BrimScaffold>
  );
}
