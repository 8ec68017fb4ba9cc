// The row of space chips: "Sve" first when the screen offers it, then every space; the
// button after the row opens the spaces screen.
import { PencilSimple, Snowflake } from '@phosphor-icons/react';
import { useStoreSelector } from '../shell/AppScope';
import type { AppState } from '../store/app-state';
import { RoundButton } from '../shell/controls/RoundButton';
import { currentSpace } from '../ledger/edits';
import { t } from '../l10n/lang';
import { openSpaces } from './home-links';
import { isFreezerName } from './shelves';
import './space-bar.css';

export function SpaceBar({
  allChosen = false,
  onAll = null,
  onSpace,
  inset = 24,
}: {
  /** The "Sve" chip is chosen: no space chip is. */
  allChosen?: boolean;
  /** Without it the "Sve" chip is not shown. */
  onAll?: (() => void) | null;
  onSpace: (uuid: string) => void;
  inset?: number;
}) {
  const { spaces, current } = useStoreSelector(chips, sameChips);
  return (
    <div className="space-bar" style={{ paddingRight: inset }}>
      <div className="space-chips" style={{ paddingLeft: inset, scrollPaddingLeft: inset }}>
        {onAll ? <SpaceChip name={t('Sve')} chosen={allChosen} onClick={onAll} /> : null}
        {spaces.map((space) => (
          <SpaceChip
            key={space.uuid || 'first'}
            name={space.name}
            chosen={!allChosen && space.uuid === current}
            snow={isFreezerName(space.name)}
            onClick={() => onSpace(space.uuid)}
          />
        ))}
      </div>
      <RoundButton icon={PencilSimple} label={t('Uredi prostore')} size={42} onClick={openSpaces} />
    </div>
  );
}

interface Chips {
  spaces: readonly { uuid: string; name: string }[];
  current: string;
}

// The bar draws again only when a space is added, renamed, removed or chosen.
function chips(state: AppState): Chips {
  return {
    spaces: state.spaces.map(({ uuid, name }) => ({ uuid, name })),
    current: currentSpace(state).uuid,
  };
}

function sameChips(a: Chips, b: Chips): boolean {
  return (
    a.current === b.current &&
    a.spaces.length === b.spaces.length &&
    a.spaces.every((s, i) => s.uuid === b.spaces[i]?.uuid && s.name === b.spaces[i]?.name)
  );
}

export function SpaceChip({
  name,
  chosen,
  onClick,
  snow = false,
}: {
  name: string;
  chosen: boolean;
  onClick: () => void;
  snow?: boolean;
}) {
  return (
    <button
      type="button"
      className={`space-chip${chosen ? ' chosen' : ''}`}
      aria-label={t('Prostor {name}', { name })}
      aria-pressed={chosen}
      onClick={onClick}
    >
      {snow ? (
        <Snowflake className="space-chip-icon" size={16} weight="bold" aria-hidden="true" />
      ) : null}
      <span>{name}</span>
    </button>
  );
}
