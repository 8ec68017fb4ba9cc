/*
 * Runs the start against in-memory files, an in-memory keychain and a fake clock, so limits of
 * many seconds pass without real waiting. `host` gathers the parts, `boot` moves the clock until
 * the sequence gives its store, and the tests then look at the store, the log lines and the fake
 * time that went by. Failures and hangs are brought in through the `onOp` hooks of the fakes.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest';
import { Lang } from '../l10n/lang';
import { getClientIdentification, setClientIdentification } from '../server/api-client';
import { FakeClock } from '../platform/fake-clock';
import { MemoryFileSystem } from '../platform/memory-files';
import { MemoryKeychain } from '../platform/keychain';
import { AppState, TOKEN_KEY } from '../store/app-state';
import { uncaughtErrorLine } from '../platform/log';
import { bootSequence, startMain, type BootHost } from './boot';
import { FileStorage, MemoryStorage } from '../store/storage';
import { captureLog } from '../store/test-support';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.stop();
  // `Lang` is shared by the tests, and the Croatian lines expected here need the device language
  // back at 'hr' after a test that changed it.
  Lang.forDevice('hr');
  Lang.use(null);
});

function host(overrides: Partial<BootHost> = {}): BootHost & { clock: FakeClock } {
  return {
    clock: new FakeClock(),
    files: new MemoryFileSystem(),
    keychain: new MemoryKeychain(),
    supportDir: 'support',
    ...overrides,
  } as BootHost & { clock: FakeClock };
}

/** Runs the boot on a fake clock, moving time in steps until it ends. */
async function boot(h: BootHost & { clock: FakeClock }, stepMs = 1_000): Promise<AppState> {
  let state: AppState | null = null;
  void bootSequence(h).then((s) => (state = s));
  // At most 60 steps: 60 s of fake time with the default step, 15 s with steps of 250 ms. The end
  // is seen only after a whole step, so a finer step measures a limit more closely.
  for (let i = 0; i < 60 && !state; i++) await h.clock.tick(stepMs);
  if (!state) throw new Error('boot did not end');
  return state;
}

