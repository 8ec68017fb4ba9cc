import { Check } from '@phosphor-icons/react';
import './controls.css';

/** One choice of a set; the selected one is filled and checked. */
export function ChoiceButton({
  label,
  selected,
  onClick,
}: {
  label: string;
  selected: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`choice-button${selected ? ' selected' : ''}`}
      aria-pressed={selected}
      onClick={onClick}
    >
      {selected ? <Check size={18} weight="bold" aria-hidden="true" /> : null}
      <span className="one-line">{label}</span>
    </button>
  );
}
