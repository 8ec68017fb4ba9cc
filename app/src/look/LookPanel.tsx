import type { ReactNode } from 'react';
import { body } from './text-styles';

/** A rounded block of the look screen with its title. */
export function LookPanel({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="look-panel" aria-label={title}>
      <h2 className="look-panel-title" style={body(16, { weight: 700 })}>
        {title}
      </h2>
      {children}
    </section>
  );
}
