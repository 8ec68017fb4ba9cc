/*
 * Checks that saved stock survives when the temporary file already exists before it is written.
 * `withBeer` saves one item of quantity 1; the tests change it, save, and start a second state
 * from the same files to see what was really stored. The crash cases spoil the temporary file
 * between two starts.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../platform/memory-files';
import { adjust } from '../ledger/stock-changes';
import type { AppState } from './app-state';
import { PATH, started } from './crash-support';
import { Item } from './records';

const TMP = `${PATH}.tmp`;

/** Files that find a file ahead of its write as the browser's do: by making it, empty. */
class ReadyingFiles extends MemoryFileSystem {
  readonly asked: string[] = [];

  getReady(path: string): void {
    this.asked.push(path);
    // Only a missing file is made, so existing content is not wiped.
    if (!this.files.has(path)) this.files.set(path, new Uint8Array());
  }
}

async function withBeer(files: MemoryFileSystem): Promise<AppState> {
  const state = await started(files);
  state.allItems.push(
    Item.create({ uuid: 'pivo', name: 'Pivo', quantity: 1, category: 'Piće' }, new Date(0)),
  );
  await state.save();
  return state;
}

const beer = (state: AppState) => state.allItems.find((item) => item.uuid === 'pivo');

describe('FileStorage with the temporary file found ahead', () => {
  it('asks for it after every save that landed', async () => {
    const files = new ReadyingFiles();
    const state = await withBeer(files);
    // The single save inside `withBeer` accounts for the one request.
    expect(files.asked).toEqual([TMP]);
    adjust(state, beer(state)!, 1);
    await state.save();
    expect(files.asked).toEqual([TMP, TMP]);
    expect(await files.readText(TMP)).toBe('');
    expect(beer(await started(files))?.quantity).toBe(2);
  });

  it.each([
    ['empty', () => ''],
    ['half written', (text: string) => text.slice(0, text.length / 2)],
  ])('starts from the state file when a crash left the temporary file %s', async (_, left) => {
    const files = new ReadyingFiles();
    await withBeer(files);
    // Cut from the real state text, so the half-written case is broken JSON.
    await files.write(TMP, left((await files.readText(PATH))!));
    const state = await started(files);
    expect(beer(state)?.quantity).toBe(1);
    adjust(state, beer(state)!, 2);
    await state.save();
    // 1 + 2 = 3 shows that the leftover did not block the next save.
    expect(beer(await started(files))?.quantity).toBe(3);
  });
});
