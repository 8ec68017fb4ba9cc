import type { ReactNode } from 'react';
import './settings.css';

/** A rounded panel of the settings list; a highlighted one has an accent border. */
export function SettingsCard({
  children,
  highlighted = false,
  padded = false,
}: {
  children: ReactNode;
  highlighted?: boolean;
  /** Free content (text, buttons) rather than rows. */
  padded?: boolean;
}) {
  return (
    <div className={`settings-card${highlighted ? ' highlighted' : ''}${padded ? ' padded' : ''}`}>
      {children}
    </div>
  );
}
