// The home screen's word on the queue: how many entries wait for the server, and the
// entries it refused, each of which the user can try again, type or throw away.
import { CloudSlash, WarningCircle } from '@phosphor-icons/react';
import type { PendingRecording } from '../store/records';
import { useStore } from '../shell/AppScope';
import { openPage } from '../shell/layers';
import { Banner } from '../shell/controls/Banner';
import { lazyModule, withModule } from '../shell/lazy-module';
import { friendlyTime } from '../l10n/formats';
import { t } from '../l10n/lang';
import { body } from '../look/text-styles';
import { logFailure } from '../platform/log';
import {
  discardEntry,
  pendingBannerText,
  processPending,
  refusedEntries,
  retryEntry,
  waitingEntries,
} from './pending';
import './pending-banner.css';

/**
 * The dynamic import keeps the capture screen out of this module's static imports; its code is
 * needed here only for typing a refused entry anew.
 */
const captureScreen = lazyModule(() => import('./CaptureScreen'));

/**
 * The waiting count and the refused list are drawn independently of each other; when both are
 * empty nothing appears on the home screen.
 */
export function PendingBanner() {
  const state = useStore();
  // Waiting entries are only counted, while the refused ones are kept as a list because each gets
  // its own text, reason and buttons.
  const waiting = waitingEntries(state).length;
  const refused = refusedEntries(state);
  // The order matters: the queue is processed only after retryEntry has finished with this entry,
  // so the run finds it in its new state. The run covers the whole queue, not just this entry, and
  // a failure in it is logged and not shown in the banner.
  const retry = (entry: PendingRecording) => {
    void retryEntry(state, entry).then(() =>
      processPending(state).catch((error: unknown) =>
        logFailure('unosi na čekanju nisu obrađeni', error),
      ),
    );
  };
  // Opens the capture screen with the entry's intent and words; a recording has no text, so its
  // field starts empty. Opening discards nothing here: the entry is thrown away when the screen
  // calls replaced, and until then it remains in the list.
  const type = (entry: PendingRecording) =>
    withModule(captureScreen, ({ CaptureScreen }) =>
      openPage(() => (
        <CaptureScreen
          intent={entry.intent}
          start={{ text: entry.text ?? '', replaced: () => discardEntry(state, entry) }}
        />
      )),
    );
  return (
    <>
      {waiting > 0 ? (
        <Banner icon={CloudSlash} role="status" quiet>
          {pendingBannerText(waiting)}
        </Banner>
      ) : null}
      {refused.length > 0 ? (
        <section className="refused-entries" aria-label={t('Nije razvrstano')}>
          <h2 className="refused-title" style={body(14, { weight: 700 })}>
            <WarningCircle size={20} weight="bold" aria-hidden="true" />
            {t('Nije razvrstano')}
          </h2>
          <ul>
            {refused.map((entry) => (
              <li key={`${entry.path}|${entry.createdAt.getTime()}|${entry.text ?? ''}`}>
                <p className="refused-said" style={body(15, { weight: 600 })}>
                  {entry.text !== null
                    ? `„${entry.text}“`
                    : t('Snimka od {time}', { time: friendlyTime(entry.createdAt) })}
                </p>
                <p className="refused-reason" style={body(13, { color: 'var(--text-soft)' })}>
                  {entry.refused}
                </p>
                <div className="refused-actions">
                  <button
                    type="button"
                    style={body(14, { weight: 600 })}
                    onClick={() => retry(entry)}
                  >
                    {t('Pokušaj ponovno')}
                  </button>
                  <button
                    type="button"
                    style={body(14, { weight: 600 })}
                    onClick={() => type(entry)}
                  >
                    {t('Upiši')}
                  </button>
                  <button
                    type="button"
                    style={body(14, { weight: 600 })}
                    onClick={() => void discardEntry(state, entry)}
                  >
                    {t('Baci')}
                  </button>
                </div>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </>
  );
}
