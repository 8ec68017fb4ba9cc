// The frame's layers, bottom to top: the shell, then every open page, sheet and dialog.
// Only the topmost one is live; everything under it is shut off (out of the accessibility
// tree, out of reach of the keyboard) until the layers above it close again. A layer with an
// opaque layer (a full-screen page) anywhere above it is also covered: nothing of it shows.

interface Entry<T> {
  id: number;
  z: number;
  element: T;
  opaque: boolean;
  shut: boolean;
  /** The nearest opaque layer above, or null. */
  cover: T | null;
}

export class LayerStack<T> {
  private entries: Entry<T>[] = [];
  private nextId = 1;

  /**
   * `shut` is told only of changes: a layer is shut off, or live again, or the opaque layer
   * covering it (`cover`) is another one.
   */
  constructor(private readonly shut: (element: T, shut: boolean, cover: T | null) => void) {}

  /**
   * Adds a layer at stacking order `z` (a later layer of the same `z` lies above); gives
   * the id that removes it.
   */
  add(element: T, z: number, opaque = false): number {
    const id = this.nextId++;
    this.entries.push({ id, z, element, opaque, shut: false, cover: null });
    this.apply();
    return id;
  }

  /**
   * Takes a layer away (a second time does nothing) and makes the one now on top live;
   * tells whether the layer taken away was the topmost, so its focus goes back.
   */
  remove(id: number): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return false;
    const wasTop = this.topEntry() === entry;
    this.entries = this.entries.filter((e) => e !== entry);
    if (entry.shut) this.shut(entry.element, false, null);
    this.apply();
    return wasTop;
  }

  /** The live layer, or null when there is none. */
  top(): T | null {
    return this.topEntry()?.element ?? null;
  }

  isTop(id: number): boolean {
    return this.topEntry()?.id === id;
  }

  /** The layers that are shut off, bottom to top. */
  shutLayers(): T[] {
    return this.ordered()
      .filter((e) => e.shut)
      .map((e) => e.element);
  }

  private ordered(): Entry<T>[] {
    // Stable: layers of the same z keep the order they were added in.
    return [...this.entries].sort((a, b) => a.z - b.z);
  }

  private topEntry(): Entry<T> | undefined {
    return this.ordered().at(-1);
  }

  private apply(): void {
    const ordered = this.ordered();
    let cover: T | null = null;
    for (let i = ordered.length - 1; i >= 0; i--) {
      const entry = ordered[i] as Entry<T>;
      const shut = i !== ordered.length - 1;
      const covered = shut ? cover : null;
      if (entry.opaque) cover = entry.element;
      if (entry.shut === shut && entry.cover === covered) continue;
      entry.shut = shut;
      entry.cover = covered;
      this.shut(entry.element, shut, covered);
    }
  }
}
