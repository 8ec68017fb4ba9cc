// The lines of one panel, or its text for an empty list.
import { body } from '../look/text-styles';
import { UsageLineRow } from './UsageLineRow';
import type { UsageLine } from './usage-lines';

export function UsageLines({ lines, empty }: { lines: readonly UsageLine[]; empty: string }) {
  if (lines.length === 0)
    return (
      <p className="usage-empty" style={body(14, { color: 'var(--secondary)' })}>
        {empty}
      </p>
    );
  return (
    <ul className="usage-lines">
      {lines.map((line) => (
        <UsageLineRow key={line.key} line={line} />
      ))}
    </ul>
  );
}
