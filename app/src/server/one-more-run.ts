// Work that must not run twice at once, yet must not drop a request made while it runs: the
// run under way may have started before what the caller wants taken into account (a change on
// the server, a service that has just gone). Such a request is answered by one more run right
// after the current one, shared by every request made meanwhile.

export class OneMoreRun {
  private current: Promise<void> | null = null;
  private next: Promise<void> | null = null;

  constructor(private readonly work: () => Promise<void>) {}

  /** Whether a run is under way. */
  get busy(): boolean {
    return this.current !== null;
  }

  /**
   * Starts a run, or while one is under way asks for one more after it; settles when the run
   * this request is answered by has ended, failing as that run fails.
   */
  request(): Promise<void> {
    if (this.next) return this.next;
    const current = this.current;
    if (!current) return this.begin();
    // The run under way failing is its own callers' concern, not a reason to skip this one.
    const after = current
      .catch(() => undefined)
      .then(() => {
        this.next = null;
        return this.begin();
      });
    this.next = after;
    return after;
  }

  private begin(): Promise<void> {
    let started: Promise<void>;
    try {
      started = this.work();
    } catch (error) {
      started = Promise.reject(error);
    }
    const run = started.finally(() => {
      if (this.current === run) this.current = null;
    });
    this.current = run;
    return run;
  }
}
