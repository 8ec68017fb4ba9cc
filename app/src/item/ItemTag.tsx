import type { Icon } from '@phosphor-icons/react';
import { caption } from '../look/text-styles';

/**
 * A small stadium with an icon and a text in capitals. With an action it is one button
 * announced with its long label; without one it is plain text.
 */
export function ItemTag({
  icon: Glyph,
  text,
  label,
  onClick,
  grow = false,
  maxWidth,
}: {
  icon: Icon;
  text: string;
  label: string;
  onClick?: (() => void) | null;
  grow?: boolean;
  maxWidth?: number;
}) {
  const style = { flex: grow ? '1 1 0' : '0 1 auto', maxWidth };
  const content = (
    <>
      <Glyph size={15} weight="bold" aria-hidden="true" className="item-tag-icon" />
      <span
        className="item-tag-text one-line"
        style={{ ...caption, color: 'var(--text)', letterSpacing: '0.9px' }}
      >
        {text.toLocaleUpperCase()}
      </span>
    </>
  );
  if (!onClick) {
    return (
      <span className="item-tag inert" style={style}>
        {content}
      </span>
    );
  }
  return (
    <button type="button" className="item-tag" style={style} aria-label={label} onClick={onClick}>
      {content}
    </button>
  );
}