describe('boot sequence', () => {
  it('opens the state file in the support folder, the photo folder and loads', async () => {
    const files = new MemoryFileSystem();
    await files.write('support/brimlo.json', JSON.stringify({ email: 'ana@x.hr', demo: true }));
    const said: string[] = [];
    const state = await boot(host({ files, say: (text) => said.push(text) }));
    expect(state.storage).toBeInstanceOf(FileStorage);
    expect(state.photosDir).toBe('support/photos');
    expect(await files.exists('support/photos')).toBe(true);
    expect(state).toMatchObject({ loaded: true, email: 'ana@x.hr', demo: true });
    expect(said).toEqual(['Otvaram podatke…', 'Čitam prijavu…']);
    expect(log.lines).toEqual([
      'BRIMLO-BOOT Otvaram podatke…',
      'BRIMLO-BOOT Čitam prijavu…',
      'BRIMLO-BOOT učitano: loaded=true signedIn=true demo=true',
    ]);
  });

  it('falls back to memory storage and no photo folder when the data folder is unreachable', async () => {
    const files = new MemoryFileSystem();
    // Both folders are made with `makeDir`, so this one failure hits the state file and the photos
    // alike, and each logs its own line.
    files.onOp = (op) => {
      if (op === 'makeDir') throw new Error('no access');
    };
    const state = await boot(host({ files }));
    expect(state.storage).toBeInstanceOf(MemoryStorage);
    expect(state.photosDir).toBeNull();
    expect(log.lines).toContain('Zalmo?: mapa s podacima nije dostupna (Error: no access)');
    expect(log.lines).toContain('Zalmo?: mapa s fotografijama nije dostupna (Error: no access)');
    // Saving must still work without a data folder, and it must leave nothing in the file system.
    state.email = 'ana@x.hr';
    await state.save();
    expect(files.files.size).toBe(0);
  });

  it('gives up on a data folder that never answers after 5 s', async () => {
    const files = new MemoryFileSystem();
    // The promise never settles, so only the time limits can end the waiting.
    files.onOp = () => new Promise<void>(() => {});
    const h = host({ files });
    const state = await boot(h, 500);
    expect(state.storage).toBeInstanceOf(MemoryStorage);
    // The second line, not the first: the sequence waits for its queued progress text before it
    // logs the failure.
    expect(log.lines[1]).toBe(
      'Zalmo?: mapa s podacima nije dostupna (TimeoutError: time-out after 5000 ms)',
    );
    // 5 s for the data folder, 5 s for the photo folder.
    expect(h.clock.now().getTime() - new FakeClock().now().getTime()).toBeLessThanOrEqual(10_500);
  });

  it('treats a secure store that never answers as signed out after 5 s', async () => {
    // A token is stored, so being signed out below comes from the silent store and not from an
    // empty one.
    const keychain = new MemoryKeychain({ [TOKEN_KEY]: 'tok' });
    keychain.onOp = () => new Promise<void>(() => {});
    const h = host({ keychain });
    const start = h.clock.now().getTime();
    const state = await boot(h, 250);
    // The sequence itself gives the load 15 s, so an end between 5 and 6 s shows that the store
    // bounds its reading of the keychain on its own.
    expect(h.clock.now().getTime() - start).toBeGreaterThanOrEqual(5_000);
    expect(h.clock.now().getTime() - start).toBeLessThan(6_000);
    expect(state.signedIn).toBe(false);
    expect(log.lines).toContain('BRIMLO-BOOT učitano: loaded=true signedIn=false demo=false');
  });

  it('shows the store after 15 s when the load takes 20 s, and fills it when the load ends', async () => {
    // Holds the real load back for 20 s of fake time. The 15 s limit runs out first, while the
    // load goes on behind it.
    class SlowState extends AppState {
      override async load(): Promise<void> {
        await new Promise<void>((resolve) => this.clock.setTimeout(resolve, 20_000));
        return super.load();
      }
    }
    const files = new MemoryFileSystem();
    await files.write('support/brimlo.json', JSON.stringify({ email: 'ana@x.hr' }));
    const h = host({ files, makeState: (k, s, o) => new SlowState(k, s, o) });
    const start = h.clock.now().getTime();
    const state = await boot(h);
    expect(h.clock.now().getTime() - start).toBe(15_000);
    // The load has not ended yet, so `loaded` is set here by the sequence and not by a finished
    // load.
    expect(state).toMatchObject({ loaded: true, email: '' });
    expect(log.lines).toContain(
      'Zalmo?: učitavanje nije dovršeno (TimeoutError: time-out after 15000 ms)',
    );
    let told = 0;
    state.subscribe(() => told++);
    // 15 s have passed already; these 5 s reach the 20 s at which the held load goes on.
    await h.clock.tick(5_000);
    expect(state.email).toBe('ana@x.hr');
    // The late load must tell its subscribers, or the screens would go on showing the store as it
    // was before; once is enough.
    expect(told).toBe(1);
    expect(log.lines.filter((l) => l.startsWith('BRIMLO-BOOT učitano: loaded='))).toHaveLength(1);
  });
});

describe('main', () => {
  it('fixes the device language and the client identification', () => {
    setClientIdentification('');
    startMain('en-GB');
    expect(Lang.code).toBe('en');
    expect(Lang.device).toBe('en');
    expect(getClientIdentification()).toBe('android 0.1.0');
    expect(log.lines).toEqual(['BRIMLO-BOOT main']);
    // The dot does not match a line break, so 'boom' must come again on the line right after the
    // message.
    expect(uncaughtErrorLine(new Error('boom'))).toMatch(/^Neuhvaćena greška: Error: boom\n.*boom/);
  });
});
