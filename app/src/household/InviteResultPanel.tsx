// The last invite sent: whether the e-mail went out, the code, and the ready-made text to copy.
import { Copy } from '@phosphor-icons/react';
import { GhostButton } from '../shell/controls/GhostButton';
import { showSnack } from '../shell/snack-bar';
import { t } from '../l10n/lang';
import { body, display } from '../look/text-styles';
import { copyText } from '../platform/web/clipboard';
import type { InviteResult } from './household';
import { spokenCode } from './people-rows';
import './household-screen.css';

/**
 * Shows the outcome of one invite from its result alone, keeping no state. Whether the e-mail went
 * out picks the wording: either the code is a fallback to pass on, or the user has to send the
 * invite personally. The large code has the image role, so a screen reader announces the label
 * from spokenCode instead of the drawn characters.
 */
export function InviteResultPanel({ result }: { result: InviteResult }) {
  return (
    <div className="household-panel">
      <p style={body(16, { weight: 700 })}>
        {result.emailed ? t('Poziv je poslan') : t('Poziv je spreman')}
      </p>
      <p style={body(14, { color: 'var(--secondary)' })}>
        {result.emailed
          ? t('E-pošta je otišla na {email}. Ako ne stigne, pošalji kod porukom.', {
              email: result.email,
            })
          : t(
              'E-pošta se trenutno ne može poslati. Pošalji poziv sam – porukom ili kako ti je zgodno.',
            )}
      </p>
      <p
        className="invite-code"
        role="img"
        aria-label={spokenCode(result.code)}
        style={display(36, { weight: 800, spacing: 0.2, height: 1.1, color: 'var(--amber)' })}
      >
        {result.code}
      </p>
      <GhostButton
        label={t('Kopiraj tekst poziva')}
        icon={Copy}
        onClick={() => {
          // The message waits until copyText reports success; on false nothing appears, and the
          // code stays readable above.
          void copyText(result.share).then((copied) => {
            if (copied) showSnack(t('Tekst poziva je kopiran.'), { durationMs: 4000 });
          });
        }}
      />
    </div>
  );
}
