// Someone invited this user to their household; a tap leads to where the code is entered.
import { CaretRight, UserPlus } from '@phosphor-icons/react';
import type { IncomingInvite } from '../store/records';
import { t } from '../l10n/lang';
import { body } from '../look/text-styles';
import './home.css';

/** The inviter as the banner names them: the name when there is one, else the address. */
export function inviterText(invite: IncomingInvite): string {
  const name = invite.ownerName?.trim();
  return name ? name : invite.ownerEmail;
}

export function InviteBanner({ from, onOpen }: { from: string; onOpen: () => void }) {
  return (
    <button
      type="button"
      className="invite-banner"
      aria-label={t('{from} te poziva u kućanstvo. Upiši kod.', { from })}
      onClick={onOpen}
    >
      <UserPlus className="invite-banner-icon" size={24} weight="bold" aria-hidden="true" />
      <span className="invite-banner-text" style={body(14, { height: 1.4 })}>
        <strong>{from}</strong>
        {t(' te poziva u kućanstvo. Upiši kod iz e-pošte.')}
      </span>
      <CaretRight size={18} weight="bold" aria-hidden="true" />
    </button>
  );
}
