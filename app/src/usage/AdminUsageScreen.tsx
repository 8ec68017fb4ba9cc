// The administrators' dashboard of what the server's use of Gemini costs, across all users.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ArrowClockwise, CaretLeft } from '@phosphor-icons/react';
import { useStore } from '../shell/AppScope';
import { BrimScaffold } from '../shell/controls/BrimScaffold';
import { RoundButton } from '../shell/controls/RoundButton';
import { usePage } from '../shell/layers';
import { t } from '../l10n/lang';
import { body, caption, display } from '../look/text-styles';
import { ApiException } from '../server/api-client';
import type { AdminUsage } from '../server/usage';
import { useShown } from '../server/useShown';
import { UsageContent } from './UsageContent';
import './usage.css';

/**
 * Loads the usage figures once when the screen mounts and again on each press of the refresh
 * button, both through load. An error replaces the content; otherwise a waiting text stands until
 * the first answer, and then UsageContent draws the figures. A refresh keeps the earlier figures
 * on screen while it runs, because usage is never set back to null.
 */
export function AdminUsageScreen() {
  const state = useStore();
  const page = usePage();
  const shown = useShown();
  const [usage, setUsage] = useState<AdminUsage | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // A ref and not state, since it changes at once: a second press before the next render already
  // sees true and starts no second request.
  const running = useRef(false);

  const load = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    setError(null);
    try {
      const answer = await state.api.adminUsage();
      // Checked after the await, because the screen may have gone while the request ran.
      if (shown.current) setUsage(answer);
    } catch (failure) {
      // Only an ApiException becomes a message on the screen; any other failure is thrown on,
      // after the finally block has run.
      if (!(failure instanceof ApiException)) throw failure;
      if (shown.current) setError(failure.network ? t('Nema veze sa serverom.') : failure.message);
    } finally {
      // Cleared on success and failure alike, or no later refresh could start.
      running.current = false;
      if (shown.current) setLoading(false);
    }
  }, [state, shown]);

  useEffect(() => {
    // The request waits for the next animation frame. The cleanup cancels a frame that has not run
    // yet, but does not stop a request already sent.
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
  }, [load]);

  return (
    <BrimScaffold glow="top">
      <div className="usage-screen" aria-busy={loading}>
        <header className="usage-header">
          <RoundButton icon={CaretLeft} label={t('Natrag')} onClick={() => page?.close()} />
          <div className="usage-header-text">
            <div className="one-line" style={caption}>
              {t('GEMINI · SVI KORISNICI')}
            </div>
            <h1 className="usage-heading one-line" style={display(24)}>
              {t('Potrošnja')}
            </h1>
          </div>
          <RoundButton icon={ArrowClockwise} label={t('Osvježi')} onClick={() => void load()} />
        </header>
        {error !== null ? (
          <p className="usage-error" role="alert" style={body(15, { color: 'var(--amber)' })}>
            {error}
          </p>
        ) : usage === null ? (
          <p
            className="usage-loading"
            role="status"
            style={body(15, { color: 'var(--secondary)' })}
          >
            {t('Učitavam…')}
          </p>
        ) : (
          <UsageContent usage={usage} now={state.clock.now()} />
        )}
      </div>
    </BrimScaffold>
  );
}
