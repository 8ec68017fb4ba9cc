// Choose one of the offered texts, or type a new one: the unit and category sheets.
import { useState } from 'react';
import { ChoiceButton } from '../shell/controls/ChoiceButton';
import { PrimaryButton } from '../shell/controls/PrimaryButton';
import { cleanName } from '../ledger/edits';
import { body, display } from '../look/text-styles';

/**
 * `current` only marks a matching option; when it equals none of them, none is marked. `maxLength`
 * limits typed text, not the options.
 */
export interface PickFormProps {
  title: string;
  explanation: string;
  options: readonly string[];
  current: string;
  hint: string;
  saveLabel: string;
  maxLength: number;
  onPick: (text: string) => void;
}

/**
 * Both ways end in onPick: an option is passed on exactly as offered, typed text after cleaning.
 * The form stores nothing and does not close itself, so the caller must do both. Options serve as
 * keys and must differ from each other.
 */
export function PickForm({
  title,
  explanation,
  options,
  current,
  hint,
  saveLabel,
  maxLength,
  onPick,
}: PickFormProps) {
  const [text, setText] = useState('');
  const cleaned = cleanName(text);
  // Null when nothing is left after cleaning. The button then has no action, and Enter does
  // nothing either, because the form calls save only if it exists.
  const save = cleaned === '' ? null : () => onPick(cleaned);
  return (
    <div className="item-sheet-body">
      <h2 className="item-sheet-title" style={display(24, { weight: 700 })}>
        {title}
      </h2>
      <p className="item-sheet-text" style={body(14, { color: 'var(--secondary)', height: 1.45 })}>
        {explanation}
      </p>
      <div className="choice-wrap pick-options" role="group" aria-label={title}>
        {options.map((option) => (
          <ChoiceButton
            key={option}
            label={option}
            selected={option === current}
            onClick={() => onPick(option)}
          />
        ))}
      </div>
      <form
        className="pick-new"
        onSubmit={(event) => {
          // Without this, Enter would make the browser send the form and reload the page.
          event.preventDefault();
          save?.();
        }}
      >
        <input
          className="text-field sheet-field"
          value={text}
          placeholder={hint}
          aria-label={hint}
          maxLength={maxLength}
          autoCapitalize="sentences"
          autoComplete="off"
          enterKeyHint="done"
          onChange={(event) => setText(event.target.value)}
        />
        <PrimaryButton label={saveLabel} onClick={save} />
      </form>
    </div>
  );
}
