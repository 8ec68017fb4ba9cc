// One sentence of the journal as a card: a green plus or red minus, the time, who, and what.
import { Minus, Plus } from '@phosphor-icons/react';
import { body } from '../look/text-styles';
import type { JournalLine } from './journal-lines';
import './journal-screen.css';

/**
 * Uses the device's local time and pads both parts, so five past seven reads "07:05".
 */
function clockText(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/**
 * `line.text` follows the name directly, with no blank added here, so any space between them has
 * to be in the text itself. A null or empty `spaces` leaves out the whole second row.
 */
export function JournalCard({ line, spaces }: { line: JournalLine; spaces: string | null }) {
  // The capital letter matters: JSX treats a lowercase tag as an HTML element, so `<sign>` would
  // not draw the chosen icon.
  const Sign = line.add ? Plus : Minus;
  return (
    <article className="journal-card">
      <span className={`journal-sign ${line.add ? 'add' : 'take'}`} aria-hidden="true">
        <Sign size={15} weight="bold" />
      </span>
      <div className="journal-text">
        <p
          className="journal-sentence"
          style={body(16, { color: 'var(--text-soft)', height: 1.3 })}
        >
          <span className="journal-time" style={body(14, { color: 'var(--label)', weight: 600 })}>
            {clockText(line.time)}
            {'\u00a0\u00a0'}
          </span>
          {line.name ? (
            <strong style={body(16, { color: 'var(--text)', weight: 700 })}>{line.name}</strong>
          ) : null}
          {line.text}
        </p>
        {spaces ? (
          <div className="journal-spaces one-line" style={body(12, { color: 'var(--label)' })}>
            {spaces}
          </div>
        ) : null}
      </div>
    </article>
  );
}
