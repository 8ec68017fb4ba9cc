// Modules of the app import each other in one direction only, so each part can be read and
// tested from the bottom up. Type imports count too: they tie the parts together as well.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

interface MadgeResult {
  circular(): string[][];
}
type Madge = (path: string, config: object) => Promise<MadgeResult>;

const madge = createRequire(import.meta.url)('madge') as Madge;
const src = fileURLToPath(new URL('.', import.meta.url));

const KNOWN: string[][] = [];

/** A cycle as a text that does not depend on where madge entered it. */
function cycleText(files: string[]): string {
  const first = files.indexOf([...files].sort()[0]!);
  return [...files.slice(first), ...files.slice(0, first)].join(' > ');
}

describe('the import graph of the app', () => {
  it('has no cycle beyond the known ones', { timeout: 120_000 }, async () => {
    const graph = await madge(src, {
      fileExtensions: ['ts', 'tsx'],
      tsConfig: fileURLToPath(new URL('../tsconfig.json', import.meta.url)),
    });
    expect(graph.circular().map(cycleText).sort()).toEqual(KNOWN.map(cycleText).sort());
  });
});
