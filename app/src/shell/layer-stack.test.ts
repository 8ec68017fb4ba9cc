/*
 * Checks how `LayerStack` decides which layer is live and what it reports to its sink callback.
 * Most tests use a helper whose sink records the calls and the set of layers now shut, so both the
 * resulting state and the exact notifications can be compared. Worked examples cover order,
 * removal and opaque covers; a property test then compares the stack with a simple list model over
 * random openings and closings.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { LayerStack } from './layer-stack';

function stackWithLog() {
  const shut = new Set<string>();
  const calls: string[] = [];
  // `off` true shuts a layer and false makes it live again, so `shut` mirrors what the sink has
  // been told.
  const stack = new LayerStack<string>((element, off) => {
    calls.push(`${element}:${off ? 'shut' : 'live'}`);
    if (off) shut.add(element);
    else shut.delete(element);
  });
  return { stack, shut, calls };
}

describe('LayerStack', () => {
  it('keeps only the topmost layer live as pages, sheets and dialogs open and close', () => {
    const { stack, shut } = stackWithLog();
    stack.add('shell', 0);
    expect([...shut]).toEqual([]);
    const page = stack.add('page', 100);
    expect([...shut]).toEqual(['shell']);
    const sheet = stack.add('sheet', 101);
    expect(stack.shutLayers()).toEqual(['shell', 'page']);
    expect(stack.top()).toBe('sheet');

    // `remove` answers true when the layer taken away was the top one; removing one from
    // underneath gives false.
    expect(stack.remove(sheet)).toBe(true);
    expect(stack.shutLayers()).toEqual(['shell']);
    expect(stack.top()).toBe('page');
    expect(stack.remove(page)).toBe(true);
    expect([...shut]).toEqual([]);
    expect(stack.top()).toBe('shell');
  });

  it('orders by stacking order, not by the order the layers announced themselves', () => {
    const { stack } = stackWithLog();
    stack.add('dialog', 102);
    stack.add('shell', 0);
    const page = stack.add('page', 101);
    expect(stack.top()).toBe('dialog');
    expect(stack.shutLayers()).toEqual(['shell', 'page']);
    // A layer of the same order that comes later lies above.
    stack.add('second', 102);
    expect(stack.top()).toBe('second');
    expect(stack.isTop(page)).toBe(false);
  });

  it('leaves the top alone when a layer under it closes, and gives the closed one back', () => {
    const { stack, calls } = stackWithLog();
    stack.add('shell', 0);
    const page = stack.add('page', 100);
    stack.add('sheet', 101);
    // Emptied in place, since the sink keeps pushing to this same array; only the removal's calls
    // remain to compare.
    calls.length = 0;
    expect(stack.remove(page)).toBe(false);
    // Live again (its element may be kept), the shell stays shut, the sheet untouched.
    expect(calls).toEqual(['page:live']);
    expect(stack.shutLayers()).toEqual(['shell']);
  });

  it('tells the sink only of changes, and a second removal does nothing', () => {
    const { stack, calls } = stackWithLog();
    stack.add('shell', 0);
    const a = stack.add('a', 100);
    stack.add('b', 101);
    // Opening `b` reports only `a`: the shell was shut already and is not told again.
    expect(calls).toEqual(['shell:shut', 'a:shut']);
    calls.length = 0;
    stack.remove(a);
    expect(stack.remove(a)).toBe(false);
    expect(calls).toEqual(['a:live']);
  });

  it('tells each shut layer of the nearest opaque page above it, and of its going', () => {
    // The sink's third argument names the covering page; `shut` is logged when a layer is off
    // without one.
    const covers: string[] = [];
    const stack = new LayerStack<string>((element, off, cover) =>
      covers.push(`${element}:${off ? (cover ?? 'shut') : 'live'}`),
    );
    stack.add('shell', 0);
    const sheet = stack.add('sheet', 100);
    const page = stack.add('page', 101, true);
    // Under the page both are covered; the page itself is only shut under a dialog.
    expect(covers).toEqual(['shell:shut', 'sheet:page', 'shell:page']);
    covers.length = 0;
    const dialog = stack.add('dialog', 102);
    expect(covers).toEqual(['page:shut']);
    covers.length = 0;
    stack.remove(dialog);
    // The first entry comes from closing the dialog, the other two from closing the page.
    stack.remove(page);
    // With the page gone the sheet is live and the shell shows again under it, still shut.
    expect(covers).toEqual(['page:live', 'sheet:live', 'shell:shut']);
    covers.length = 0;
    stack.remove(sheet);
    expect(covers).toEqual(['shell:live']);
  });

  it('always has exactly one live layer, the one of the highest order', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.integer({ min: 0, max: 5 }), fc.constant(-1)), { maxLength: 30 }),
        (steps) => {
          const { stack, shut } = stackWithLog();
          const open: { id: number; name: string; z: number }[] = [];
          steps.forEach((z, i) => {
            if (z === -1) {
              // Step 7 with three layers open removes index 7 % 3 = 1. With none open the divisor
              // is 1, `splice` returns nothing and the step is skipped.
              const gone = open.splice(i % Math.max(1, open.length), 1)[0];
              if (gone) stack.remove(gone.id);
            } else {
              // Named by step, so no name returns after its layer is closed.
              const name = `l${i}`;
              open.push({ id: stack.add(name, z), name, z });
            }
          });
          const highest = Math.max(...open.map((l) => l.z));
          // `open` keeps the order of adding, so among equal orders the last is the top. When it
          // is empty the maximum is -Infinity, nothing matches and null is expected.
          const top = open.filter((l) => l.z === highest).at(-1);
          expect(stack.top()).toBe(top?.name ?? null);
          // Both sides are sorted because the set holds layers in the order they were shut.
          expect([...shut].sort()).toEqual(
            open
              .filter((l) => l !== top)
              .map((l) => l.name)
              .sort(),
          );
        },
      ),
    );
  });
});
