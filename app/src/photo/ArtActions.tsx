// The art picker's three actions: camera, gallery and back to the automatic picture.
import { Camera, Image, Sparkle } from '@phosphor-icons/react';
import type { Icon } from '@phosphor-icons/react';
import { t } from '../l10n/lang';
import { body } from '../look/text-styles';

/**
 * Draws the buttons and forwards taps; the work itself belongs to the caller. One `busy` flag
 * disables all three, so going back to the automatic picture cannot cut into a photo still being
 * prepared.
 */
export function ArtActions({
  busy,
  onCamera,
  onGallery,
  onAutomatic,
}: {
  busy: boolean;
  onCamera: () => void;
  onGallery: () => void;
  onAutomatic: () => void;
}) {
  return (
    <div className="art-actions">
      <ArtAction icon={Camera} label={t('Fotografiraj')} disabled={busy} onClick={onCamera} />
      <ArtAction icon={Image} label={t('Iz galerije')} disabled={busy} onClick={onGallery} />
      <ArtAction icon={Sparkle} label={t('Automatski')} disabled={busy} onClick={onAutomatic} />
    </div>
  );
}

/**
 * `icon` is renamed to `Glyph` because JSX takes a lower-case tag for an HTML element. The glyph
 * is hidden from screen readers, so the label alone names the button.
 */
function ArtAction({
  icon: Glyph,
  label,
  disabled,
  onClick,
}: {
  icon: Icon;
  label: string;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <button type="button" className="art-action" disabled={disabled} onClick={onClick}>
      <Glyph size={26} weight="duotone" aria-hidden="true" />
      <span className="one-line" style={body(13, { weight: 600 })}>
        {label}
      </span>
    </button>
  );
}
