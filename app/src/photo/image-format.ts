// What the encoded bytes say about transparency, read from the file headers: the decoder
// always hands out four channels, so only the file tells whether alpha was stored.

function ascii(bytes: Uint8Array, at: number, length: number): string {
  let text = '';
  for (let i = at; i < at + length && i < bytes.length; i++)
    text += String.fromCharCode(bytes[i] ?? 0);
  return text;
}

function u32(bytes: Uint8Array, at: number): number {
  return (
    (((bytes[at] ?? 0) << 24) |
      ((bytes[at + 1] ?? 0) << 16) |
      ((bytes[at + 2] ?? 0) << 8) |
      (bytes[at + 3] ?? 0)) >>>
    0
  );
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function pngHasAlpha(bytes: Uint8Array): boolean {
  // IHDR is the first chunk; colour types 4 (grey + alpha) and 6 (RGBA) carry alpha.
  const colourType = bytes[25];
  if (colourType === 4 || colourType === 6) return true;
  // Palette and plain images have transparency only through a tRNS chunk before the data.
  let at = 8;
  while (at + 8 <= bytes.length) {
    const length = u32(bytes, at);
    const type = ascii(bytes, at + 4, 4);
    if (type === 'tRNS') return true;
    if (type === 'IDAT' || type === 'IEND') return false;
    at += 12 + length;
  }
  return false;
}

function webpHasAlpha(bytes: Uint8Array): boolean {
  const chunk = ascii(bytes, 12, 4);
  if (chunk === 'VP8L') return true; // lossless always stores an alpha plane (maybe opaque)
  if (chunk === 'VP8X') return ((bytes[20] ?? 0) & 0x10) !== 0;
  return false;
}

/** True when the encoded image stores an alpha channel (PNG, WebP, GIF); JPEG never does. */
export function hasAlphaChannel(bytes: Uint8Array): boolean {
  if (PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return pngHasAlpha(bytes);
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return webpHasAlpha(bytes);
  if (ascii(bytes, 0, 3) === 'GIF') return true;
  return false;
}
