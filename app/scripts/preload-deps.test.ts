/*
 * Runs `withoutDeps` on a small chunk in which two imports share one stylesheet, checking both the
 * shortened list and the shifted indexes, then on input that must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { withoutDeps } from './preload-deps';

const chunk = [
  'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/A.js","assets/first.css","assets/B.js","assets/B.css"])))=>i.map(i=>d[i]);',
  'const a=()=>p(()=>import("./A.js"),__vite__mapDeps([0,1]));',
  'const b=()=>p(()=>import("./B.js"),__vite__mapDeps([1,2,3]));',
].join('\n');

describe('withoutDeps', () => {
  it('drops the files from the list and renumbers every import', () => {
    const out = withoutDeps(chunk, new Set(['assets/first.css']));
    expect(out).toContain('m.f=["assets/A.js","assets/B.js","assets/B.css"]');
    expect(out).toContain('import("./A.js"),__vite__mapDeps([0])');
    // Index 1 is dropped, so the old 2 and 3 move down to 1 and 2.
    expect(out).toContain('import("./B.js"),__vite__mapDeps([1,2])');
  });

  it('leaves a chunk without the files, or without lists, as it is', () => {
    expect(withoutDeps(chunk, new Set(['assets/other.css']))).toBe(chunk);
    expect(withoutDeps('export const x=1;', new Set(['assets/first.css']))).toBe(
      'export const x=1;',
    );
  });
});
