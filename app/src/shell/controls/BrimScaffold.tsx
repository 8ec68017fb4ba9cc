// The standard frame of every screen: the look's ground, its background picture or a glow,
// the body clear of the system bars, and the dock when there is one.
import type { ReactNode } from 'react';
import { useMaybeStoreSelector } from '../AppScope';
import { useFileUrl } from '../file-url';
import { backgroundPath } from './background-path';
import './controls.css';

export type GlowKind = 'top' | 'amber' | 'pale';

export function BrimScaffold({
  children,
  glow = 'top',
  dock,
  label,
}: {
  children?: ReactNode;
  glow?: GlowKind;
  dock?: ReactNode;
  /** An accessible name for the screen's main region. */
  label?: string;
}) {
  // Follows only the background picture: every screen draws its scaffold.
  const path = useMaybeStoreSelector((state) =>
    state ? backgroundPath(state.photosDir, state.look.image) : null,
  );
  const files = useMaybeStoreSelector((state) => state?.files ?? null);
  const url = useFileUrl(files, path);
  return (
    <div className={`brim-scaffold${url ? ' over-picture' : ''}`}>
      <div className="brim-scaffold-back" aria-hidden="true">
        {url ? <BackgroundPicture url={url} /> : <div className={`brim-glow brim-glow-${glow}`} />}
      </div>
      <main className="brim-scaffold-body" aria-label={label}>
        {children}
      </main>
      {dock}
    </div>
  );
}

function BackgroundPicture({ url }: { url: string }) {
  return (
    <>
      <img
        className="brim-scaffold-picture"
        src={url}
        alt=""
        draggable={false}
        // A picture that cannot be decoded draws nothing.
        onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
      />
      <div className="brim-scaffold-veil" />
    </>
  );
}
