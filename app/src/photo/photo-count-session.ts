// Counting from a photo without its drawing: pick, prepare, let the service count, ask the
// pack questions, book, and hand over to the confirm screen. Nothing is queued and the
// photo is not kept when counting fails.
import type { ParsedItem } from '../store/records';
import type { Batch } from '../ledger/stock-changes';
import { ApiException } from '../server/api-client';
import type { Understood } from '../server/api-client';
import { t } from '../l10n/lang';

export type PhotoPhase = 'picking' | 'counting' | 'failed';

export interface PhotoCountView {
  readonly phase: PhotoPhase;
  /** The prepared JPEG, once it exists. */
  readonly photo: Uint8Array | null;
  readonly message: string;
}

export interface PhotoCountHost {
  /** The picked photo, null when the user picked nothing; fails when the picker fails. */
  pickPhoto(fromCamera: boolean): Promise<Uint8Array | null>;
  /** The bounded JPEG for the service, or null when the photo cannot be read. */
  prepare(photo: Uint8Array): Promise<Uint8Array | null>;
  understand(image: Uint8Array): Promise<Understood>;
  askPacks(items: readonly ParsedItem[], alive: () => boolean): Promise<ParsedItem[]>;
  book(items: readonly ParsedItem[], transcript: string): Batch;
  /** The confirm screen for the batch, with what the service said about it. */
  confirm(batch: Batch, note: string | null): void;
  close(): void;
  /** While blocked, the back gesture leaves the screen open. */
  blockBack(blocked: boolean): void;
}

export class PhotoCountSession {
  private view: PhotoCountView = { phase: 'picking', photo: null, message: '' };
  private readonly listeners = new Set<() => void>();
  private gone = false;
  /** Each run of counting; a newer one makes the older one's answers void. */
  private run = 0;

  constructor(
    private readonly host: PhotoCountHost,
    readonly fromCamera: boolean,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): PhotoCountView => this.view;

  /** When the screen is first shown, and on "Pokušaj ponovno". */
  async begin(): Promise<void> {
    const run = ++this.run;
    const alive = () => !this.gone && this.run === run;
    this.update({ phase: 'picking', photo: null, message: '' });
    let picked: Uint8Array | null;
    try {
      picked = await this.host.pickPhoto(this.fromCamera);
    } catch {
      if (alive())
        this.fail(
          t(
            'Fotografija nije preuzeta. Provjeri dopuštenje za kameru i slike u postavkama telefona.',
          ),
        );
      return;
    }
    if (!alive()) return;
    if (picked === null) {
      this.leave();
      return;
    }
    const photo = await this.host.prepare(picked);
    if (!alive()) return;
    if (photo === null) {
      this.fail(t('Fotografija se ne može pročitati.'));
      return;
    }
    this.host.blockBack(true);
    this.update({ phase: 'counting', photo });
    let understood: Understood;
    try {
      understood = await this.host.understand(photo);
    } catch (error) {
      if (!(error instanceof ApiException)) {
        this.host.blockBack(false);
        throw error;
      }
      if (alive())
        this.fail(
          error.network ? t('Nema veze sa serverom. Pokušaj kad se vrati signal.') : error.message,
        );
      return;
    }
    if (!alive()) return;
    const lines = await this.host.askPacks(understood.items, alive);
    if (!alive()) return;
    if (lines.length === 0 && understood.items.length > 0) {
      // Every item was skipped in the pack questions.
      this.leave();
      return;
    }
    const batch = this.host.book(lines, understood.transcript);
    if (batch.entries.length === 0) {
      this.fail(
        t('Na fotografiji nisam prepoznao nijedan artikl. Pokušaj bliže i s više svjetla.'),
      );
      return;
    }
    this.host.blockBack(false);
    this.host.confirm(batch, understood.note ?? null);
  }

  /** The close button and "Zatvori"; refused while counting. */
  close(): void {
    if (this.view.phase === 'counting') return;
    this.leave();
  }

  /** The screen went away: answers that come later change nothing. */
  dispose(): void {
    this.gone = true;
    this.listeners.clear();
  }

  private leave(): void {
    this.host.blockBack(false);
    this.gone = true;
    this.host.close();
  }

  private fail(message: string): void {
    this.host.blockBack(false);
    this.update({ phase: 'failed', message });
  }

  private update(change: Partial<PhotoCountView>): void {
    if (this.gone) return;
    this.view = { ...this.view, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
