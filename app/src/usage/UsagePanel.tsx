// One panel of the usage dashboard: a title (when it has one) over its content.
import type { ReactNode } from 'react';
import { body } from '../look/text-styles';

export function UsagePanel({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className="usage-panel" aria-label={title}>
      {title ? (
        <h2 className="usage-panel-title" style={body(16, { weight: 700 })}>
          {title}
        </h2>
      ) : null}
      {children}
    </section>
  );
}
