// The service's abilities for a screen; the screen draws again when they become known, and
// only then: it does not follow the rest of the store.
import { useEffect, useSyncExternalStore } from 'react';
import { useStoreHandle, useStoreSelector } from '../shell/AppScope';
import {
  abilitiesKey,
  abilitiesOf,
  refreshAbilities,
  subscribeAbilities,
} from './service-abilities';
import type { ServiceAbilities } from './service-abilities';

export function useServiceAbilities(): ServiceAbilities {
  const state = useStoreHandle();
  const server = useStoreSelector(abilitiesKey);
  const abilities = useSyncExternalStore(subscribeAbilities, () => abilitiesOf(state));
  useEffect(() => {
    if (server !== '') void refreshAbilities(state);
  }, [state, server]);
  return abilities;
}
