// The large amount field of the quantity and minimum sheets: decimal keyboard, the amount's
// length limit and only the characters an amount may hold.
import type { RefObject } from 'react';
import { caption, display } from '../look/text-styles';
import { AMOUNT_LENGTH, amountField } from './quantity-input';

export function AmountField({
  label,
  text,
  placeholder,
  onText,
  field,
}: {
  label: string;
  text: string;
  placeholder: string;
  onText: (text: string) => void;
  field: RefObject<HTMLInputElement | null>;
}) {
  return (
    <label className="qty-field-label">
      <span style={caption}>{label}</span>
      <input
        ref={field}
        className="text-field sheet-field qty-field"
        value={text}
        placeholder={placeholder}
        inputMode="decimal"
        maxLength={AMOUNT_LENGTH}
        autoComplete="off"
        enterKeyHint="done"
        style={display(30, { color: 'var(--amber)' })}
        onChange={(event) => onText(amountField(event.target.value))}
      />
    </label>
  );
}
