// The sheet that edits the name and form later, opened from the settings screen.
import { showSheet } from '../shell/layers';
import { t } from '../l10n/lang';
import { body, display } from '../look/text-styles';
import { NameForm } from './NameForm';
import './account.css';

/**
 * Opens the name form in a sheet and resolves when the sheet is closed. A successful save closes
 * it through afterSave; the result is dropped, so a caller can't tell a save from a dismissal.
 */
export function showProfileSheet(): Promise<void> {
  return showSheet<void>((close) => <ProfileSheet onSaved={() => close()} />, {
    label: t('Tvoje ime'),
  }).then(() => undefined);
}

function ProfileSheet({ onSaved }: { onSaved: () => void }) {
  return (
    <div className="account-stack profile-sheet">
      <h2 style={{ ...display(26), margin: 0 }}>{t('Tvoje ime')}</h2>
      <p style={{ ...body(14, { color: 'var(--secondary)' }), margin: 0 }}>
        {t('Vide ga ukućani u dnevniku, uz ono što doneseš ili uzmeš.')}
      </p>
      <NameForm buttonLabel={t('Spremi')} fieldFill="var(--ground)" afterSave={onSaved} />
    </div>
  );
}
