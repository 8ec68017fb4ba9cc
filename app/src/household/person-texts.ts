// Texts about a person that follow the form they chose (donio/donijela), neutral without one.
import type { Person } from '../store/records';
import { t } from '../l10n/lang';

type Form = Person['form'];

/** What the remove-member question says happens to what that person entered. */
export function removeMemberText(form: Form): string {
  switch (form) {
    case 'f':
      return t('Više neće vidjeti zajedničku zalihu. Što je dosad upisala ostaje u dnevniku.');
    case 'm':
      return t('Više neće vidjeti zajedničku zalihu. Što je dosad upisao ostaje u dnevniku.');
    default:
      return t('Više neće vidjeti zajedničku zalihu. Dosadašnji upisi ostaju u dnevniku.');
  }
}

/** The error for an invite to one's own address, in the form of the one who sends it. */
export function selfInviteText(form: Form): string {
  switch (form) {
    case 'f':
      return t('Ne možeš pozvati samu sebe.');
    case 'm':
      return t('Ne možeš pozvati samog sebe.');
    default:
      return t('Ne možeš pozvati sebe.');
  }
}

/** Whether an invite goes to one's own address (the service compares them trimmed, any case). */
export function isOwnAddress(address: string, mine: string | null | undefined): boolean {
  const own = (mine ?? '').trim().toLowerCase();
  return own !== '' && address.trim().toLowerCase() === own;
}
