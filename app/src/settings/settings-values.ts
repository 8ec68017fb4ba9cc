// The values the settings rows show on their right, each read from the store as it is now.
import type { AppState } from '../store/app-state';
import { Household, Look } from '../store/records';
import { friendlyTime } from '../l10n/formats';
import { LANGUAGES, t } from '../l10n/lang';
import type { LangCode } from '../l10n/lang';

export function nameValue(me: AppState['me']): string {
  // An empty name is treated like a missing one, so the row asks for a name instead of staying
  // blank.
  return me?.name ? me.name : t('upiši');
}

export function householdValue(household: Household): string {
  // An invite comes before the count.
  if (household.invitesForMe.length > 0) return t('imaš poziv');
  const members = Household.members(household).length;
  // An empty list still means the user alone, so 0 members read as "1 od 5" when the limit is 5.
  return t('{n} od {max}', { n: members === 0 ? 1 : members, max: household.maxPeople });
}

export function lookValue(look: Look): string {
  return Look.isStandard(look) ? t('zadani') : t('prilagođen');
}

export function languageValue(language: LangCode | null): string {
  if (language === null) return t('Kao na telefonu');
  // A code missing from the list falls back to the text for no choice.
  return LANGUAGES.find((l) => l.code === language)?.name ?? t('Kao na telefonu');
}

export function syncValue(
  state: Pick<AppState, 'syncing' | 'syncError' | 'lastSync'>,
  now: Date,
): string {
  // The order matters: a retry shows as running even while the old error is still set.
  if (state.syncing) return t('u tijeku…');
  if (state.syncError) return t('nije uspjela');
  return state.lastSync ? friendlyTime(state.lastSync, now) : t('još nije');
}
