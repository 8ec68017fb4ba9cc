// The ask tab's conversation and its flags, outside React so that the typed and the spoken
// question both change it from their callbacks; the screen draws its snapshot.
import type { Item } from '../store/records';
import { updateTurn } from './ask-turns';
import type { Turn } from './ask-turns';

export interface ConversationView {
  readonly turns: readonly Turn[];
  readonly busy: boolean;
  readonly recording: boolean;
  readonly status: string | null;
}

export class AskConversation {
  private view: ConversationView = { turns: [], busy: false, recording: false, status: null };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): ConversationView => this.view;

  get busy(): boolean {
    return this.view.busy;
  }

  get recording(): boolean {
    return this.view.recording;
  }

  get turns(): readonly Turn[] {
    return this.view.turns;
  }

  /** Adds a turn awaiting its answer; gives its id. */
  addTurn(question: string): number {
    const id = this.nextId++;
    this.update({ turns: [...this.view.turns, { id, question, answer: null, items: [] }] });
    return id;
  }

  settleTurn(id: number, change: { question?: string; answer: string; items?: readonly Item[] }) {
    this.update({ turns: updateTurn(this.view.turns, id, (turn) => ({ ...turn, ...change })) });
  }

  setBusy(busy: boolean): void {
    this.update({ busy });
  }

  setRecording(recording: boolean): void {
    this.update({ recording });
  }

  setStatus(status: string | null): void {
    this.update({ status });
  }

  private update(change: Partial<ConversationView>): void {
    this.view = { ...this.view, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
