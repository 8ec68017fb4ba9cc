// The dock over the bottom of the shell: four tabs in a rounded bar and, over the gap in
// its middle, the two microphone buttons.
import { ChatCircle, ListBullets, Package, SlidersHorizontal } from '@phosphor-icons/react';
import type { Icon } from '@phosphor-icons/react';
import type { StockIntent } from '../store/records';
import { t } from '../l10n/lang';
import { MicButton } from './screen-registry';
import './brim-dock.css';

/**
 * Draws the bar from a fixed table of tabs and keeps no state of its own. The parent passes in the
 * selected index and gets the tapped one back through `onSelect`, so a tap shows only once the
 * parent draws again with the new index. The microphone buttons report an intent instead. While
 * the keyboard is open the bar slides down by the keyboard's height and takes no input.
 */
interface Tab {
  label: () => string;
  icon: Icon;
}

/**
 * The position in this list is the tab's number: `onSelect` reports it and the shell picks the
 * screen to show by it, so the order must match the shell's.
 */
export const TABS: readonly Tab[] = [
  { label: () => t('Zaliha'), icon: Package },
  { label: () => t('Pitaj'), icon: ChatCircle },
  { label: () => t('Dnevnik'), icon: ListBullets },
  { label: () => t('Postavke'), icon: SlidersHorizontal },
];

export function BrimDock({
  selected,
  onSelect,
  onMic,
  picture,
  keyboardInset,
}: {
  selected: number;
  onSelect: (tab: number) => void;
  onMic: (intent: StockIntent) => void;
  /** The look has a background picture: the band turns dark translucent. */
  picture: boolean;
  keyboardInset: number;
}) {
  const hidden = keyboardInset > 0;
  const tab = (index: number) => {
    // The cast holds only for the indexes 0 to 3, the ones drawn below.
    const { label, icon: Glyph } = TABS[index] as Tab;
    const on = index === selected;
    return (
      <button
        key={index}
        type="button"
        className={`dock-tab${on ? ' selected' : ''}`}
        aria-pressed={on}
        onClick={() => onSelect(index)}
      >
        <Glyph size={22} weight={on ? 'bold' : 'regular'} aria-hidden="true" />
        <span className="dock-tab-label">{label()}</span>
      </button>
    );
  };
  return (
    <nav
      className={`brim-dock${picture ? ' over-picture' : ''}`}
      style={hidden ? { transform: `translateY(${keyboardInset}px)` } : undefined}
      aria-hidden={hidden || undefined}
      inert={hidden}
    >
      <div className="dock-bar">
        <div className="dock-side">
          {tab(0)}
          {tab(1)}
        </div>
        <div className="dock-gap" />
        <div className="dock-side">
          {tab(2)}
          {tab(3)}
        </div>
        <div className="dock-mics">
          <MicButton intent="subtract" onClick={() => onMic('subtract')} />
          <MicButton intent="add" onClick={() => onMic('add')} />
        </div>
      </div>
    </nav>
  );
}
