// The common part of a screen's session: a view that screens follow with
// `useSyncExternalStore`, replaced (never mutated) on every change, and an end after which
// late answers change nothing.

export abstract class ViewSession<View extends object> {
  private readonly listeners = new Set<() => void>();
  private ended = false;

  protected constructor(private view: View) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): View => this.view;

  /** False once the screen has left: work that ends later must not touch its view. */
  get alive(): boolean {
    return !this.ended;
  }

  /** The screen has left. */
  dispose(): void {
    this.ended = true;
    this.listeners.clear();
  }

  protected update(change: Partial<View>): void {
    if (this.ended) return;
    this.view = { ...this.view, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
