// The yes/no question before removing a member or leaving; only the confirm button is yes.
import { DialogAction } from '../shell/controls/Dialog';
import { showDialog } from '../shell/layers';
import { t } from '../l10n/lang';
import { body } from '../look/text-styles';

/**
 * Callers wait for the promise, which settles only after the dialog has been closed.
 */
export async function confirmQuestion(
  question: string,
  text: string,
  confirmLabel: string,
): Promise<boolean> {
  // Each button passes its answer to close, and that value becomes the result of showDialog.
  const answer = await showDialog<boolean>((close) => (
    <>
      <h2 style={{ ...body(18, { weight: 700 }), margin: '0 0 10px' }}>{question}</h2>
      <p style={{ ...body(14, { color: 'var(--secondary)' }), margin: 0 }}>{text}</p>
      <div className="dialog-actions">
        <DialogAction label={t('Odustani')} onClick={() => close(false)} />
        <DialogAction label={confirmLabel} strong onClick={() => close(true)} />
      </div>
    </>
  ));
  // Comparing with true turns a result that carries no answer into a no.
  return answer === true;
}
