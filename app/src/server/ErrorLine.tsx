import { body } from '../look/text-styles';
import './account.css';

/**
 * A form's failure as one line in the accent colour. The live region stays in place while
 * empty, so a message that appears in it is announced.
 */
export function ErrorLine({ message, size = 14 }: { message: string | null; size?: number }) {
  return (
    <div className="error-line" aria-live="polite" style={body(size, { color: 'var(--amber)' })}>
      {message}
    </div>
  );
}
