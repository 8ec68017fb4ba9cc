import './controls.css';

/**
 * The main action of a form. Without an action or while busy it is disabled; busy
 * shows a spinning ring instead of the label, so repeated taps do nothing.
 */
export function PrimaryButton({
  label,
  onClick,
  busy = false,
  type = 'button',
}: {
  label: string;
  onClick?: (() => void) | null;
  busy?: boolean;
  /** "submit" lets a form's own submit (the keyboard's done key) trigger it. */
  type?: 'button' | 'submit';
}) {
  const enabled = !!onClick && !busy;
  return (
    <button
      type={type}
      className="primary-button"
      disabled={!enabled}
      aria-busy={busy || undefined}
      aria-label={label}
      onClick={enabled ? () => onClick() : undefined}
    >
      {busy ? (
        <span className="spinner-ring" aria-hidden="true" />
      ) : (
        <span className="one-line">{label}</span>
      )}
    </button>
  );
}
