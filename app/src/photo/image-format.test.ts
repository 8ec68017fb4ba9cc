/*
 * Checks the transparency test on tiny hand-built headers. No image is decoded, so the samples
 * need only the bytes the reader looks at.
 */
import { describe, expect, it } from 'vitest';
import { hasAlphaChannel } from './image-format';

function png(colourType: number, chunks: string[] = []): Uint8Array {
  const bytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // IHDR: length 13, type, width, height, depth, colour type, rest, CRC
  bytes.push(0, 0, 0, 13, ...'IHDR'.split('').map((c) => c.charCodeAt(0)));
  // Thirteen header bytes and four for the CRC. With 8 signature bytes and 8 for length and type
  // before them, the colour type lands at offset 25, where the reader expects it.
  bytes.push(0, 0, 0, 1, 0, 0, 0, 1, 8, colourType, 0, 0, 0, 0, 0, 0, 0);
  // Each extra chunk is empty and so takes 12 bytes, which is the step the reader makes for length
  // 0.
  for (const type of chunks)
    bytes.push(0, 0, 0, 0, ...type.split('').map((c) => c.charCodeAt(0)), 0, 0, 0, 0);
  return Uint8Array.from(bytes);
}

describe('hasAlphaChannel', () => {
  it.each([
    ['RGBA PNG', png(6), true],
    ['grey + alpha PNG', png(4), true],
    ['RGB PNG', png(2, ['IDAT']), false],
    ['palette PNG with tRNS', png(3, ['PLTE', 'tRNS', 'IDAT']), true],
    ['palette PNG without tRNS', png(3, ['PLTE', 'IDAT']), false],
    ['JPEG', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]), false],
    ['nothing', new Uint8Array(0), false],
  ])('%s', (_, bytes, expected) => {
    expect(hasAlphaChannel(bytes)).toBe(expected);
  });
});
