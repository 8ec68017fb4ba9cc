// An invite addressed to the user: the code from the e-mail joins the inviter's household.
import type { IncomingInvite } from '../store/records';
import { PrimaryButton } from '../shell/controls/PrimaryButton';
import { t } from '../l10n/lang';
import { body } from '../look/text-styles';
import { ErrorLine } from '../server/ErrorLine';
import { codeFieldText } from '../server/account-forms';
import { inviterName } from './household';
import './household-screen.css';

/**
 * Presents one received invite as a form whose code, error and busy flag belong to the caller.
 * Each edit goes through codeFieldText and up to the caller, and the field then shows the code
 * that comes back down. Submitting passes nothing along, because the caller already holds the
 * code.
 */
export function JoinPanel({
  invite,
  address,
  code,
  onCode,
  error,
  busy,
  onJoin,
}: {
  invite: IncomingInvite;
  /**
   * The user's own address, where the code arrived, not the inviter's.
   */
  address: string;
  code: string;
  onCode: (code: string) => void;
  error: string | null;
  busy: boolean;
  onJoin: () => void;
}) {
  return (
    <form
      className="household-panel"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would load the page anew. The button submits the form, so its
        // onClick stays empty; calling onJoin there too would join twice.
        e.preventDefault();
        onJoin();
      }}
    >
      <p style={body(17, { weight: 700 })}>
        {t('{name} te poziva', { name: inviterName(invite) })}
      </p>
      <p style={body(14, { color: 'var(--secondary)' })}>
        {t(
          'Upiši kod iz e-pošte koja je stigla na {email}. Vidjet ćeš zajedničku zalihu; tvoja sadašnja ostaje spremljena i vraća se ako napustiš kućanstvo.',
          { email: address },
        )}
      </p>
      <input
        className="join-code"
        value={code}
        onChange={(e) => onCode(codeFieldText(e.target.value))}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        placeholder="000000"
        aria-label={t('Kod iz poruke')}
      />
      <ErrorLine message={error} />
      <PrimaryButton label={t('Pridruži se')} type="submit" busy={busy} onClick={() => {}} />
    </form>
  );
}
