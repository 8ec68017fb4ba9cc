// A new password with the six-digit code sent by e-mail; a successful reset also signs in.
import { CaretLeft } from '@phosphor-icons/react';
import { useStore } from '../shell/AppScope';
import { BrimScaffold } from '../shell/controls/BrimScaffold';
import { GhostButton } from '../shell/controls/GhostButton';
import { PrimaryButton } from '../shell/controls/PrimaryButton';
import { RoundButton } from '../shell/controls/RoundButton';
import { closeAllLayers, usePage } from '../shell/layers';
import { useSession } from '../shell/use-session';
import { showSnack } from '../shell/snack-bar';
import { t } from '../l10n/lang';
import { body, caption, display } from '../look/text-styles';
import { AccountField } from './AccountField';
import { ErrorLine } from './ErrorLine';
import { SAMPLE_EMAIL } from './account-forms';
import { requestPasswordReset, resetPassword } from './accounts';
import { ForgotPasswordSession } from './forgot-password-session';
import './account.css';

/**
 * Draws the password reset as one form with two steps and leaves the state and its changes to a
 * ForgotPasswordSession. The fields hand their text to the session, and the values read back from
 * it decide what is drawn: while second is false there is just the address, and once it is true
 * the code and the new password join it. Both steps share one submit button, so session.submit has
 * to know the step it is in. The session reaches the server, the layers and the focus through the
 * callbacks given to it here.
 */
function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The address comes from the sign-in form, so the user needn't type it again. It is just the
 * starting value; from then on the session's email counts, which is why the prop is renamed and
 * the plain name is left to the session's value.
 */
export function ForgotPasswordScreen({ email: initialEmail }: { email: string }) {
  const state = useStore();
  const page = usePage();
  // The session takes the calls and the second element holds the values to draw. Keeping both in
  // one place lets a step that is waiting for the server change several of them together.
  const [session, { email, code, password, second, busy, error }] = useSession(
    () =>
      new ForgotPasswordSession(
        {
          // The store is bound here, so the session passes on the address and needn't know the
          // store.
          requestReset: (address) => requestPasswordReset(state, address),
          // The order is code, address, new password. All three are passed on by position, so
          // swapping two in one place would send the wrong value without an obvious error.
          reset: (digits, address, secret) => resetPassword(state, digits, address, secret),
          saved: () => {
            // Back to the root, which now shows the shell or the name screen.
            closeAllLayers();
            // Shown after the layers are closed, so the notice belongs to the root and isn't tied
            // to this page, which is going away.
            showSnack(t('Nova lozinka je spremljena.'), { durationMs: 4000 });
          },
          blur: blurFocus,
        },
        initialEmail,
      ),
  );

  // Trimmed for the sentence that repeats the address. The field keeps the raw text, because
  // trimming there would change what the user is still typing.
  const trimmed = email.trim();
  return (
    <BrimScaffold glow="top">
      <div className="account-scroll">
        <form
          className="account-column"
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own submit, which would reload the app and lose the step along
            // with the typed code. The main button has an empty click handler, so this event is
            // what starts the work, for a click and for the Enter key alike.
            e.preventDefault();
            void session.submit();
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
              <div style={caption}>{t('PRIJAVA')}</div>
              <h1 style={display(30)}>{t('Nova lozinka')}</h1>
            </div>
          </div>
          <div className="account-panel">
            <p style={body(16, { weight: 700 })}>
              {second ? t('Pogledaj e-poštu') : t('Kod stiže e-poštom')}
            </p>
            <p style={body(14, { color: 'var(--secondary)' })}>
              {second
                ? t(
                    'Ako račun s adresom {email} postoji, na nju je upravo poslan kod od šest znamenki. Vrijedi 30 minuta. Ako poruke nema, pogledaj i neželjenu poštu.',
                    { email: trimmed },
                  )
                : t(
                    'Na adresu računa šaljemo kod od šest znamenki. Upišeš ga ovdje zajedno s novom lozinkom. Zaliha ostaje kakva je.',
                  )}
            </p>
          </div>
          <div className="account-stack">
            <AccountField
              label={t('E-mail')}
              value={email}
              onChange={(text) => session.setEmail(text)}
              type="email"
              inputMode="email"
              autoComplete="email"
              autoCapitalize="none"
              spellCheck={false}
              placeholder={SAMPLE_EMAIL}
            />
            {second ? (
              <>
                <AccountField
                  label={t('Kod iz poruke')}
                  value={code}
                  onChange={(text) => session.setCode(text)}
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  placeholder="000000"
                  inputStyle={{ fontSize: 22, fontWeight: 700, letterSpacing: 6 }}
                />
                <AccountField
                  label={t('Nova lozinka')}
                  value={password}
                  onChange={(text) => session.setPassword(text)}
                  type="password"
                  autoComplete="new-password"
                  autoCapitalize="none"
                  placeholder={t('najmanje 8 znakova')}
                />
              </>
            ) : null}
            <ErrorLine message={error} />
            <PrimaryButton
              label={second ? t('Spremi novu lozinku') : t('Pošalji kod')}
              type="submit"
              busy={busy}
              onClick={() => {}}
            />
            <GhostButton
              label={second ? t('Pošalji novi kod') : t('Već imam kod')}
              disabled={busy}
              onClick={second ? () => void session.send() : () => session.haveCode()}
            />
          </div>
        </form>
      </div>
    </BrimScaffold>
  );
}
