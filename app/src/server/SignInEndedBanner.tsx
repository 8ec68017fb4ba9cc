// Said on the home screen as soon as the service refuses the phone's sign-in: nothing is
// lost, and one tap leads to signing in again.
import { WarningCircle } from '@phosphor-icons/react';
import { useStoreHandle, useStoreSelector } from '../shell/AppScope';
import { Banner } from '../shell/controls/Banner';
import { t } from '../l10n/lang';
import { showSignInAgain } from './SignInAgainSheet';
import { signInEnded } from './sign-in-ended';

export function SignInEndedBanner() {
  const state = useStoreHandle();
  const ended = useStoreSelector(signInEnded);
  if (!ended) return null;
  return (
    <Banner
      icon={WarningCircle}
      role="alert"
      action={{
        label: t('Prijavi se ponovno'),
        run: () => void showSignInAgain(state.me?.email || state.email),
      }}
    >
      <strong>{t('Prijava je istekla.')}</strong>{' '}
      {t('Promjene čekaju na mobitelu i šalju se kad se ponovno prijaviš.')}
    </Banner>
  );
}
