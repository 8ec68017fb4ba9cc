// Renders the installable app's icons from the mark. Run with `npx tsx app/scripts/make-icons.ts`;
// the output in app/public/ is committed.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { markSvg } from './mark-svg';

const out = join(import.meta.dirname, '..', 'public');
writeFileSync(join(out, 'favicon.svg'), markSvg(64));
// The page's tab icon is a picture: the drawing would be drawn on the page's thread at the start.
await sharp(Buffer.from(markSvg(64)))
  .png()
  .toFile(join(out, 'favicon.png'));
for (const size of [192, 512]) {
  await sharp(Buffer.from(markSvg(size)))
    .png()
    .toFile(join(out, `icon-${size}.png`));
  await sharp(Buffer.from(markSvg(size, { maskable: true })))
    .png()
    .toFile(join(out, `icon-maskable-${size}.png`));
}
await sharp(Buffer.from(markSvg(180, { maskable: true })))
  .png()
  .toFile(join(out, 'apple-touch-icon.png'));
console.log(`icons written to ${out}`);
