// A line of a usage panel: title over subtitle, the amount at the right, an optional bar.
import { body } from '../look/text-styles';
import type { UsageLine } from './usage-lines';

/**
 * Draws one prepared line, leaving out the amount when value is an empty string and the bar when
 * bar is null. A bar of 0 still draws its empty track. The fraction becomes a width as it is, 0.25
 * giving 25%, so it must already lie within 0..1, as dayLines ensures by clamping.
 */
export function UsageLineRow({ line }: { line: UsageLine }) {
  return (
    <li className="usage-line">
      <div className="usage-line-row">
        <div className="usage-line-text">
          <div className="one-line" style={body(15, { weight: 600 })}>
            {line.title}
          </div>
          <div className="usage-line-subtitle" style={body(12, { color: 'var(--secondary)' })}>
            {line.subtitle}
          </div>
        </div>
        {line.value !== '' ? (
          <div
            className="usage-line-value"
            style={body(15, { weight: 700, color: 'var(--text-soft)' })}
          >
            {line.value}
          </div>
        ) : null}
      </div>
      {line.bar !== null ? (
        <div className="usage-bar" aria-hidden="true">
          <div className="usage-bar-fill" style={{ width: `${line.bar * 100}%` }} />
        </div>
      ) : null}
    </li>
  );
}
