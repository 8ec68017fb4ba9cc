// Head and shoulders, male or female, on a 24 × 24 grid: the name form's grammar buttons.
import './figures.css';

const SHOULDERS = 'M2.6 23.2 C2.6 18.4 6.4 15.9 12 15.9 C17.6 15.9 21.4 18.4 21.4 23.2 Z';
// Long hair: a rectangle from (5.5, 2.2) to (18.5, 17.6), top corners 6.5, bottom corners 2.2.
const LONG_HAIR =
  'M12 2.2 L12 2.2 A6.5 6.5 0 0 1 18.5 8.7 L18.5 15.4 A2.2 2.2 0 0 1 16.3 17.6 L7.7 17.6 A2.2 2.2 0 0 1 5.5 15.4 L5.5 8.7 A6.5 6.5 0 0 1 12 2.2 Z';
const FRINGE =
  'M7.6 8.4 C7.6 5.2 10 4.4 12.6 4.6 C14.8 4.8 16.4 6.2 16.4 8.4 C14.6 8.2 13.2 7.2 12.4 5.9 C11.4 7.4 9.6 8.3 7.6 8.4 Z';
const SHORT_HAIR =
  'M7.1 9.2 C6.6 5.2 9 3.2 12.2 3.2 C15.4 3.2 17.5 5.4 16.9 9.2 L16.1 9.2 C16.1 7.9 15.4 7 14.2 6.8 C12.4 7.4 10.2 7.3 8.9 6.6 C8.2 7.2 7.9 8.1 7.9 9.2 Z';

export function BustPainter({
  female,
  color,
  face,
  size = 30,
}: {
  female: boolean;
  /** Colour of hair and shoulders (any CSS colour, e.g. "var(--text)"). */
  color: string;
  /** Colour of head and neck. */
  face: string;
  size?: number;
}) {
  return (
    <svg className="bust-figure" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {female ? (
        <>
          <path d={LONG_HAIR} fill={color} />
          <path d={SHOULDERS} fill={color} />
          <rect x="10.4" y="12" width="3.2" height="4.6" fill={face} />
          <circle cx="12" cy="9.2" r="4.1" fill={face} />
          <path d={FRINGE} fill={color} />
        </>
      ) : (
        <>
          <path d={SHOULDERS} fill={color} />
          <rect x="10.4" y="12.4" width="3.2" height="4.2" fill={face} />
          <circle cx="12" cy="9.4" r="4.4" fill={face} />
          <path d={SHORT_HAIR} fill={color} />
        </>
      )}
    </svg>
  );
}
