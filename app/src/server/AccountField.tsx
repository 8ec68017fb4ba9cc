// A labelled text field of the account screens: the label in capitals above the input.
import { useId } from 'react';
import type { CSSProperties, InputHTMLAttributes } from 'react';
import { caption } from '../look/text-styles';
import './account.css';

/**
 * Ties a label to its input and passes the remaining input attributes through. The two omitted
 * attributes are declared again below, so value is a required string and onChange receives the
 * text instead of the event.
 */
type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'>;

export function AccountField({
  label,
  value,
  onChange,
  inputStyle,
  ...input
}: InputProps & {
  label: string;
  value: string;
  onChange: (text: string) => void;
  inputStyle?: CSSProperties;
}) {
  // A generated id, so several fields on one screen don't share a label target.
  const id = useId();
  return (
    <div className="account-field">
      <label htmlFor={id} style={caption}>
        {label.toLocaleUpperCase()}
      </label>
      <input
        id={id}
        className="account-input"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={inputStyle}
        {...input}
      />
    </div>
  );
}
