// A labelled slider with its value in percent. While the finger moves the value is only
// shown; when it lifts the value is kept (saved).
import { useId } from 'react';
import type { CSSProperties } from 'react';
import { body } from './text-styles';
import { percentText } from './hsv';

export function Slide({
  label,
  value,
  max,
  onChange,
}: {
  label: string;
  value: number;
  /**
   * Must be above 0, because the fill percentage divides by it.
   */
  max: number;
  onChange: (value: number, keep: boolean) => void;
}) {
  const id = useId();
  // Pulls the value into 0..max for the thumb and the fill only; the text keeps the value as
  // given. With max 0.8 and value 1 the bar is full while the text reads 100 %.
  const shown = Math.min(max, Math.max(0, value));
  // The DOM holds a range input's value as text, so it is made a number before onChange sees it.
  // Both the pointer and the key release read it from the element, so arrow-key changes are kept
  // too.
  const read = (target: EventTarget): number => Number((target as HTMLInputElement).value);
  return (
    <div className="slide">
      <div className="slide-head">
        <label
          htmlFor={id}
          className="one-line"
          style={body(14, { weight: 600, color: 'var(--secondary)' })}
        >
          {label}
        </label>
        <span style={body(14, { weight: 700 })}>{percentText(value)}</span>
      </div>
      <input
        id={id}
        className="slide-input"
        type="range"
        min={0}
        max={max}
        step={0.01}
        value={shown}
        aria-valuetext={percentText(value)}
        style={{ '--fill': `${(shown / max) * 100}%` } as CSSProperties}
        onChange={(e) => onChange(read(e.target), false)}
        onPointerUp={(e) => onChange(read(e.currentTarget), true)}
        onKeyUp={(e) => onChange(read(e.currentTarget), true)}
      />
    </div>
  );
}
