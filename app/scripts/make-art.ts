// Renders the product pictures once: app/public/art/<key>.webp at 192 px, plus <key>-96.webp and
// <key>-384.webp for srcset. Run with `npx tsx app/scripts/make-art.ts`; the output is committed.
import { mkdirSync, readFileSync, copyFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { artSources } from './art-sources';

export const artSizes = [96, 192, 384] as const;

/**
 * The 192 px picture is the one without a suffix, so `artSizes` must keep 192 for the plain
 * `<key>.webp` to be written.
 */
export function artFileName(key: string, size: number): string {
  return size === 192 ? `${key}.webp` : `${key}-${size}.webp`;
}

async function main(): Promise<void> {
  const require = createRequire(import.meta.url);
  // Resolving the package's own package.json finds its folder wherever node_modules was installed.
  const pkgDir = dirname(require.resolve('fluentui-emoji/package.json'));
  const out = join(import.meta.dirname, '..', 'public', 'art');
  mkdirSync(out, { recursive: true });
  copyFileSync(join(pkgDir, 'LICENSE'), join(out, 'LICENSE-fluentui-emoji.txt'));
  const jobs = Object.entries(artSources).flatMap(([key, source]) => {
    const svg = readFileSync(join(pkgDir, 'icons', 'modern', `${source}.svg`));
    // An SVG renders at 72 dpi by default, so the density scales a 32-unit drawing to the target
    // before the resize: 96 px gives 72 * 96 / 32 = 216 dpi.
    return artSizes.map((size) =>
      sharp(svg, { density: Math.ceil((72 * size) / 32) })
        .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
        .webp({ quality: 82, alphaQuality: 90, effort: 6 })
        .toFile(join(out, artFileName(key, size))),
    );
  });
  // The renders are already running; one failure rejects here and the summary is not printed.
  await Promise.all(jobs);
  console.log(
    `${Object.keys(artSources).length} pictures × ${artSizes.length} sizes written to ${out}`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
