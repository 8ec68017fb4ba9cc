// The places where things are kept: listed with what they hold, added, and removed with
// or without their items. The built-in first space stays.
import { useEffect, useRef } from 'react';
import { Plus, X } from '@phosphor-icons/react';
import { useStore } from '../shell/AppScope';
import { BrimScaffold } from '../shell/controls/BrimScaffold';
import { GhostButton } from '../shell/controls/GhostButton';
import { RoundButton } from '../shell/controls/RoundButton';
import { ScreenHeader } from '../shell/controls/ScreenHeader';
import { openPage, usePage } from '../shell/layers';
import type { PageHandle } from '../shell/layers';
import type { Space } from '../store/records';
import { addSpace, itemsIn, removeSpace } from '../ledger/edits';
import { plural, t } from '../l10n/lang';
import { body } from '../look/text-styles';
import { SpaceCard } from './SpaceCard';
import { askRemoveSpace, askSpaceName } from './SpaceDialogs';
import './spaces-screen.css';

/** Opens the spaces screen as a full-screen page. */
export function openSpacesScreen(): PageHandle {
  return openPage(() => <SpacesScreen />);
}

export function SpacesScreen() {
  const state = useStore();
  const page = usePage();
  // Tells `add` whether the screen is still mounted when its dialog answers. A ref, because the
  // closure that waits must read the value of that later moment, not the one of its own render.
  const open = useRef(true);
  useEffect(() => {
    // Set again at each mount: React's strict mode runs the cleanup and the effect once more on
    // the same ref, which would otherwise stay false and make `add` drop every name.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const spaces = state.spaces;
  // Counts item records on stock, not their quantities: `items` leaves out deleted ones and those
  // at 0.
  const counted = state.items.length;

  const add = async () => {
    const name = await askSpaceName();
    // No name or a blank one adds nothing. The mounted check has to come after the await, since
    // the screen can close while the dialog is up. The name is passed on untrimmed.
    if (name === undefined || name.trim() === '' || !open.current) return;
    addSpace(state, name);
  };

  // The dialog gets the name of the first space as `home` and the number of items on stock in the
  // space to be removed. A falsy answer changes nothing; 'keep' hands `true` to `removeSpace`,
  // another answer `false`.
  const remove = async (space: Space) => {
    const home = state.spaces[0]?.name ?? '';
    const answer = await askRemoveSpace(space.name, itemsIn(state, space.uuid).length, home);
    if (!answer) return;
    removeSpace(state, space, answer === 'keep');
  };

  return (
    <BrimScaffold>
      <div className="spaces-scroll">
        <ScreenHeader
          caption={`${plural(spaces.length, 'prostor', 'prostora', 'prostora')} · ${plural(counted, 'artikl', 'artikla', 'artikala')}`}
          title={t('Prostori')}
          trailing={<RoundButton icon={X} label={t('Natrag')} onClick={() => page?.close()} />}
        />
        <div className="spaces-list">
          {spaces.map((space, index) => (
            <SpaceCard
              key={`prostor-${space.uuid}`}
              space={space}
              items={itemsIn(state, space.uuid)}
              removable={index > 0 && space.uuid !== ''}
              onRemove={(s) => void remove(s)}
            />
          ))}
        </div>
        <div className="spaces-add">
          <GhostButton icon={Plus} label={t('Novi prostor')} onClick={() => void add()} />
        </div>
        <p className="spaces-help" style={body(13, { color: 'var(--secondary)' })}>
          {t(
            'Prostor biraš trakom pri vrhu zalihe. Reci „u garažu“ i artikl ide ravno u taj prostor. Prostor brišeš košem ili povlačenjem ulijevo.',
          )}
        </p>
      </div>
    </BrimScaffold>
  );
}
