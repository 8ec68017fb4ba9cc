// Where the user says (or types) what was brought in or taken out. The behaviour lives in
// `CaptureSession`; this draws its phases and forwards the taps.
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { CellSignalSlash, Hourglass, X } from '@phosphor-icons/react';
import { useServices, useStore } from '../shell/AppScope';
import { BrimScaffold } from '../shell/controls/BrimScaffold';
import { PrimaryButton } from '../shell/controls/PrimaryButton';
import { RoundButton } from '../shell/controls/RoundButton';
import { usePage } from '../shell/layers';
import type { PageHandle } from '../shell/layers';
import type { StockIntent } from '../store/records';
import type { Batch } from '../ledger/stock-changes';
import { Lang, t } from '../l10n/lang';
import { speechLocale } from '../platform/speech-locale';
import { CrateLoader } from '../look/CrateLoader';
import { body, display } from '../look/text-styles';
import { reportUncaught } from '../platform/web/error-hooks';
import { ManualAddScreen } from '../manual-add/ManualAddScreen';
import { storeCaptureHost } from './capture-host';
import { CaptureSession, clockText } from './capture-session';
import type { CaptureStart, CaptureView, CaptureVoice } from './capture-session';
import { abilitiesOf } from './service-abilities';
import { useServiceAbilities } from './use-service-abilities';
import { ConfirmScreen } from './ConfirmScreen';
import { ModeSwitch } from './ModeSwitch';
import { showPackSheet } from './PackSheet';
import { StopOrb } from './StopOrb';
import './capture-screen.css';

/**
 * The session is made at the first render and kept while the screen is mounted, so later changes
 * to `intent` or `start` do not reach it. What is drawn comes from the session's snapshot; in
 * particular the direction is read from `view.intent`, since ModeSwitch can change it after
 * opening.
 */
export function CaptureScreen({
  intent,
  start = null,
}: {
  intent: StockIntent;
  /** Opens typing with this text, in place of an entry the server refused. */
  start?: CaptureStart | null;
}) {
  const state = useStore();
  const services = useServices();
  const page = usePage();
  // Used for drawing, so the texts follow a change in what the service can do. The session does
  // not see this value; it asks through `mode` below.
  const abilities = useServiceAbilities();
  // The initialiser form matters: a session built directly in the body would be a new one at each
  // render, and the phase and typed text would be lost.
  const [session] = useState(() => {
    const voice: CaptureVoice = {
      mode: () => {
        // Asks the store when called instead of using `abilities` from above. This function is
        // created once, at the first render, and would otherwise hold on to that render's value.
        if (abilitiesOf(state).recordings) return 'recorder';
        // The device's recognition is the second choice, for a service that does not take
        // recordings; `none` remains when the device has no recognition either.
        return services.recognizer.available ? 'recognizer' : 'none';
      },
      recognizer: services.recognizer,
      // Read at the call, so recognition follows the language set at that moment.
      locale: () => speechLocale(Lang.code),
    };
    return new CaptureSession(
      storeCaptureHost(state, services.newRecorder, showPackSheet, pageHooks(page), voice),
      intent,
      start,
    );
  });
  // Both functions are passed without their object, so they must work without `this`. The snapshot
  // has to stay the same object until something changes, because React compares it by identity and
  // would otherwise keep rendering.
  const view = useSyncExternalStore(session.subscribe, session.snapshot);
  const gemini = abilities.gemini;

  // Starts the session after the first drawing and ends it when the screen goes away. Its work
  // must not begin during the render above, which React may run more than once.
  useEffect(() => {
    void session.begin();
    return () => session.dispose();
  }, [session]);

  const adding = view.intent === 'add';
  return (
    <BrimScaffold glow={adding ? 'amber' : 'pale'}>
      <div className={`capture-screen ${view.intent}`}>
        <div className="capture-top">
          {view.phase === 'understanding' ? (
            <span className="capture-top-space" aria-hidden="true" />
          ) : (
            <RoundButton icon={X} label={t('Odustani')} onClick={() => void session.close()} />
          )}
          {view.phase === 'listening' ? (
            <span className="capture-listening" style={body(14, { weight: 600 })}>
              <span className="capture-dot" aria-hidden="true" />
              {t('Slušam')}
            </span>
          ) : null}
        </div>
        {view.phase === 'listening' || view.phase === 'typing' ? (
          <ModeSwitch intent={view.intent} onChange={(next) => session.setIntent(next)} />
        ) : null}
        <PhaseBody session={session} view={view} gemini={gemini} />
      </div>
    </BrimScaffold>
  );
}

/**
 * Turns the session's outcomes into steps of the page layer, which keeps CaptureSession free of
 * React. Where there is no page, the page calls do nothing.
 */
function pageHooks(page: PageHandle | null) {
  return {
    // Replaces this page instead of opening one above it, so closing the confirmation does not
    // lead back to a finished capture. `openManual` does the same.
    confirm: (batch: Batch, intent: StockIntent, note: string | null) =>
      page?.replace(() => <ConfirmScreen batch={batch} intent={intent} note={note} />),
    openManual: () => page?.replace(() => <ManualAddScreen />),
    close: () => page?.close(),
    blockBack: (blocked: boolean) => page?.blockBack(blocked),
    failed: reportUncaught,
  };
}

