// The photo sheet of the home screen's camera button: camera, gallery or nothing.
import { Camera } from '@phosphor-icons/react';
import { PrimaryButton } from '../shell/controls/PrimaryButton';
import { showSheet } from '../shell/layers';
import { t } from '../l10n/lang';
import { body, display } from '../look/text-styles';

/**
 * `openPhotoCount` tests only for 'camera', so a further source added here would be handled there
 * as the gallery.
 */
export type PhotoSource = 'camera' | 'gallery';

/** Gives the source the user chose, or undefined when the sheet was dismissed. */
export function showPhotoSheet(gemini: boolean): Promise<PhotoSource | undefined> {
  // The sheet's own `close` is handed down as `onChoose`, so one tap both closes the sheet and
  // settles the promise with the chosen source.
  return showSheet<PhotoSource>((close) => <PhotoSheet gemini={gemini} onChoose={close} />, {
    label: t('Slikaj i dodaj na stanje'),
  });
}

/**
 * The flag changes only the explanation, which names Gemini or the app as the one that recognises;
 * both buttons stay the same. The component keeps no state and reports a choice solely through
 * `onChoose`.
 */
function PhotoSheet({
  gemini,
  onChoose,
}: {
  gemini: boolean;
  onChoose: (source: PhotoSource) => void;
}) {
  return (
    <div className="photo-sheet">
      <h2 className="photo-sheet-title" style={display(24)}>
        <Camera size={24} weight="bold" aria-hidden="true" />
        {t('Slikaj i dodaj na stanje')}
      </h2>
      <p style={body(15, { color: 'var(--text-soft)' })}>
        {gemini
          ? t(
              'Poslikaj što si donio – stol, vrećicu, policu. Gemini prepozna artikle i izbroji komade, a ti potvrdiš.',
            )
          : t(
              'Poslikaj što si donio – stol, vrećicu, policu. Aplikacija prepozna artikle i izbroji komade, a ti potvrdiš.',
            )}
      </p>
      <PrimaryButton label={t('Fotografiraj')} onClick={() => onChoose('camera')} />
      <button
        type="button"
        className="photo-sheet-gallery"
        style={body(15, { weight: 600 })}
        onClick={() => onChoose('gallery')}
      >
        {t('Odaberi iz galerije')}
      </button>
    </div>
  );
}
