// Asked once after signing in with an account that has no name or form yet; cannot be skipped.
import { useStore } from '../shell/AppScope';
import { BrimScaffold } from '../shell/controls/BrimScaffold';
import { t } from '../l10n/lang';
import { BrimMark } from '../look/BrimMark';
import { body, display } from '../look/text-styles';
import { NameForm } from './NameForm';
import { TextLink } from './TextLink';
import { signOut } from './accounts';
import './account.css';

export function NameScreen() {
  const state = useStore();
  const email = state.me?.email ? state.me.email : state.email;
  return (
    <BrimScaffold glow="top">
      <div className="account-scroll">
        <div className="account-column name-screen">
          <div className="login-mark" aria-hidden="true">
            <BrimMark size={76} decorative />
          </div>
          <h1 className="login-title" style={display(38)}>
            {t('Kako se zoveš?')}
          </h1>
          <p className="login-tagline" style={body(15, { color: 'var(--secondary)' })}>
            {t('Dnevnik piše tko je što donio i uzeo. Ime vide samo tvoji ukućani.')}
          </p>
          {/* The root moves on by itself once the name is saved. */}
          <NameForm buttonLabel={t('Nastavi')} />
          <TextLink label={t('Odjava ({email})', { email })} onClick={() => void signOut(state)} />
        </div>
      </div>
    </BrimScaffold>
  );
}
