// The home screen's word that start-up set a state file aside, with the way to look at it.
// It stays until the user has decided what happens to the file.
import { useEffect, useState } from 'react';
import { Warning } from '@phosphor-icons/react';
import { useStore } from '../shell/AppScope';
import { openPage } from '../shell/layers';
import { Banner } from '../shell/controls/Banner';
import { t } from '../l10n/lang';
import { logFailure } from '../platform/log';
import { findSetAside, type SetAsideFile } from './set-aside';

export function SetAsideSlot() {
  const state = useStore();
  const [files, setFiles] = useState<SetAsideFile[]>([]);
  const [round, setRound] = useState(0);
  useEffect(() => {
    let live = true;
    findSetAside(state).then(
      (found) => live && setFiles(found),
      (error: unknown) => logFailure('sklonjeni podaci se ne mogu pronaći', error),
    );
    return () => {
      live = false;
    };
  }, [state, round]);
  const file = files[0];
  if (!file) return null;
  return (
    <Banner
      icon={Warning}
      onOpen={() => {
        // Rarely needed: the screen and the import behind it load on the first tap.
        import('./SetAsideScreen').then(
          ({ SetAsideScreen }) =>
            openPage(() => <SetAsideScreen file={file} onChanged={() => setRound((n) => n + 1)} />),
          (error: unknown) => logFailure('sklonjeni podaci se ne mogu otvoriti', error),
        );
      }}
    >
      <strong>{t('Stari podaci nisu se mogli pročitati.')}</strong>{' '}
      {t('Spremljeni su sa strane. Pogledaj što se iz njih može vratiti.')}
    </Banner>
  );
}
