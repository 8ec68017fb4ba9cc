// The user's name and grammatical form, with a preview of how the journal will read.
import { useRef, useState } from 'react';
import { useStore } from '../shell/AppScope';
import { PrimaryButton } from '../shell/controls/PrimaryButton';
import { t } from '../l10n/lang';
import { BustPainter } from '../look/BustPainter';
import { body } from '../look/text-styles';
import { ErrorLine } from './ErrorLine';
import { useShown } from './useShown';
import { nameProblem, previewVerb, type Form } from './account-forms';
import { saveProfile } from './accounts';
import { ApiException } from './api-client';
import './account.css';

/**
 * Edits a name and a grammatical form and saves them together through saveProfile. The preview
 * line is worked out from both on each render, so it follows the typing before anything is saved.
 * What happens after a save is left to the caller through afterSave, which lets the same form
 * serve a full screen and a sheet. The limit here applies to the text as typed, spaces at the ends
 * included.
 */
const MAX_NAME = 40;

export function NameForm({
  buttonLabel,
  afterSave,
  fieldFill,
}: {
  buttonLabel: string;
  afterSave?: () => void;
  /** The name field's fill, a CSS colour (a custom property of the palette). */
  fieldFill?: string;
}) {
  const state = useStore();
  // Read from the store on the first render alone, so a later change of the store doesn't
  // overwrite what the user is typing.
  const [name, setName] = useState(() => state.me?.name ?? '');
  const [form, setForm] = useState<Form | null>(() => state.me?.form ?? null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Guards save against a second submit that arrives before the render with busy set.
  const running = useRef(false);
  const shown = useShown();

  const save = async () => {
    if (running.current) return;
    const problem = nameProblem(name, form);
    // The null test also tells the compiler that form is set, which saveProfile below relies on.
    if (problem || form === null) {
      setError(problem);
      return;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await saveProfile(state, name.trim(), form);
      // Runs after a successful save alone, so a sheet stays open with its message when the server
      // refuses.
      afterSave?.();
    } catch (failure) {
      // Other kinds of failure are passed on; the finally block still unlocks the form for them.
      if (!(failure instanceof ApiException)) throw failure;
      if (shown.current) setError(failure.message);
    } finally {
      running.current = false;
      // With afterSave the form may already be closed here, so the state is set just while it is
      // shown.
      if (shown.current) setBusy(false);
    }
  };

  const choose = (next: Form) => {
    setForm(next);
    setError(null);
  };

  // "  Ana " is previewed as "Ana", the same trimmed text that is saved, and a field of spaces
  // shows the placeholder word.
  const shownName = name.trim() === '' ? t('Ime') : name.trim();
  return (
    <form
      className="name-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void save();
      }}
    >
      <div className="name-row">
        <input
          className="account-input"
          value={name}
          onChange={(e) => setName(e.target.value)}
          placeholder={t('Ime ili nadimak')}
          aria-label={t('Ime ili nadimak')}
          maxLength={MAX_NAME}
          autoCapitalize="words"
          autoComplete="given-name"
          enterKeyHint="done"
          // An empty field is what the user came to fill.
          autoFocus={name === ''}
          style={fieldFill ? { background: fieldFill } : undefined}
        />
        <FormButton form="m" chosen={form === 'm'} onChoose={choose} />
        <FormButton form="f" chosen={form === 'f'} onChoose={choose} />
      </div>
      <p className="name-preview" style={body(15, { color: 'var(--text-soft)' })}>
        {t('U dnevniku: ')}
        <strong style={body(15, { weight: 700 })}>{shownName}</strong>
        {t(' {verb} dva piva.', { verb: previewVerb(form) })}
      </p>
      <ErrorLine message={error} />
      <PrimaryButton label={buttonLabel} type="submit" busy={busy} onClick={() => {}} />
    </form>
  );
}

/**
 * The state lives in NameForm: the button reports its own form and is told whether it is the
 * chosen one, so the two can't both be pressed.
 */
function FormButton({
  form,
  chosen,
  onChoose,
}: {
  form: Form;
  chosen: boolean;
  onChoose: (form: Form) => void;
}) {
  return (
    <button
      type="button"
      className={`form-button${chosen ? ' chosen' : ''}`}
      aria-label={form === 'm' ? t('Muški oblik: donio, uzeo') : t('Ženski oblik: donijela, uzela')}
      aria-pressed={chosen}
      onClick={() => onChoose(form)}
    >
      <BustPainter
        female={form === 'f'}
        size={30}
        color={chosen ? 'var(--on-amber)' : 'var(--secondary)'}
        face={chosen ? '#ffd98a' : '#6b543f'}
      />
    </button>
  );
}
