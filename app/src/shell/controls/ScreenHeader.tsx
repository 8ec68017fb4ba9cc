/*
 * Lays out a screen's heading block, with room for an optional trailing element beside the text.
 * The caption is upper-cased in code by the runtime's default locale, so callers pass it in normal
 * case. `captionColor` is spread after the shared caption style and therefore wins over its
 * colour.
 */
import type { ReactNode } from 'react';
import { caption as captionStyle, display } from '../../look/text-styles';
import './controls.css';

/** A caption in capitals over a large one-line title (the screen's heading). */
export function ScreenHeader({
  caption,
  title,
  trailing,
  captionColor,
}: {
  caption: string;
  title: string;
  trailing?: ReactNode;
  captionColor?: string;
}) {
  return (
    <header className="screen-header">
      <div className="screen-header-text">
        <div
          className="screen-header-caption one-line"
          style={{ ...captionStyle, ...(captionColor ? { color: captionColor } : {}) }}
        >
          {caption.toLocaleUpperCase()}
        </div>
        <h1 className="screen-header-title one-line" style={display(44, { height: 1.1 })}>
          {title}
        </h1>
      </div>
      {trailing ? <div className="screen-header-trailing">{trailing}</div> : null}
    </header>
  );
}
