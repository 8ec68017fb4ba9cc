// The two-layer glyph drawing of a picture that has no raster file: a translucent lower
// glyph in the accent colour under the upper glyph, both from the icon font of the table.
import { memo } from 'react';
import duotoneFont from '@phosphor-icons/web/duotone/Phosphor-Duotone.woff2?url';
import type { ArtIcon, IconFont } from './icon-table';
import './product-art.css';

let fontAdded = false;

// The font is only needed once a glyph is drawn, which is rare: most pictures are raster.
function addFont(): void {
  if (fontAdded || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  fontAdded = true;
  const face = new FontFace('PhosphorDuotone', `url(${duotoneFont}) format('woff2')`, {
    display: 'block',
  });
  document.fonts.add(face);
  void face.load().catch(() => undefined);
}

const FAMILIES: Record<IconFont, string> = {
  PhosphorDuotone: "'PhosphorDuotone'",
  BrimloEmoji: "'BrimloEmoji', 'PhosphorDuotone'",
};

export const DuotoneIcon = memo(function DuotoneIcon({
  icon,
  size,
  onLight = false,
}: {
  icon: ArtIcon;
  size: number;
  onLight?: boolean;
}) {
  addFont();
  const style = { fontSize: size, width: size, height: size, lineHeight: `${size}px` };
  return (
    <span className={`duotone${onLight ? ' on-light' : ''}`} style={style} aria-hidden="true">
      <span className="duotone-under" style={{ fontFamily: FAMILIES[icon.underGlyph.font] }}>
        {String.fromCodePoint(icon.underGlyph.codePoint)}
      </span>
      <span className="duotone-glyph" style={{ fontFamily: FAMILIES[icon.glyph.font] }}>
        {String.fromCodePoint(icon.glyph.codePoint)}
      </span>
    </span>
  );
});
