// A new password with the six-digit code sent by e-mail; a successful reset also signs in.
import { CaretLeft } from '@phosphor-icons/react';
import { useRef, useState } from 'react';
import { useStore } from '../shell/AppScope';
import { BrimScaffold } from '../shell/controls/BrimScaffold';
import { GhostButton } from '../shell/controls/GhostButton';
import { PrimaryButton } from '../shell/controls/PrimaryButton';
import { RoundButton } from '../shell/controls/RoundButton';
import { closeAllLayers, usePage } from '../shell/layers';
import { showSnack } from '../shell/snack-bar';
import { t } from '../l10n/lang';
import { body, caption, display } from '../look/text-styles';
import { AccountField } from './AccountField';
import { ErrorLine } from './ErrorLine';
import {
  SAMPLE_EMAIL,
  codeFieldText,
  compactCode,
  resetEmailProblem,
  resetSaveProblem,
} from './account-forms';
import { requestPasswordReset, resetPassword } from './accounts';
import { ApiException } from './api-client';
import { useShown } from './useShown';
import './account.css';

function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export function ForgotPasswordScreen({ email: initialEmail }: { email: string }) {
  const state = useStore();
  const page = usePage();
  const [email, setEmail] = useState(initialEmail.trim());
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [second, setSecond] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const shown = useShown();

  const edit = (set: (text: string) => void) => (text: string) => {
    set(text);
    setError(null);
  };

  const guarded = async (work: () => Promise<void>, networkText: string) => {
    if (running.current) return;
    running.current = true;
    blurFocus();
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (shown.current) setError(failure.network ? networkText : failure.message);
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const send = () => {
    const problem = resetEmailProblem(email);
    if (problem) return setError(problem);
    void guarded(async () => {
      await requestPasswordReset(state, email.trim());
      if (shown.current) setSecond(true);
    }, t('Nema veze sa serverom. Kod stiže e-poštom, pa pokušaj kad se vrati signal.'));
  };

  const haveCode = () => {
    const problem = resetEmailProblem(email);
    if (problem) return setError(problem);
    setError(null);
    setSecond(true);
  };

  const save = () => {
    const problem = resetSaveProblem(email, code, password);
    if (problem) return setError(problem);
    void guarded(async () => {
      await resetPassword(state, compactCode(code), email, password);
      // Back to the root, which now shows the shell or the name screen.
      closeAllLayers();
      showSnack(t('Nova lozinka je spremljena.'), { durationMs: 4000 });
    }, t('Nema veze sa serverom. Pokušaj kad se vrati signal.'));
  };

  const trimmed = email.trim();
  return (
    <BrimScaffold glow="top">
      <div className="account-scroll">
        <form
          className="account-column"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            if (second) save();
            else send();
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
              onChange={edit(setEmail)}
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
                  onChange={edit((text) => setCode(codeFieldText(text)))}
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  placeholder="000000"
                  inputStyle={{ fontSize: 22, fontWeight: 700, letterSpacing: 6 }}
                />
                <AccountField
                  label={t('Nova lozinka')}
                  value={password}
                  onChange={edit(setPassword)}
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
              onClick={second ? send : haveCode}
            />
          </div>
        </form>
      </div>
    </BrimScaffold>
  );
}
