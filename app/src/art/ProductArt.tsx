// The one drawing of an item's picture: its own photo, else the raster product picture of
// its icon key, else the two-layer glyph. Always a square of `size` logical pixels.
import { memo, useEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import type { Item } from '../store/records';
import { useMaybeStore } from '../shell/AppScope';
import { fileUrl } from '../shell/file-url';
import { photoFile } from '../photo/photo-path';
import { artKind } from './art-kind';
import { DuotoneIcon } from './DuotoneIcon';
import { usePicturesLater } from './pictures-later';
import './product-art.css';

export { rasterArtKeys } from './art-kind';

/** The widths the product pictures were rendered at; the browser picks by size × pixel ratio. */
const RASTER_WIDTHS = [96, 192, 384] as const;

function rasterFile(key: string, width: number): string {
  return `${import.meta.env.BASE_URL}art/${width === 192 ? key : `${key}-${width}`}.webp`;
}

export function rasterSrcSet(key: string): string {
  return RASTER_WIDTHS.map((w) => `${rasterFile(key, w)} ${w}w`).join(', ');
}

export interface ProductArtProps {
  name: string;
  category: string;
  icon: string | null;
  photo: string | null;
  size: number;
  /** The picture stands on a light card: changes the glyph colours only. */
  onLight?: boolean;
}

/** The fields of an item's picture. */
export function artOf(item: Item, size: number, onLight = false): ProductArtProps {
  return {
    name: item.name,
    category: item.category,
    icon: item.icon,
    photo: item.photo,
    size,
    onLight,
  };
}

export const ProductArt = memo(function ProductArt(props: ProductArtProps) {
  return props.photo ? <PhotoOrIcon {...props} photo={props.photo} /> : <Drawn {...props} />;
});

// Only items with a photo follow the store: their file may arrive with a later exchange,
// and the picture switches to it on the first redraw after it exists.
function PhotoOrIcon(props: ProductArtProps & { photo: string }) {
  const state = useMaybeStore();
  const path = state ? photoFile(state, props.photo) : null;
  const url = usePhotoUrl(state, path);
  return <Drawn {...props} path={path} url={url} />;
}

function Drawn({
  path = null,
  url = null,
  ...props
}: ProductArtProps & { path?: string | null; url?: string | null }) {
  const art = artKind(props, path, url);
  const later = usePicturesLater();
  const size = Math.round(props.size);
  const square = squareStyle(props.size);
  switch (art.kind) {
    case 'cutout':
      return (
        <span className="product-art" style={square}>
          <img
            decoding="async"
            className="product-art-picture"
            alt=""
            draggable={false}
            src={art.url}
          />
        </span>
      );
    case 'framed':
      return (
        <span className="product-art" style={square}>
          <span className="product-art-frame">
            <img decoding="async" alt="" draggable={false} src={art.url} />
          </span>
        </span>
      );
    // The loading hints come first and the sources last: each source written starts the
    // picture's selection and fetch again (with a fallback `src` too, three times per
    // picture: a large part of drawing a screen of cards). Every browser the app runs in
    // picks from `srcSet`.
    case 'raster':
      if (later) return <span className="product-art" style={square} />;
      return (
        <span className="product-art" style={square}>
          <img
            loading="lazy"
            decoding="async"
            className="product-art-picture"
            width={size}
            height={size}
            alt=""
            aria-hidden="true"
            draggable={false}
            sizes={`${size}px`}
            srcSet={rasterSrcSet(art.icon.key)}
          />
        </span>
      );
    case 'glyph':
      return (
        <span className="product-art" style={square}>
          <DuotoneIcon icon={art.icon} size={props.size * 0.8} onLight={props.onLight ?? false} />
        </span>
      );
  }
}

function usePhotoUrl(state: ReturnType<typeof useMaybeStore>, path: string | null): string | null {
  const [found, setFound] = useState<{ path: string; url: string | null } | null>(null);
  const version = state?.version ?? 0;
  const missing = found !== null && found.path === path && found.url === null;
  // Ask again on every change of the store while the file is missing (a photo downloading).
  const retry = missing ? version : 0;
  const files = state?.files ?? null;
  useEffect(() => {
    if (!files || !path) return;
    let live = true;
    void fileUrl(files, path).then((url) => {
      if (live)
        setFound((old) => (old && old.path === path && old.url === url ? old : { path, url }));
    });
    return () => {
      live = false;
    };
  }, [files, path, retry]);
  return found && found.path === path ? found.url : null;
}

function squareStyle(size: number): CSSProperties {
  return { width: size, height: size, ['--art-size' as string]: `${size}px` };
}
