import { PencilSimple } from '@phosphor-icons/react';
import { t } from '../l10n/lang';
import { body } from '../look/text-styles';
import { lazyModule, withModule } from '../shell/lazy-module';
import './manual-add.css';

const manualAdd = lazyModule(() => import('./ManualAddScreen'));

/** The way to add stock without speaking, on the home screen and in the list view. */
export function ManualAddButton() {
  return (
    <button
      type="button"
      className="manual-add-button"
      aria-label={t('Dodaj artikl ručno')}
      onClick={() => withModule(manualAdd, (m) => m.openManualAddScreen())}
    >
      <PencilSimple size={20} weight="bold" aria-hidden="true" className="manual-add-button-icon" />
      <span className="one-line" style={body(15, { weight: 700 })}>
        {t('Dodaj ručno')}
      </span>
    </button>
  );
}
