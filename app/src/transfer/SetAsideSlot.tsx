// The home screen's word that start-up set a state file aside, with the way to look at it.
// It stays until the user has decided what happens to the file.
import { useEffect, useState } from 'react';
import { Warning, CaretRight } from '@phosphor-icons/react';
import { useStore } from '../shell/AppScope';
import { openPage } from '../shell/layers';
import { t } from '../l10n/lang';
import { body } from '../look/text-styles';
import { logFailure } from '../platform/log';
import { findSetAside, type SetAsideFile } from './set-aside';
import './transfer.css';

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
    <button
      type="button"
      className="set-aside-note"
      onClick={() => {
        // Rarely needed: the screen and the import behind it load on the first tap.
        import('./SetAsideScreen').then(
          ({ SetAsideScreen }) =>
            openPage(() => <SetAsideScreen file={file} onChanged={() => setRound((n) => n + 1)} />),
          (error: unknown) => logFailure('sklonjeni podaci se ne mogu otvoriti', error),
        );
      }}
    >
      <Warning size={24} weight="bold" aria-hidden="true" />
      <span style={body(14, { height: 1.4 })}>
        <strong>{t('Stari podaci nisu se mogli pročitati.')}</strong>{' '}
        {t('Spremljeni su sa strane. Pogledaj što se iz njih može vratiti.')}
      </span>
      <CaretRight size={18} weight="bold" aria-hidden="true" />
    </button>
  );
}
