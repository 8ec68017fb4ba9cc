// Deleting the account: on the server first, then everything of it on this phone.
import { CaretLeft } from '@phosphor-icons/react';
import { useRef, useState } from 'react';
import { useStore } from '../shell/AppScope';
import { BrimScaffold } from '../shell/controls/BrimScaffold';
import { GhostButton } from '../shell/controls/GhostButton';
import { RoundButton } from '../shell/controls/RoundButton';
import { closeAllLayers, usePage } from '../shell/layers';
import { Household } from '../store/records';
import { showSnack } from '../shell/snack-bar';
import { plural, t } from '../l10n/lang';
import { body, caption, display } from '../look/text-styles';
import { AccountField } from './AccountField';
import { ErrorLine } from './ErrorLine';
import { deleteProblem } from './account-forms';
import { deleteAccount } from './accounts';
import { ApiException } from './api-client';
import { useShown } from './useShown';
import './account.css';

/** What the deletion takes away, as the bullet lines of the warning. */
function losses(household: Household, myId: number | null): string[] {
  // A member who isn't the owner leaves the shared stock behind for the others, so the list names
  // just their own account, access and name.
  if (!household.isOwner) {
    return [
      t('tvoj račun, ime i e-adresa – na serveru i na ovom telefonu'),
      t('tvoj pristup zalihi kućanstva'),
      t('tvoje ime uz zapise u dnevniku kućanstva (sami zapisi i zaliha ostaju ostalima)'),
    ];
  }
  const lines = [
    t('cijela zaliha: artikli, prostori i fotografije'),
    t('dnevnik svih unosa'),
    t('račun, ime i e-adresa – na serveru i na ovom telefonu'),
  ];
  // The user is left out of the count: in a household of three, others is 2 and the extra line
  // appears. An owner living alone gets the three basic lines.
  const others = Household.members(household).filter((p) => p.id !== myId).length;
  if (others > 0) {
    lines.push(
      t('zajednička zaliha i za ukućane ({people}): vraćaju se na vlastite, prazne račune', {
        people: plural(others, 'osoba', 'osobe', 'osoba'),
      }),
    );
  }
  return lines;
}

/**
 * Shows the losses, takes the password and runs the deletion from the form's submit event.
 * Password, busy and error are drawn from state, while running and shown are refs, because remove
 * has to read their current values before and after its await.
 */
export function DeleteAccountScreen() {
  const state = useStore();
  const page = usePage();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set in the same tick as the submit, whereas busy takes effect with the next render. Two quick
  // submits would otherwise both reach the server.
  const running = useRef(false);
  const shown = useShown();

  const remove = async () => {
    if (running.current) return;
    // A problem found here is shown without any request being sent, and running is still false, so
    // the user can try again at once.
    const problem = deleteProblem(password);
    if (problem) return setError(problem);
    // Taking the focus off the field also puts the on-screen keyboard away while the request runs.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await deleteAccount(state, password);
      // Reached once deleteAccount has succeeded; a failure jumps past it and leaves this page
      // open with its message. The layers go first, so the notice appears over the root and not
      // over a page of an account that is gone.
      closeAllLayers();
      showSnack(t('Račun je obrisan.'), { durationMs: 4000 });
    } catch (failure) {
      // Failures of other kinds are passed on instead of being shown as a server message. The
      // finally block still runs for them, so the form doesn't stay locked.
      if (!(failure instanceof ApiException)) throw failure;
      // The page may have been closed during the request, and then there is nowhere to show the
      // message.
      if (shown.current) {
        setError(
          failure.network
            ? t('Nema veze sa serverom. Račun se briše na serveru, pa pokušaj kad se vrati signal.')
            : failure.message,
        );
      }
    } finally {
      // Released whether or not the page is still shown, and after success as well as failure.
      // Without it a failed attempt would block each later one.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <BrimScaffold glow="top">
      <div className="account-scroll">
        <form
          className="account-column"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app.
            e.preventDefault();
            void remove();
          }}
        >
          <div className="account-page-head">
            <RoundButton
              icon={CaretLeft}
              label={t('Natrag')}
              disabled={busy}
              onClick={() => page?.close()}
            />
            <div>
              <div style={caption}>{t('POSTAVKE')}</div>
              <h1 style={display(30)}>{t('Brisanje računa')}</h1>
            </div>
          </div>
          <div className="account-panel">
            <p style={body(16, { weight: 700 })}>{t('Ovo se ne može vratiti')}</p>
            <p style={body(14, { color: 'var(--text-soft)' })}>
              {t('Brisanjem računa {email} trajno nestaje:', { email: state.email })}
            </p>
            <ul className="bullet-list" style={body(14, { color: 'var(--text-soft)' })}>
              {losses(state.household, state.me?.id ?? null).map((line) => (
                <li key={line}>{line}</li>
              ))}
            </ul>
          </div>
          <div className="account-stack">
            <AccountField
              label={t('LOZINKA RAČUNA')}
              value={password}
              onChange={(text) => {
                setPassword(text);
                // The old message belonged to the previous password, so it goes as soon as the
                // text changes.
                setError(null);
              }}
              type="password"
              autoComplete="current-password"
              enterKeyHint="done"
              disabled={busy}
              placeholder={t('upiši je za potvrdu')}
            />
            <ErrorLine message={error} />
            <button
              type="submit"
              className="danger-button"
              disabled={busy}
              aria-busy={busy || undefined}
            >
              <span>{busy ? t('Brišem…') : t('Trajno obriši račun')}</span>
            </button>
            <GhostButton label={t('Odustani')} disabled={busy} onClick={() => page?.close()} />
          </div>
        </form>
      </div>
    </BrimScaffold>
  );
}
