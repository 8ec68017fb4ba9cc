import './account.css';

/** An underlined text button: the small side actions of the account screens. */
export function TextLink({
  label,
  onClick,
  disabled = false,
  align = 'center',
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  align?: 'left' | 'center' | 'right';
}) {
  return (
    <button
      type="button"
      className={`text-link text-link-${align}`}
      onClick={onClick}
      disabled={disabled}
    >
      {label}
    </button>
  );
}
