// Signing in again after the service ended the sign-in: the same address, a password.
import { useRef, useState } from 'react';
import { useStore } from '../shell/AppScope';
import { PrimaryButton } from '../shell/controls/PrimaryButton';
import { showSheet } from '../shell/layers';
import { t } from '../l10n/lang';
import { body, display } from '../look/text-styles';
import { AccountField } from './AccountField';
import { ErrorLine } from './ErrorLine';
import { signInAgain } from './accounts';
import { ApiException } from './api-client';
import { useShown } from './useShown';
import './account.css';

/**
 * Asks for the password in a sheet and signs in again through the store. The address is just shown
 * in the text: signInAgain gets the store and the password. The promise resolves without a result
 * when the sheet closes, so a caller who needs the outcome has to look at the store.
 */
export function showSignInAgain(email: string): Promise<void> {
  return showSheet<void>((close) => <SignInAgainSheet email={email} onDone={() => close()} />, {
    label: t('Ponovna prijava'),
  }).then(() => undefined);
}

function SignInAgainSheet({ email, onDone }: { email: string; onDone: () => void }) {
  const state = useStore();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A click can reach submit both through the button's handler and through the form's submit
  // event. This flag is set before the first await, so the second call returns at once.
  const running = useRef(false);
  const shown = useShown();

  const submit = async () => {
    if (running.current) return;
    // An empty password is answered here, without a request.
    if (password === '') {
      setError(t('Upiši e-mail i lozinku.'));
      return;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await signInAgain(state, password);
      // Skipped when signInAgain fails, so the sheet stays open for another try.
      onDone();
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (shown.current) setError(failure.message);
    } finally {
      // Cleared on success and failure alike, or a wrong password would be the last attempt the
      // sheet accepts.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <form
      className="account-stack profile-sheet"
      onSubmit={(e) => {
        e.preventDefault();
        void submit();
      }}
    >
      <h2 style={{ ...display(26), margin: 0 }}>{t('Ponovna prijava')}</h2>
      <p style={{ ...body(14, { color: 'var(--secondary)' }), margin: 0 }}>
        {t('Upiši lozinku za {email}. Ništa s mobitela se ne briše.', { email })}
      </p>
      <AccountField
        label={t('Lozinka')}
        type="password"
        autoComplete="current-password"
        value={password}
        onChange={setPassword}
      />
      <ErrorLine message={error} />
      <PrimaryButton
        label={t('Prijavi se')}
        type="submit"
        busy={busy}
        onClick={() => void submit()}
      />
    </form>
  );
}
