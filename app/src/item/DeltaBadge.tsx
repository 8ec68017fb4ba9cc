// A signed change of quantity: green "+" for a change of 0 or more, red "−" below 0.
import { deltaText } from './delta-text';
import './delta-badge.css';

export function DeltaBadge({ delta }: { delta: number }) {
  return <span className={`delta-badge ${delta >= 0 ? 'up' : 'down'}`}>{deltaText(delta)}</span>;
}