interface PhaseProps {
  session: CaptureSession;
  view: CaptureView;
  /** Gemini does the work: the texts may name it. */
  gemini: boolean;
}

/**
 * Picks the drawing for the current phase. There is no default branch, so a phase added to
 * CaptureView without a case here would leave the body empty.
 */
function PhaseBody({ session, view, gemini }: PhaseProps) {
  switch (view.phase) {
    case 'listening':
      return <Listening session={session} view={view} />;
    case 'typing':
      return <Typing session={session} view={view} gemini={gemini} />;
    case 'understanding':
      // This phase offers nothing to tap: the close button at the top is swapped for an empty
      // space as well, so the user waits until the session moves on to another phase.
      return (
        <div className="capture-understanding">
          <CrateLoader
            side={96}
            label={gemini ? t('Gemini razvrstava artikle') : t('Razvrstavam artikle')}
          />
          <p style={body(16, { color: 'var(--text-soft)' })}>
            {gemini ? t('Gemini razvrstava artikle…') : t('Razvrstavam artikle…')}
          </p>
        </div>
      );
    case 'queued':
      return <Queued session={session} view={view} gemini={gemini} />;
    case 'failed':
      return <Failed session={session} view={view} />;
  }
}

/**
 * Its three callers draw it when adding and leave it out when taking stock out. Nothing is checked
 * here, so a new caller has to make the same choice.
 */
function ManualLink({ label, session }: { label: string; session: CaptureSession }) {
  return (
    <button
      type="button"
      className="capture-text-button"
      style={body(15, { weight: 600, color: 'var(--amber)' })}
      onClick={() => void session.manual()}
    >
      {label}
    </button>
  );
}

/**
 * While `view.starting` holds, the stop button and the way to typing are disabled, and the clock
 * shows a non-breaking space, which keeps its line from collapsing. Recognised words appear as
 * soon as `view.words` is not null and are announced politely; the clock is hidden from screen
 * readers, which would otherwise meet a constantly changing number.
 */
function Listening({ session, view }: { session: CaptureSession; view: CaptureView }) {
  const adding = view.intent === 'add';
  return (
    <>
      <h1 className="capture-headline" style={display(32)}>
        {adding ? t('Reci što si donio.') : t('Reci što si uzeo.')}
      </h1>
      <p className="capture-hint" style={body(15, { color: 'var(--text-soft)' })}>
        {adding
          ? t(
              'Ne moraš reći „dodaj“ – sve što nabrojiš ide na stanje. Primjer: „dvije gajbe piva po dvadeset četiri, tri kile mesa u škrinju“.',
            )
          : t(
              'Ne moraš reći „uzeo sam“ – sve što nabrojiš skida se sa stanja. Primjer: „jedno maslinovo ulje i čekić iz garaže“.',
            )}
      </p>
      {view.words !== null ? (
        <p
          className="capture-words"
          aria-label={t('Čujem')}
          aria-live="polite"
          style={body(20, { weight: 600 })}
        >
          {view.words}
        </p>
      ) : null}
      <div className="capture-free" />
      <div className="capture-clock" style={display(40, { weight: 700 })} aria-hidden="true">
        {view.starting ? '\u00a0' : clockText(view.elapsedMs)}
      </div>
      <StopOrb
        intent={view.intent}
        level={view.level}
        disabled={view.starting}
        onClick={() => void session.stopTapped()}
      />
      <p className="capture-stop-note" style={body(14, { color: 'var(--text-soft)' })}>
        {t('Stajem sam nakon 4 sekunde tišine.')}
      </p>
      <div className="capture-links">
        <button
          type="button"
          className="capture-text-button"
          style={body(15, { weight: 600 })}
          disabled={view.starting}
          onClick={() => void session.typeInstead()}
        >
          {t('Radije ću upisati')}
        </button>
        {adding ? <ManualLink label={t('Unesi ručno')} session={session} /> : null}
      </div>
    </>
  );
}

/**
 * The text lives in the session: a keystroke goes to `setText` and comes back through the snapshot
 * as `view.text`. An entry that opens with a given text, or with a note explaining why, therefore
 * needs no state of its own here.
 */
function Typing({ session, view, gemini }: PhaseProps) {
  // Gives the heading an id that is unique on the page, so the text field can use the heading as
  // its label.
  const ids = useId();
  const adding = view.intent === 'add';
  const headline = adding ? t('Upiši što si donio.') : t('Upiši što si uzeo.');
  return (
    <form
      className="capture-typing"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew, ending the
        // session.
        event.preventDefault();
        void session.sendText();
      }}
    >
      <h1 id={`${ids}-title`} className="capture-headline" style={display(32)}>
        {headline}
      </h1>
      {view.note ? (
        <p className="capture-hint" role="status" style={body(15, { color: 'var(--text-soft)' })}>
          {view.note}
        </p>
      ) : null}
      <textarea
        className="capture-field"
        value={view.text}
        aria-labelledby={`${ids}-title`}
        placeholder={adding ? t('pet piva, dvije kile brašna…') : t('jedno ulje, dva piva…')}
        autoCapitalize="sentences"
        autoComplete="off"
        rows={4}
        autoFocus
        style={body(18)}
        onChange={(event) => session.setText(event.target.value)}
      />
      <PrimaryButton
        label={adding ? t('Dodaj na stanje') : t('Oduzmi sa stanja')}
        onClick={() => void session.sendText()}
      />
      {adding ? (
        <div className="capture-links">
          <ManualLink
            label={gemini ? t('Unesi ručno, bez Geminija') : t('Unesi ručno')}
            session={session}
          />
        </div>
      ) : null}
    </form>
  );
}

