/*
 * Runs a PhotoCountSession from begin() to its end against a scripted host and checks what the
 * host was asked to do. The host's picker, confirm and close calls write to one log, so a test can
 * read their order, while the back-gesture flags go to a list of their own. Each failing case
 * replaces a single host call and leaves the rest answering normally.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../server/api-client';
import type { Understood } from '../server/api-client';
import type { Batch } from '../ledger/stock-changes';
import type { ParsedItem } from '../store/records';
import { line } from '../capture/test-fixtures';
import { PhotoCountSession } from './photo-count-session';
import type { PhotoCountHost } from './photo-count-session';

const JPEG = new Uint8Array([0xff, 0xd8, 1]);

/**
 * The overrides are spread last, so a replaced call loses its logging too: with another pickPhoto
 * no 'camera' reaches the log.
 */
function rig(over: Partial<PhotoCountHost> = {}) {
  const log: string[] = [];
  const blocked: boolean[] = [];
  const host: PhotoCountHost = {
    pickPhoto: async (camera) => {
      log.push(camera ? 'camera' : 'gallery');
      return new Uint8Array([1]);
    },
    prepare: async () => JPEG,
    understand: async (): Promise<Understood> => ({ transcript: '', items: [line('Jabuke', 3)] }),
    askPacks: async (items: readonly ParsedItem[]) => [...items],
    // One entry per item, so an empty item list gives a batch without entries, which the session
    // reports as nothing recognised.
    book: (items): Batch => ({
      id: 'b',
      transcript: '',
      entries: items.map(() => ({}) as Batch['entries'][number]),
    }),
    confirm: () => log.push('confirm'),
    close: () => log.push('close'),
    blockBack: (b) => blocked.push(b),
    ...over,
  };
  const session = new PhotoCountSession(host, true);
  return { session, log, blocked };
}

describe('counting from a photo', () => {
  it('counts, books and opens the confirm screen; the back gesture is locked only while counting', async () => {
    let counting: (u: Understood) => void = () => {};
    const r = rig({ understand: () => new Promise((resolve) => (counting = resolve)) });
    const run = r.session.begin();
    // The timer fires after the pending promise steps, so pickPhoto and prepare have settled and
    // `counting` holds the resolver before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(r.session.snapshot()).toMatchObject({ phase: 'counting', photo: JPEG });
    expect(r.blocked).toEqual([true]);
    r.session.close(); // refused while counting
    counting({ transcript: '', items: [line('Jabuke', 3)] });
    await run;
    // A 'close' in this log would mean that the refused call had gone through.
    expect(r.log).toEqual(['camera', 'confirm']);
    expect(r.blocked.at(-1)).toBe(false);
  });

  it.each([
    [
      'the picker fails',
      { pickPhoto: () => Promise.reject(new Error('denied')) },
      /^Fotografija nije preuzeta/,
    ],
    [
      'the photo cannot be read',
      { prepare: async () => null },
      /^Fotografija se ne može pročitati/,
    ],
    [
      'no network',
      { understand: () => Promise.reject(new ApiException('x', { network: true })) },
      /^Nema veze sa serverom\. Pokušaj kad se vrati signal\.$/,
    ],
    [
      'a refusal',
      { understand: () => Promise.reject(new ApiException('Slike ne brojim.', { status: 422 })) },
      /^Slike ne brojim\.$/,
    ],
    [
      'nothing recognised',
      { understand: async () => ({ transcript: '', items: [] }) },
      /^Na fotografiji nisam prepoznao nijedan artikl/,
    ],
  ])(
    '%s: "Nije dodano" with its message; try again opens the camera again',
    async (_n, over, message) => {
      const r = rig(over);
      await r.session.begin();
      expect(r.session.snapshot().phase).toBe('failed');
      expect(r.session.snapshot().message).toMatch(message);
      expect(r.blocked.at(-1) ?? false).toBe(false);
      // A failed session can begin again because failing, unlike leaving, does not mark it as
      // gone; the override still applies, so it fails the same way.
      await r.session.begin().catch(() => undefined);
      expect(r.log.filter((l) => l === 'camera').length).toBe('pickPhoto' in over ? 0 : 2);
    },
  );

  it('closes at once when nothing was picked or every item was skipped in the pack questions', async () => {
    const none = rig({ pickPhoto: async () => null });
    await none.session.begin();
    expect(none.log).toEqual(['close']);
    // One item was understood but no line came back, so the session leaves before booking; with
    // nothing understood it would book an empty batch and fail instead.
    const skipped = rig({ askPacks: async () => [] });
    await skipped.session.begin();
    expect(skipped.log).toEqual(['camera', 'close']);
  });
});
