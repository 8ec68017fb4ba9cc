// Someone invited this user to their household; a tap leads to where the code is entered.
import { UserPlus } from '@phosphor-icons/react';
import type { IncomingInvite } from '../store/records';
import { Banner } from '../shell/controls/Banner';
import { t } from '../l10n/lang';

/** The inviter as the banner names them: the name when there is one, else the address. */
export function inviterText(invite: IncomingInvite): string {
  const name = invite.ownerName?.trim();
  return name ? name : invite.ownerEmail;
}

export function InviteBanner({ from, onOpen }: { from: string; onOpen: () => void }) {
  return (
    <Banner
      icon={UserPlus}
      label={t('{from} te poziva u kućanstvo. Upiši kod.', { from })}
      onOpen={onOpen}
    >
      <strong>{from}</strong>
      {t(' te poziva u kućanstvo. Upiši kod iz e-pošte.')}
    </Banner>
  );
}