/**
 * Two separate questions shape this phase: `serverBusy` tells a busy service from a missing
 * signal, and `gemini` decides whose name the texts use. A busy service with Gemini, for example,
 * gets the hourglass, "Gemini je zauzet" and the matching text from `geminiQueuedText`.
 */
function Queued({ session, view, gemini }: PhaseProps) {
  const text = gemini ? geminiQueuedText(view) : queuedText(view);
  const Icon = view.serverBusy ? Hourglass : CellSignalSlash;
  const busy = gemini ? t('Gemini je zauzet') : t('Server je zauzet');
  return (
    <>
      <span className="capture-chip" style={body(13, { weight: 600 })}>
        <Icon size={16} weight="bold" aria-hidden="true" />
        {view.serverBusy ? busy : t('Bez signala')}
      </span>
      <h1 className="capture-headline" style={display(32)}>
        {t('Spremljeno na uređaj')}
      </h1>
      <p className="capture-hint" role="status" style={body(16, { color: 'var(--text-soft)' })}>
        {text}
      </p>
      <div className="capture-free" />
      <div className="capture-bottom">
        <PrimaryButton label={t('Gotovo')} onClick={() => void session.close()} />
      </div>
    </>
  );
}

/**
 * One whole sentence for each of the four cases, not pieces put together, because the grammar
 * changes with the entry: typed text takes "to razvrsta", a recording "je razvrsta".
 */
function queuedText(view: CaptureView): string {
  // The half minute is written into the sentences, so they have to be changed by hand if the pause
  // between attempts changes.
  if (view.serverBusy) {
    return view.typed
      ? t(
          'Upisano čeka. Server trenutno ne stiže odgovoriti; aplikacija pokušava ponovno svakih pola minute i artikli se sami pojave na stanju.',
        )
      : t(
          'Snimka čeka. Server trenutno ne stiže odgovoriti; aplikacija pokušava ponovno svakih pola minute i artikli se sami pojave na stanju.',
        );
  }
  return view.typed
    ? t('Upisano čeka. Čim se signal vrati, server to razvrsta i artikli se pojave na stanju.')
    : t('Snimka čeka. Čim se signal vrati, server je razvrsta i artikli se pojave na stanju.');
}

/**
 * The same four cases as `queuedText`, with Gemini named in place of the server; a change to the
 * wording of one usually belongs in the other as well.
 */
function geminiQueuedText(view: CaptureView): string {
  return view.serverBusy
    ? view.typed
      ? t(
          'Upisano čeka. Gemini trenutno ne stiže odgovoriti; aplikacija pokušava ponovno svakih pola minute i artikli se sami pojave na stanju.',
        )
      : t(
          'Snimka čeka. Gemini trenutno ne stiže odgovoriti; aplikacija pokušava ponovno svakih pola minute i artikli se sami pojave na stanju.',
        )
    : view.typed
      ? t('Upisano čeka. Čim se signal vrati, Gemini to razvrsta i artikli se pojave na stanju.')
      : t('Snimka čeka. Čim se signal vrati, Gemini je razvrsta i artikli se pojave na stanju.');
}

/**
 * `nothingHeard` separates an empty recording, which can be repeated at once, from other failures,
 * which offer no retry and just close. When adding, typing the article by hand is offered in both
 * cases. The message is an alert, so screen readers announce it without the user having to find
 * it.
 */
function Failed({ session, view }: { session: CaptureSession; view: CaptureView }) {
  return (
    <>
      <h1 className="capture-headline" style={display(32)}>
        {view.nothingHeard ? t('Nisam ništa čuo') : t('Nije spremljeno')}
      </h1>
      <p className="capture-message" role="alert" style={body(16, { color: 'var(--amber)' })}>
        {view.message}
      </p>
      <div className="capture-free" />
      <div className="capture-bottom">
        {view.nothingHeard ? (
          <>
            <PrimaryButton label={t('Pokušaj ponovno')} onClick={() => void session.retry()} />
            <button
              type="button"
              className="capture-text-button"
              style={body(15, { weight: 600 })}
              onClick={() => void session.close()}
            >
              {t('Zatvori')}
            </button>
          </>
        ) : (
          <PrimaryButton label={t('Zatvori')} onClick={() => void session.close()} />
        )}
        {view.intent === 'add' ? <ManualLink label={t('Upiši ručno')} session={session} /> : null}
      </div>
    </>
  );
}
