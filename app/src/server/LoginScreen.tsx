// The sign-in screen: sign in, register with consent to the privacy rules, or try without account.
import { Check } from '@phosphor-icons/react';
import { useServices, useStore } from '../shell/AppScope';
import { BrimScaffold } from '../shell/controls/BrimScaffold';
import { GhostButton } from '../shell/controls/GhostButton';
import { PrimaryButton } from '../shell/controls/PrimaryButton';
import { APP_NAME } from '../shell/app-name';
import { openPage } from '../shell/layers';
import { useSession } from '../shell/use-session';
import { useServiceAbilities } from '../capture/use-service-abilities';
import { t } from '../l10n/lang';
import { BrimMark } from '../look/BrimMark';
import { body, display } from '../look/text-styles';
import { logFailure } from '../platform/log';
import { AccountField } from './AccountField';
import { ErrorLine } from './ErrorLine';
import { TextLink } from './TextLink';
import { SAMPLE_EMAIL } from './account-forms';
import { signIn, startDemo } from './accounts';
import { hasDemoStock } from './demo-stock';
import { LoginSession } from './login-session';
import { openPrivacy } from './privacy-link';
import './account.css';

/**
 * Connects the sign-in form to a LoginSession, which holds the typed values, both check marks, the
 * busy flag and the error. Signing in and registering share one path: session.submit gets false
 * from the form and true from the new account button, and the session then calls the signIn
 * callback built here. Trying without an account goes round the session and calls startDemo
 * directly. Nothing here opens a next screen after success; the form just starts the change
 * through the store. The reset screen opens as a page on top and gets the address typed so far.
 */
export function LoginScreen() {
  const state = useStore();
  // Taken from the services and handed to openPrivacy, so opening the privacy rules goes through
  // the app's own way of opening links.
  const { openLink } = useServices();
  // The session takes the calls and the second element holds the values to draw. The fields and
  // check marks show these values and send changes back through the session, so nothing on this
  // screen keeps a copy of its own.
  const [session, { email, password, accepted, keep, busy, error }] = useSession(
    () =>
      new LoginSession({
        // The parameters hide the outer names on purpose of use: email, password and keep are what
        // the session passes at the moment of the call, not the values of the render that created
        // the callback.
        signIn: (email, password, consent, register, keep) =>
          signIn(state, email, password, consent, register, {
            keepDemoStock: hasDemoStock(state) && keep,
          }),
      }),
  );
  // Decides whether the note about trial items and its check mark are drawn. It is worked out on
  // each render, apart from the check made in the callback above.
  const demoStock = hasDemoStock(state);
  // The consent names the provider only when the service works with it.
  const gemini = useServiceAbilities().gemini;

  // The title is cut before its last character so that this one can be drawn in amber: a name such
  // as "Abc?" would give "Abc" in the normal colour and "?" in amber. The name is therefore
  // expected to end in a character that may stand out.
  return (
    <BrimScaffold glow="top">
      <div className="account-scroll">
        <form
          className="account-column"
          autoComplete="on"
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own submit, which would reload the app. The false that follows
            // means signing in to an existing account, so the Enter key in either field can't
            // create a new one by accident.
            e.preventDefault();
            void session.submit(false);
          }}
        >
          <div className="login-mark" role="img" aria-label={t('Zalmo? znak')}>
            <BrimMark size={92} decorative />
          </div>
          <h1 className="login-title" style={display(52, { spacing: -0.04, height: 1.0 })}>
            {APP_NAME.slice(0, -1)}
            <span style={{ color: 'var(--amber)' }}>{APP_NAME.slice(-1)}</span>
          </h1>
          <p className="login-tagline" style={body(16, { color: 'var(--secondary)' })}>
            {t('Skladište koje sluša.')}
          </p>
          <div className="login-fields">
            <AccountField
              label={t('E-mail')}
              value={email}
              onChange={(text) => session.setEmail(text)}
              type="email"
              name="email"
              inputMode="email"
              autoComplete="email"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              placeholder={SAMPLE_EMAIL}
            />
            <AccountField
              label={t('Lozinka')}
              value={password}
              onChange={(text) => session.setPassword(text)}
              type="password"
              name="password"
              autoComplete="current-password"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              placeholder={t('najmanje 8 znakova')}
            />
          </div>
          <TextLink
            label={t('Zaboravljena lozinka?')}
            align="right"
            disabled={busy}
            onClick={() => {
              // Rarely needed, so it is downloaded on first use rather than with this screen.
              const typed = email.trim();
              // The address was read before the download starts, so the page opens with what stood
              // in the field at the tap, even if the user types on meanwhile. The failure handler
              // is the second argument of then, so it covers a failed download but not an error
              // thrown while the page is being opened. After a failed download this screen stays
              // as it is.
              import('./ForgotPasswordScreen').then(
                ({ ForgotPasswordScreen }) =>
                  openPage(() => <ForgotPasswordScreen email={typed} />),
                (error: unknown) => logFailure('obnova lozinke se ne može otvoriti', error),
              );
            }}
          />
          <label className={`privacy-row${busy ? ' disabled' : ''}`}>
            <input
              type="checkbox"
              className="privacy-check"
              checked={accepted}
              disabled={busy}
              onChange={() => session.toggleConsent()}
            />
            <span className={`privacy-box${accepted ? ' on' : ''}`} aria-hidden="true">
              {accepted ? <Check size={15} weight="bold" /> : null}
            </span>
            <span style={body(14, { color: 'var(--text-soft)' })}>
              {gemini
                ? t(
                    'Za novi račun: prihvaćam pravila privatnosti. Glasovne snimke i fotografije obrađuje Google Gemini.',
                  )
                : t(
                    'Za novi račun: prihvaćam pravila privatnosti. Unose i pitanja obrađuje server aplikacije.',
                  )}
            </span>
          </label>
          <TextLink
            label={t('Pročitaj pravila privatnosti')}
            align="left"
            onClick={() => void openPrivacy(openLink)}
          />
          {demoStock ? (
            <div className="demo-stock-note">
              <p style={body(14, { color: 'var(--text-soft)' })}>
                {t(
                  'Artikli iz probe bez računa brišu se kad se prijaviš, osim ako ih novi račun zadrži.',
                )}
              </p>
              <label className={`privacy-row${busy ? ' disabled' : ''}`}>
                <input
                  type="checkbox"
                  className="privacy-check"
                  checked={keep}
                  disabled={busy}
                  onChange={() => session.toggleKeep()}
                />
                <span className={`privacy-box${keep ? ' on' : ''}`} aria-hidden="true">
                  {keep ? <Check size={15} weight="bold" /> : null}
                </span>
                <span style={body(14, { color: 'var(--text-soft)' })}>
                  {t('Novi račun zadržava ove artikle')}
                </span>
              </label>
            </div>
          ) : null}
          <ErrorLine message={error} />
          <div className="login-actions">
            <PrimaryButton
              label={t('Prijavi se')}
              type="submit"
              busy={busy}
              // The click submits the form, which signs in (so does the keyboard's go key).
              onClick={() => {}}
            />
            <GhostButton
              label={t('Napravi novi račun')}
              disabled={busy}
              onClick={() => void session.submit(true)}
            />
            <TextLink
              label={t('Isprobaj bez računa')}
              disabled={busy}
              onClick={() => startDemo(state)}
            />
          </div>
        </form>
      </div>
    </BrimScaffold>
  );
}
