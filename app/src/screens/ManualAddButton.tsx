import { PencilSimple } from '@phosphor-icons/react';
import { t } from '../l10n/lang';
import { body } from '../look/text-styles';
import { openManualAddScreen } from './ManualAddScreen';
import './manual-add.css';

/** The way to add stock without speaking, on the home screen and in the list view. */
export function ManualAddButton() {
  return (
    <button
      type="button"
      className="manual-add-button"
      aria-label={t('Dodaj artikl ručno')}
      onClick={() => openManualAddScreen()}
    >
      <PencilSimple size={20} weight="bold" aria-hidden="true" className="manual-add-button-icon" />
      <span className="one-line" style={body(15, { weight: 700 })}>
        {t('Dodaj ručno')}
      </span>
    </button>
  );
}
