// The app's mark: a dark rounded tile with a golden question mark whose dot is a green plus.
import { useId } from 'react';
import { APP_NAME } from '../shell/app-name';
import './figures.css';

/** The mark at the given side; announced as the app's name unless `decorative`. */
export function BrimMark({
  size: sizeProp,
  side,
  decorative = false,
}: {
  size?: number;
  /** The same as `size`. */
  side?: number;
  /**
   * When true, the role and label are left off and the drawing is hidden from accessibility, for
   * places where the name already stands beside it.
   */
  decorative?: boolean;
}) {
  // The side wins over the size, and 76 applies only when both are missing; a 0 is kept, since ??
  // passes over null and undefined alone.
  const size = side ?? sizeProp ?? 76;
  // Gradient and clip ids are global to the page, so each mark needs its own prefix, or url(#…)
  // could find another mark's definitions. The colons are taken out to leave a plain name.
  const id = useId().replace(/:/g, '');
  const radius = 0.235 * 1024;
  // A stroke is centred on its path, so the border rectangle is inset by half of this, 14.336 / 2
  // = 7.168, and its radius shrinks by the same amount, 240.64 to 233.472. The outer edge of the
  // line then meets the edge of the tile.
  const border = 0.014 * 1024;
  return (
    <svg
      className="brim-mark"
      width={size}
      height={size}
      viewBox="0 0 1024 1024"
      role={decorative ? undefined : 'img'}
      aria-label={decorative ? undefined : APP_NAME}
      aria-hidden={decorative || undefined}
    >
      <defs>
        <linearGradient id={`${id}-tile`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#3A2516" />
          <stop offset="1" stopColor="#1A100A" />
        </linearGradient>
        <radialGradient
          id={`${id}-glow`}
          cx="512"
          cy="204.8"
          r="768"
          gradientUnits="userSpaceOnUse"
        >
          <stop offset="0" stopColor="#C27A30" stopOpacity="0.38" />
          <stop offset="1" stopColor="#C27A30" stopOpacity="0" />
        </radialGradient>
        <linearGradient
          id={`${id}-hook`}
          x1="0"
          y1="146"
          x2="0"
          y2="687"
          gradientUnits="userSpaceOnUse"
        >
          <stop offset="0" stopColor="#FFC758" />
          <stop offset="1" stopColor="#FFA51A" />
        </linearGradient>
        <clipPath id={`${id}-shape`}>
          <rect width="1024" height="1024" rx={radius} />
        </clipPath>
      </defs>
      <g clipPath={`url(#${id}-shape)`}>
        <rect width="1024" height="1024" fill={`url(#${id}-tile)`} />
        <QuestionFigure glow={`url(#${id}-glow)`} hook={`url(#${id}-hook)`} />
      </g>
      <rect
        x={border / 2}
        y={border / 2}
        width={1024 - border}
        height={1024 - border}
        rx={radius - border / 2}
        fill="none"
        stroke="var(--plank-edge)"
        strokeOpacity="0.55"
        strokeWidth={border}
      />
    </svg>
  );
}

/** The question mark with the plus for a dot, on the 1024 design grid. */
function QuestionFigure({ glow, hook }: { glow: string; hook: string }) {
  // The transforms apply from right to left: the figure's middle (512, 549.5) goes to the origin,
  // is scaled, then lands on the tile's centre. With round caps the figure runs from y 146 to 953,
  // whose middle is 549.5. Change a path or stroke width and that number must follow, as must the
  // hook gradient's 146 to 687.
  return (
    <>
      <rect width="1024" height="1024" fill={glow} />
      <g transform="translate(512 512) scale(0.86) translate(-512 -549.5)">
        <path
          d="M347 370 A165 165 0 1 1 606.6 505.2 C549.3 545.4 512 560 512 628"
          fill="none"
          stroke={hook}
          strokeWidth="118"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <path
          d="M512 753 L512 917 M430 835 L594 835"
          stroke="#3DB56B"
          strokeWidth="72"
          strokeLinecap="round"
        />
      </g>
    </>
  );
}
