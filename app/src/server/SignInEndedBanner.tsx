// Said on the home screen as soon as the service refuses the phone's sign-in: nothing is
// lost, and one tap leads to signing in again.
import { WarningCircle } from '@phosphor-icons/react';
import { useStoreHandle, useStoreSelector } from '../shell/AppScope';
import { t } from '../l10n/lang';
import { body } from '../look/text-styles';
import { showSignInAgain } from './SignInAgainSheet';
import { signInEnded } from './sign-in-ended';
import './account.css';

export function SignInEndedBanner() {
  const state = useStoreHandle();
  const ended = useStoreSelector(signInEnded);
  if (!ended) return null;
  return (
    <div className="sign-in-ended" role="alert">
      <WarningCircle className="sign-in-ended-icon" size={24} weight="bold" aria-hidden="true" />
      <div className="sign-in-ended-text" style={body(14, { height: 1.4 })}>
        <strong>{t('Prijava je istekla.')}</strong>{' '}
        {t('Promjene čekaju na mobitelu i šalju se kad se ponovno prijaviš.')}
      </div>
      <button
        type="button"
        className="sign-in-ended-button"
        style={body(14, { weight: 800 })}
        onClick={() => void showSignInAgain(state.me?.email || state.email)}
      >
        {t('Prijavi se ponovno')}
      </button>
    </div>
  );
}
